/*
 * Turns an order and its venue into the values the order template needs, and handles the card's
 * buttons. The venue comes from the saved ones or, failing that, from a background request; until
 * it arrives the card is drawn without it and then drawn again. `onReady` reports the end of that
 * search, whether or not a venue was found, so screens can take down their spinner. The functions
 * for status, time and slot texts hold no state of their own.
 */
import app from '../app';
import feature from '../constants/feature';
import orderStatus from '../constants/orderStatus';
import serviceType from '../constants/serviceType';
import venueImageType from '../constants/venueImageType';
import { dayjs, formatDay } from '../i18n/dates';
import { tr } from '../i18n/translations';
import { BaseView } from '../libs/view';
import { api } from '../models/base/api';
import { requestJson } from '../models/base/request';
import type Order from '../models/order';
import type { OrderAttrs } from '../models/order';
import type Venue from '../models/venue';
import VenueCollection from '../models/venue-collection';
import { dialogs } from '../shell';
import { format } from '../services/template-helper';
import { orderTemplate } from '../templates/order';
import { safeLink } from './message-view';

// One order as a card: its status, time and place, lines and totals, and what the guest can do
// with it. The order list shows it with its actions; the detail and confirmation screens without.

export interface OrderCardOptions {
  model: Order;
  /**
   * Switches on the received and directions buttons. The tracking button does not depend on it.
   */
  shouldShowOrderActions?: boolean;
  shouldShowReorderButton?: boolean;
  isOrderSuccessView?: boolean;
  /** Called once the card knows whether it has its venue. */
  onReady?: () => void;
}

const has = (group: readonly string[], status: unknown): boolean => group.includes(String(status));

/** The status block's class: its icon is chosen by it. */
export function getOrderStatusClass(status: unknown): string {
  // The group checks come first, so the statuses of a group share one class. Others are
  // lower-cased, READY becoming "ready", and a missing status gives an empty class and so the
  // default icon.
  if (has(orderStatus.ALL_CANCELLED_STATUS, status)) return 'cancelled';
  if (has(orderStatus.ALL_REJECTED_STATUS, status)) return 'rejected';
  if (status === 'INCOMPLETE') return 'processing rotating';
  if (status === 'PENDING') return 'pending';
  return String(status ?? '').toLowerCase();
}

/**
 * Keyed by the whole class string, so "processing rotating" is one key, space included.
 */
const ICONS: Record<string, string> = {
  cancelled: 'iconOrderRejected',
  rejected: 'iconOrderRejected',
  'processing rotating': 'iconSpinner',
  pending: 'iconTimeout',
  accepted: 'iconDone',
  ready: 'iconOrders',
  delivering: 'iconDirections',
  completed: 'iconDone',
};
/** Statuses without an icon of their own show the preparing one. */
export const statusIcon = (statusClass: string): string => ICONS[statusClass] ?? 'iconKitchen';

/**
 * Tests the groups before single statuses, as the status class does, so title and icon agree.
 * Unknown statuses read as being prepared.
 */
export function getOrderTitleByStatus(order: OrderAttrs, isOrderSuccessView = false): string {
  const status = order.status;
  if (has(orderStatus.ALL_CANCELLED_STATUS, status)) return tr('Order cancelled');
  if (has(orderStatus.ALL_REJECTED_STATUS, status)) return tr('Order rejected');
  switch (status) {
    case 'PENDING':
      return tr(isOrderSuccessView ? 'Your order is pending' : 'Order pending');
    case 'ACCEPTED':
      return tr('We’ve received your order');
    case 'READY':
      // Delivery and seat orders are brought to the guest, so "ready" must not tell them to come
      // and collect.
      return order.type === serviceType.DELIVERY || order.type === serviceType.SEAT
        ? tr('Getting your order ready for delivery')
        : tr('Your order is ready to collect');
    case 'DELIVERING':
      return tr('It’s on its way');
    case 'COMPLETED':
      return tr('Order complete');
    case 'INCOMPLETE':
      return tr('Processing payment');
    default:
      return tr('Your order is being prepared');
  }
}

