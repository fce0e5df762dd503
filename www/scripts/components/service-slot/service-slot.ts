import app from '../../app';
import serviceType from '../../constants/serviceType';
import { tr } from '../../i18n/translations';
import type { SlotEntry } from '../../libs/app-context';
import { BaseView } from '../../libs/view';
import Slot from '../../models/slot';
import type Venue from '../../models/venue';
import { serviceSlotTemplate, type ServiceSlotTexts } from './service-slot-template';

// The bar under the menu's title bar: the chosen service and time, each a button that opens
// its choice. The host hands it the element to draw into, again after each header draw.

export interface ServiceSlotOptions {
  /** Where the bar draws itself; the host's element, which the bar never removes. */
  element?: HTMLElement;
  venue?: Venue | null;
  service?: string | null;
  slot?: SlotEntry | null;
}

/** What the texts read besides the bar's own options. */
export interface ServiceSlotContext {
  /** The chosen outlet location's name (service to a seat). */
  deliverAddress?: string;
  /** The chosen delivery address. */
  deliveryAddress?: { getFormattedAddress?(): string } | null;
  /** The guest's browsing location. */
  location?: { title?: string } | null;
}

const named = (
  venue: Venue | null | undefined,
  field: 'pickupName' | 'deliverName',
  fallback: string,
): string => (venue?.get(field) as string | undefined) || tr(fallback);

/** The bar's texts for a venue, service and slot. */
export function serviceSlotTexts(
  options: ServiceSlotOptions,
  context: ServiceSlotContext = {},
): ServiceSlotTexts {
  const { venue, service, slot } = options;
  const prompt = venue
    ? `${named(venue, 'pickupName', 'Collection')} ${tr('or')} ${named(venue, 'deliverName', 'Delivery')}?`
    : tr('Collection or Delivery?');
  let text: string | undefined;
  if (service === serviceType.SEAT) text = context.deliverAddress;
  else if (service === serviceType.DELIVERY) {
    const address = context.deliveryAddress?.getFormattedAddress?.() || context.location?.title;
    const name = named(venue, 'deliverName', 'Delivery');
    text = address ? `${name}: ${address}` : name;
  } else if (service === serviceType.PICKUP) text = named(venue, 'pickupName', 'Collection');
  if (!text) return { prompt };
  const time = slot?.value ? new Slot(slot).format() : tr('Choose time');
  return { prompt, service: text, time };
}

export default class ServiceSlot extends BaseView<ServiceSlotOptions> {
  static override events = {
    'tap .service-slot__service': 'onSelectService',
    'tap .service-slot__time': 'onSelectSlot',
  };

  override initialize(): void {
    const { venue = app.currentVenue, service = app.currentService, slot = app.currentSlot } = this.options;
    this.options = { ...this.options, venue, service, slot };
    if (this.options.element) this.setElement(this.options.element);
    this.listenTo(app, 'choose:service', (service?: string | null) => {
      this.options.service = service ?? app.currentService;
      this.options.slot = app.currentSlot;
      this.render();
    });
    this.listenTo(app, 'choose:slot', (slot?: SlotEntry | null) => {
      this.options.slot = slot ?? app.currentSlot;
      this.render();
    });
  }

  /** New options over the old; a new `element` becomes the place the bar draws into. */
  setOptions(options: ServiceSlotOptions): this {
    this.options = { ...this.options, ...options };
    if (options.element && options.element !== this.el) this.setElement(options.element);
    return this;
  }

  override render(): this {
    const texts = serviceSlotTexts(this.options, {
      deliverAddress: app.deliverAddress,
      deliveryAddress: app.deliveryAddress as ServiceSlotContext['deliveryAddress'],
      location: app.getLocation() as ServiceSlotContext['location'],
    });
    this.el.innerHTML = serviceSlotTemplate(texts).value;
    return this;
  }

  // The element is the host's: leave it in place, only empty and stop following the app.
  override remove(): this {
    this.stopListening();
    this.undelegateEvents();
    this.el.innerHTML = '';
    return this;
  }

  onSelectService(): void {
    if (app.getServiceType() === serviceType.SEAT) return;
    void app.router?.chooseService();
  }

  onSelectSlot(): void {
    void app.router?.chooseSlot();
  }
}
