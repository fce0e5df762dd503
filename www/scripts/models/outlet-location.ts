import { fillPath } from './base/api';
import { BaseModel } from './base/model';

export interface CustomField {
  id: number;
  /** The prompt: the input's placeholder. */
  description?: string;
  /** The heading checkout shows the answer under. */
  label?: string;
  customFieldRequired?: boolean | number;
  [key: string]: unknown;
}

export interface OutletLocationAttrs {
  id?: number | null;
  venueId?: number | string;
  name?: string;
  /** The question shown above a level of the tree. */
  label?: string;
  position?: number;
  parent?: number | null;
  /** Set on the nodes an order can be placed at: the outlet that serves them. */
  outletId?: number | null;
  pickupFlag?: boolean | number;
  deliverFlag?: boolean | number;
  toSeatFlag?: boolean | number;
  seatStart?: number | null;
  seatEnd?: number | null;
  freeText?: boolean | number;
  customFields?: CustomField[];
  /** Written by the outlet-location picker on the chosen node. */
  $locationName?: string;
  $locationId?: string | number;
  [key: string]: unknown;
}

/** What the node tests need of a venue. */
export interface CustomFieldsVenue {
  hasCustomFieldsFeature(): boolean;
}

/** A place inside a venue (area, block, row, table, seat) an order can be served to. */
export default class OutletLocation extends BaseModel<OutletLocationAttrs> {
  override path(): string {
    const { id, venueId } = this.attributes;
    return id === undefined || id === null
      ? fillPath('venues/{venueId}/outletlocations', { venueId })
      : fillPath('venues/{venueId}/outletlocations/{id}', { venueId, id });
  }

  isPickup(): unknown {
    return this.get('pickupFlag');
  }

  isDelivery(): unknown {
    return this.get('deliverFlag');
  }

  isToSeat(): unknown {
    return this.get('toSeatFlag');
  }

  isSingleService(): boolean {
    return [this.isPickup(), this.isDelivery(), this.isToSeat()].filter(Boolean).length === 1;
  }

  /** Both ends of the seat range are set (a 0 counts as unset). */
  hasSeatNumbers(): boolean {
    return !!this.get('seatStart') && !!this.get('seatEnd');
  }

  hasCustomFields(venue?: CustomFieldsVenue | null): boolean {
    if (venue && !venue.hasCustomFieldsFeature()) return false;
    return (this.get('customFields')?.length ?? 0) > 0;
  }

  getCustomField(): CustomField | undefined {
    return this.get('customFields')?.[0];
  }
}