export function getTranslatedDiscountName(discount: { awardId?: number; name?: string }): string {
  // Any discount with an award id is shown as rewards, whatever its own name. Other names are
  // shown untranslated, and a missing one as empty text.
  return discount.awardId || discount.name === 'MY REWARDS' ? tr('MY REWARDS') : (discount.name ?? '');
}

/** The time and the day: "12:30 - Today". */
export function formatOrderPickupTime(time: unknown): string {
  if (!time) return '';
  return `${dayjs(time as string).format('LT')} - ${formatDay(time as string)}`;
}

/** A slot's text; outside events with " to " for its dash and the day after it. */
export function formatOrderPickupSlot(slot: string, time: unknown, isEventOrder: boolean): string {
  if (isEventOrder) return slot;
  // Just the first " - " is replaced, and it needs its spaces. In English "12:30 - 12:45" for
  // today becomes "12:30 to 12:45 - Today"; without a time the day is left out.
  const text = slot.replace(' - ', tr(' to '));
  return time ? `${text} - ${formatDay(time as string)}` : text;
}

const SOMETHING_WRONG = 'Something went wrong, sorry about that! Please try again.';

export default class OrderView extends BaseView<OrderCardOptions, Order> {
  static override className = 'order-view';
  static override events = {
    'tap .order-received': 'onReceiveOrder',
    'tap .order-directions': 'onLaunchMap',
    'tap .order-track': 'onOpenTracking',
    'tap .order-reorder': 'onReorder',
  };

  declare venue: Venue | undefined;
  /**
   * True while the venue request runs; directions and reorder taps are ignored until it ends.
   */
  declare isFetchingVenue: boolean;
  declare venues: VenueCollection | undefined;

  override initialize(): void {
    const venueId = this.model?.get('venueId');
    this.isFetchingVenue = false;
    // A saved venue spares the request.
    this.venue = (app.savedVenues as unknown as VenueCollection | undefined)?.get?.(venueId as number);
    // With the venue at hand, or no venue id to look for, `onReady` is called at once, while the
    // constructor is still running. Callers must have their spinner and counters set up before
    // they create the card.
    if (this.venue || venueId === undefined || venueId === null) {
      this.options.onReady?.();
      return;
    }
    this.fetchVenue(venueId);
  }

  /**
   * Used when the venue is not among the saved ones. Success and failure both end in `done`, so
   * the fetching flag is cleared and `onReady` is called even if no venue came.
   */
  fetchVenue(venueId: number): void {
    this.isFetchingVenue = true;
    this.venues = new VenueCollection();
    const done = (): void => {
      this.isFetchingVenue = false;
      // Redraws after the flag is cleared and before `onReady`, so the finished card is in place
      // when the spinner goes.
      this.render();
      this.options.onReady?.();
    };
    this.venues.refresh(
      { venueId, expand: 'outlets,features,map' },
      { background: true },
      (list) => {
        // An empty list gives undefined, and the card then stays without a venue.
        this.venue = (list as VenueCollection).first();
        done();
      },
      done,
    );
  }

  get shouldShowOrderActions(): boolean {
    return !!this.options.shouldShowOrderActions;
  }

