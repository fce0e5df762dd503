/*
 * Lists the services the venue offers at the guest's location, lets one be marked, and hands the
 * mark to the app on the footer button. The entries are made once, at the start; a tap changes
 * just their `selected` flags and redraws. The app's service is written in `onUpdate` alone, so
 * closing by the backdrop changes nothing.
 */
import app from '../app';
import { checkBasketAfterChoice } from '../components/service-slot/basket-check';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import Slot, { type SlotData } from '../models/slot';
import type OutletLocation from '../models/outlet-location';
import type Venue from '../models/venue';
import { chooseServiceTemplate, type ServiceEntry } from '../templates/choose-service';
import { ChoiceModal } from './choice-modal';

// Collection or delivery: the choice lives here until "Done", which hands it to the app.

export interface ChooseServiceOptions {
  venue?: Venue | null;
  outletLocation?: OutletLocation | null;
}

/** The text of the next slot when it is a day: its first time, or the day itself. */
function nextTime(group: unknown): string | undefined {
  const day = group as SlotData | null | undefined;
  if (day?.type !== 'DATE') return undefined;
  return new Slot(day.slots?.length ? day.slots[0] : day).getFormattedTime();
}

/** The venue's own word for a service, else ours; with a colon before a time. */
const LABELS = {
  PICKUP: { name: 'pickupName', plain: () => tr('Collection'), before: () => tr('Collection:') },
  DELIVERY: { name: 'deliverName', plain: () => tr('Delivery'), before: () => tr('Delivery:') },
} as const;

function entry(venue: Venue, id: ServiceEntry['id'], next: unknown, unavailable?: string): ServiceEntry {
  const label = LABELS[id];
  // An empty name from the venue counts as none, and our own word is used.
  const own = venue.get(label.name) as string | undefined;
  const time = nextTime(next);
  // Without a next time the entry is still listed, but disabled and with no colon. With one, a
  // venue's name "Takeaway" becomes "Takeaway:".
  if (time === undefined) {
    return { id, label: own || label.plain(), value: unavailable, disabled: true, selected: false };
  }
  return { id, label: own ? `${own}:` : label.before(), value: time, disabled: false, selected: false };
}

export default class ChooseServiceView extends ChoiceModal<ChooseServiceOptions> {
  static override screenName = 'Service Selection';
  static override className = 'choice-modal choose-service-view';
  declare services: ServiceEntry[];
  /** More than one service can be chosen, so the chosen one may be taken back. */
  declare canUnselect: boolean;

  override initialize(): void {
    this.initializeServices();
  }

  initializeServices(): void {
    // What the opener passes wins over the app's state. With no venue from either, the list stays
    // empty and the button disabled.
    const venue = this.options.venue ?? app.currentVenue;
    const location = this.options.outletLocation ?? app.outletLocation;
    const services: ServiceEntry[] = [];
    if (venue) {
      // An unknown location rules nothing out; a known one must offer the service as well as the
      // venue.
      if (venue.isPickup() && (!location || location.isPickup())) {
        services.push(entry(venue, 'PICKUP', venue.get('nextPickupSlot')));
      }
      if (venue.isDelivery() && (!location || location.isDelivery())) {
        const unavailable = `(${tr('not available to your location')})`;
        services.push(entry(venue, 'DELIVERY', venue.get('nextDeliverySlot'), unavailable));
      }
    }
    // Disabled entries do not count: with collection open and delivery disabled the count is 1, so
    // a chosen collection cannot be tapped off.
    this.canUnselect = services.filter((service) => !service.disabled).length > 1;
    const current = services.find((service) => service.id === app.currentService);
    if (current) current.selected = true;
    this.services = services;
  }

  chosen(): ServiceEntry | undefined {
    return this.services.find((service) => service.selected);
  }

  canUpdate(): boolean {
    // With two entries the button works even with none chosen, which `onUpdate` passes on as null;
    // a lone entry has to be chosen first.
    return this.services.length > 1 || !!this.chosen();
  }

  override render(): this {
    this.el.innerHTML = chooseServiceTemplate({ services: this.services, enabled: this.canUpdate() }).value;
    return this;
  }

  onToggle(event: DomEvent): void {
    const index = this.entryIndex(event);
    const service = this.services[index];
    if (!service || service.disabled || (service.selected && !this.canUnselect)) return;
    // Read before the loop clears the flags, or a second tap could never take the choice back.
    const select = !service.selected;
    for (const other of this.services) other.selected = false;
    service.selected = select;
    this.render();
  }

  onUpdate(): void {
    if (!this.canUpdate()) return;
    // The service is set before the basket check, so that the check runs on the new choice.
    app.setService(this.chosen()?.id ?? null, false, true);
    checkBasketAfterChoice();
    this.close?.();
  }
}
