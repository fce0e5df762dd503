/*
 * Works out what a menu item costs, which services offer it and the lowest total it can be ordered
 * for. That total starts from the item's own price for the service and adds the modifier groups
 * that demand a choice. The walk is recursive: a group's cost includes its cheapest filling and
 * its nested groups, and a choice may carry required groups of its own, which are priced the same
 * way. The walk keeps no running state on the item, so the answer follows the attributes at the
 * time of the call.
 */
import { _ } from '../libs/mvc';
import { appContext } from '../libs/app-context';
import modifierType from '../constants/modifierType';
import serviceType, { type ServiceType } from '../constants/serviceType';
import { tr } from '../i18n/translations';
import { BaseModel } from './base/model';
import { getItemPriceByService, isNumeric } from '../libs/record-values';

/** One choice of a modifier group; its prices follow the same per-service overrides as an item. */
export interface ModifierChoice {
  id: number;
  name?: string;
  price?: number;
  deliveryPriceOverride?: number | string | null;
  seatPriceOverride?: number | string | null;
  /** How often this one choice may be taken; 0 or none counts as once. */
  maxChoices?: number;
  modifiers?: ModifierGroup[];
  [key: string]: unknown;
}

/** A modifier group of an item (or nested in a group or a choice). */
export interface ModifierGroup {
  id: number;
  name?: string;
  variant?: string;
  minChoices?: number;
  maxChoices?: number;
  /** The group's own price, paid when the group is filled. */
  price?: number;
  items?: ModifierChoice[];
  modifiers?: ModifierGroup[];
  [key: string]: unknown;
}

export interface MenuItemAttrs {
  id: number;
  sectionId?: number;
  venueId?: number;
  name?: string;
  description?: string;
  visible?: boolean | number;
  available?: boolean | number;
  price?: number;
  deliveryPriceOverride?: number | string | null;
  seatPriceOverride?: number | string | null;
  deliveryFlag?: boolean | number;
  pickupFlag?: boolean | number;
  seatFlag?: boolean | number;
  modifiers?: ModifierGroup[];
  calories?: number | string;
  notesFlag?: boolean | number;
  images?: { image: string; [key: string]: unknown }[];
  tags?: { code: string; [key: string]: unknown }[];
  external?: boolean | number;
  url?: string;
  plu?: string;
  mealDeal?: boolean | number;
  mealDealSections?: unknown[];
  $isFirst?: boolean;
  $isLast?: boolean;
  [key: string]: unknown;
}

export { getItemPriceByService, isNumeric };

/**
 * Gives the raw flag, which may be a boolean or a number, so callers test it for truth. A null or
 * unknown service gives undefined, which reads as not available.
 */
function flagOf(attrs: Partial<MenuItemAttrs>, service: string | null | undefined): unknown {
  switch (service) {
    case serviceType.DELIVERY:
      return attrs.deliveryFlag;
    case serviceType.PICKUP:
      return attrs.pickupFlag;
    case serviceType.SEAT:
      return attrs.seatFlag;
    default:
      return undefined;
  }
}

/** A menu item: prices per service, availability, packs and the lowest orderable price. */
export default class MenuItem extends BaseModel<MenuItemAttrs> {
  static override resource = 'items';

  getPriceByService(service?: string | null): number | undefined {
    return getItemPriceByService(this, service);
  }

  isAvailableForService(service: ServiceType | string | null | undefined): unknown {
    return flagOf(this.attributes, service);
  }

  /**
   * With both flags set, or neither, there is no message.
   */
  getServiceOnlyMessage(): string | undefined {
    const { deliveryFlag, pickupFlag } = this.attributes;
    if (deliveryFlag && !pickupFlag) return tr('Delivery Only');
    if (pickupFlag && !deliveryFlag) return tr('Pickup Only');
    return undefined;
  }

  /**
   * Looks at the first group alone; a pack group further down does not make the item a pack.
   */
  isPack(): boolean {
    const groups = this.get('modifiers');
    return !!groups?.length && groups[0].variant === modifierType.PACK;
  }

  /**
   * A deep copy, so edits to the choices leave the item's attributes alone. It does not check
   * `isPack` and hands out the first group's choices whatever its variant.
   */
  getPackItems(): ModifierChoice[] {
    const first = this.get('modifiers')?.[0];
    return first?.items ? structuredClone(first.items) : [];
  }

  getPackModifiers(): ModifierGroup[] {
    return structuredClone((this.get('modifiers') ?? []).slice(1));
  }

  /**
   * The section is part of the key, so one item id under two sections gets two keys: item 12 gives
   * "3-12" and "4-12".
   */
  getCacheKey(): string {
    return `${this.get('sectionId')}-${this.get('id')}`;
  }

  /** The lowest total at which the item can be ordered for the service. */
  getMinPriceByService(service?: string | null): number {
    const groups = this.get('modifiers') ?? [];
    return (this.getPriceByService(service) || 0) + this.requiredGroupsCost(groups, service);
  }

  private requiredGroupsCost(groups: readonly ModifierGroup[] | undefined, service?: string | null): number {
    let total = 0;
    for (const group of groups ?? []) {
      // A group without a minimum is optional and adds nothing, nor do the groups nested in it.
      if ((group.minChoices ?? 0) > 0) total += this.groupCost(group, service);
    }
    return total;
  }

  /**
   * Nested required groups are added once here, however many choices fill the group; those of a
   * choice are paid each time it is taken.
   */
  private groupCost(group: ModifierGroup, service?: string | null): number {
    return (
      (group.price || 0) +
      this.cheapestFilling(group, service) +
      this.requiredGroupsCost(group.modifiers, service)
    );
  }

  // Cheapest choices first (the earlier on equal costs), each as often as it may be taken.
  private cheapestFilling(group: ModifierGroup, service?: string | null): number {
    // With `minChoices` 3 and choices costing 1 (`maxChoices` 2) and 1.5 (no maximum), the result
    // is 2 × 1 + 1 × 1.5 = 3.5.
    const wanted = group.minChoices ?? 0;
    const pool = (group.items ?? []).map((choice) => ({
      choice,
      cost:
        (getItemPriceByService(choice, service) || 0) + this.requiredGroupsCost(choice.modifiers, service),
    }));
    let counted = 0;
    let total = 0;
    while (counted < wanted) {
      // Too few choices to reach the minimum: the group is reported and the sum so far stands as
      // its cost.
      if (!pool.length) {
        this.reportMisconfiguredGroup(group);
        break;
      }
      let cheapest = 0;
      pool.forEach((entry, i) => {
        if (entry.cost < pool[cheapest].cost) cheapest = i;
      });
      // Removing the entry is what ends the loop; the pool is a fresh array, so the group keeps
      // its choices.
      const [{ choice, cost }] = pool.splice(cheapest, 1);
      const times = Math.min(
        (choice.maxChoices ?? 0) > 0 ? (choice.maxChoices as number) : 1,
        wanted - counted,
      );
      total += cost * times;
      counted += times;
    }
    return total;
  }

  private reportMisconfiguredGroup(group: ModifierGroup): void {
    appContext().captureMessage?.(`Miss Configuration error for the item ${this.get('id')}`, {
      extra: {
        menuItemId: this.get('id'),
        venueId: this.get('venueId'),
        modifierId: group.id,
        minChoices: group.minChoices,
        modifierItemsQuantity: group.items?.length ?? 0,
      },
    });
  }

  override toJSON(): any {
    // The copy is shallow: nested lists are still the item's own.
    return _.omit(_.clone(this.attributes), '$isLast');
  }
}