  override render(): this {
    // Without a model the card is drawn from an empty object instead of failing.
    const o = (this.model?.toJSON() ?? {}) as OrderAttrs;
    const venue = this.venue;
    const isEventOrder = !!o.event;
    const statusClass = getOrderStatusClass(o.status);
    // The store and its method are both optional here; without an outlet, or when it has no
    // location, the order's own address is shown as the place.
    const outlet = o.outletId
      ? (
          app.store as { getOutlet?(id: number): { get(n: string): unknown } | undefined } | undefined
        )?.getOutlet?.(o.outletId)
      : undefined;
    // Matters for prices while the card has no venue: the symbol then comes from the app's current
    // venue, if there is one.
    const symbol =
      (venue?.get('ccySymbol') as string | undefined) ??
      (app.currentVenue ? (app.currentVenue.get('ccySymbol') as string) : undefined);
    // An event order's time comes from the event's own date, and from `eventTime` only when that
    // is missing.
    const eventDate = (o.event as { date?: unknown } | null | undefined)?.date;
    // The whole card is rebuilt inside the same element, so a parent that appended it need not do
    // so again. A pickup slot is preferred to a plain pickup time. The tracking button needs the
    // venue's feature, so on a fetched venue it appears with the second draw.
    this.el.innerHTML = orderTemplate({
      data: o,
      venueName: venue?.get('name') as string | undefined,
      statusClass,
      statusIcon: statusIcon(statusClass),
      title: getOrderTitleByStatus(o, this.options.isOrderSuccessView),
      isEventOrder,
      eventTime: isEventOrder
        ? eventDate
          ? format.eventDate(eventDate as string)
          : formatOrderPickupTime(o.eventTime)
        : undefined,
      timeText: o.pickupSlot
        ? formatOrderPickupSlot(o.pickupSlot, o.pickupTime, isEventOrder)
        : formatOrderPickupTime(o.pickupTime),
      collectionPlace: (outlet?.get('location') as string | undefined) || o.address,
      venueMap: this.venueMap(),
      isFetchingVenue: this.isFetchingVenue,
      shouldShowReceivedButton: this.shouldShowOrderActions && has(orderStatus.ALL_RECEIVED_STATUS, o.status),
      shouldShowDirectionsButton: this.shouldShowOrderActions && !isEventOrder,
      shouldShowTrackOrderButton:
        !!venue && venue.hasFeature(feature.TRACK_ORDER) && has(orderStatus.NOT_CANCELLED_STATUS, o.status),
      shouldShowReorderButton: !!this.options.shouldShowReorderButton,
      // With a venue, the price is formatted by that venue; the symbol worked out above is just
      // the fallback.
      price: (amount) => (venue ? format.venuePrice(venue, amount) : format.price(amount, symbol)),
      discountName: getTranslatedDiscountName,
    }).value;
    return this;
  }

  /**
   * Gives the image source of the venue's map, for venues with the event flag alone. No images, no
   * image of the map type or one without a source all give undefined.
   */
  venueMap(): string | undefined {
    const venue = this.venue;
    if (!venue?.get('eventFlag')) return undefined;
    const images = (venue.get('images') ?? []) as { type?: string; src?: string }[];
    const map = images.find((image) => image.type === venueImageType.VENUE_MAP);
    return map?.src ? format.img(map.src) : undefined;
  }

  onReceiveOrder(event?: Event): void {
    event?.preventDefault();
    const order = this.model;
    order.setAsReceived({
      success: () => {
        // Announced before the card removes itself, so a listener such as the orders list can drop
        // the order from its collection. On failure the card stays and an alert is shown.
        app.trigger('order:received', { order });
        this.remove();
      },
      error: () => void dialogs.alert(tr(SOMETHING_WRONG), tr('Error')),
    });
  }

  onLaunchMap(event?: Event): void {
    event?.preventDefault();
    // Without a venue there is no place to show, so the tap does nothing.
    if (this.isFetchingVenue || !this.venue) return;
    (app.router as { launchMap?(venue: unknown): void } | undefined)?.launchMap?.(this.venue);
  }

  onOpenTracking(event?: Event): void {
    event?.preventDefault();
    const order = this.model;
    const known = order.get('trackingUrl');
    // A tracking address already on the order is opened without a request.
    if (known) {
      this.openTracking(known);
      return;
    }
    requestJson({
      url: () => api('orders/{id}/trackingUrl', { id: order.id as number }),
      success: (answer: { trackingUrl?: string } | undefined) => {
        // Kept on the order, so the next tap takes the short way above. An answer without an
        // address ends in the error alert of `openTracking`.
        order.set('trackingUrl', answer?.trackingUrl);
        this.openTracking(answer?.trackingUrl);
      },
      error: () => void dialogs.alert(tr(SOMETHING_WRONG), tr('Error')),
    });
  }

  /** Only a secure web address is opened; anything else is the service's fault, told as one. */
  openTracking(address: unknown): void {
    const link = safeLink(address);
    if (link) app.router?.launchInAppBrowser(link);
    else void dialogs.alert(tr(SOMETHING_WRONG), tr('Error'));
  }

  onReorder(event?: Event): void {
    event?.preventDefault();
    // Waits for the venue search to end, but goes on even if it found none; the work is left to
    // whoever listens for the event.
    if (this.isFetchingVenue) return;
    app.trigger('order:reorder', this.model);
  }
}
