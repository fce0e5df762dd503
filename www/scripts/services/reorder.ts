import apiErrorCode from '../constants/apiErrorCode';
import serviceType from '../constants/serviceType';
import type { HttpRequest } from '../libs/http';
import { appContext } from '../libs/app-context';
import type { Backbone } from '../libs/mvc';
import type Basket from '../models/basket';
import type { BasketAnswer } from '../models/basket';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import PickupSlotsCollection, { slotsQuery } from '../models/pickup-slots-collection';
import type Venue from '../models/venue';
import type { AvailableSlotsAnswer } from '../models/venue';
import Store from '../store';
import geolocation from './geolocation';
import { TYPES_PAYMENT } from './payment-types';

// Rebuilds the whole ordering state around a past order's basket: venue, delivery address,
// service and slot, payment type, outlet and its menu, then the basket itself, checked by the
// service. One re-order at a time: its state lives here until it ends.

export interface ReorderBasket extends BasketAnswer {
  venueId?: number | string;
  type?: string;
  addressId?: number | string;
  postcode?: string;
  address?: unknown;
  paymentType?: string;
  outletId?: number | string;
  errors?: { code?: string; message?: unknown }[];
}

/** What a failed rebuild hands back: the basket check's failure, the rebuild's own code, or nothing. */
export type ReorderFailure = HttpRequest | { errorCode: string } | undefined;

type Success = (answer: ReorderBasket, toMenu: boolean) => void;
type Failure = (failure?: ReorderFailure) => void;

interface Point {
  latitude?: number | null;
  longitude?: number | null;
}

/** What the rebuild reads and writes of the application object. */
export interface ReorderApp {
  store?: unknown;
  basket?: unknown;
  user?: Backbone.Model | false | null;
  currentVenue?: unknown;
  outlet?: unknown;
  deliveryState?: boolean;
  deliverAddress?: unknown;
  availablePickupSlots?: unknown;
  availableDeliverySlots?: unknown;
  availableToSeatSlots?: unknown;
  pickupSlotCollection?: unknown;
  selectedPaymentType?: string | null;
  currentPaymentType?: string | null;
  setCurrentVenue(venue: Venue | null, skipOrders?: boolean): void;
  setAddressAsLocation(address: unknown): void;
  setDeliveryAddress(address: Backbone.Model | null): void;
  setDeliveryProcessAsDone(): void;
  getLocation(): Point | null | undefined;
  setService(service: string | null, toBasket?: boolean, firstSlot?: boolean): void;
  setCurrentOutlet(outlet: Backbone.Model | null | undefined): void;
  checkDiscount(options: { expand?: string; success?: () => void; error?: (xhr: HttpRequest) => void }): void;
}

/** The session fields a re-order changes, put back as they were when it fails. */
const SESSION_FIELDS = [
  'store',
  'currentVenue',
  'outlet',
  'outletLocation',
  'currentEvent',
  'currentService',
  'currentSlot',
  'eventSlot',
  'pickupTime',
  'pickupSlot',
  'isAsapFlag',
  'deliveryState',
  'deliverAddress',
  'deliveryAddress',
  'deliveryProcessDone',
  'currentPaymentType',
  'selectedPaymentType',
  'availablePickupSlots',
  'availableDeliverySlots',
  'availableToSeatSlots',
  'pickupSlotCollection',
  'olCollection',
  'customFieldPath',
  'customFields',
] as const;

const USER_FIELDS = ['addressSelected', 'selectedMethod'] as const;

interface Snapshot {
  session: Record<string, unknown>;
  user: Record<string, unknown>;
  basket?: {
    lines: Backbone.Model[];
    awards: Backbone.Model[];
    available: Backbone.Model[];
    fields: Record<string, unknown>;
    promoCodes: unknown[];
  };
}

const BASKET_FIELDS = ['ebid', 'memTotal', 'changeFor', 'notes', 'tipChoices', 'hasSelectedTip'] as const;

interface State {
  answer: ReorderBasket;
  venue?: Venue;
  address?: Backbone.Model;
  success: Success;
  failure: Failure;
  toMenu: boolean;
  before: Snapshot;
}

let state: State | undefined;

const app = (): ReorderApp => appContext() as unknown as ReorderApp;
const basketOf = (): Basket | undefined => app().basket as Basket | undefined;
const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const sameId = (a: unknown, b: unknown): boolean => given(a) && String(a) === String(b);

function snapshot(): Snapshot {
  const session = app() as unknown as Record<string, unknown>;
  const user = app().user;
  const basket = basketOf() as (Basket & Record<string, unknown>) | undefined;
  return {
    session: Object.fromEntries(SESSION_FIELDS.map((name) => [name, session[name]])),
    user: user ? Object.fromEntries(USER_FIELDS.map((name) => [name, user.get(name)])) : {},
    basket: basket && {
      lines: basket.models.slice(),
      awards: basket.awards.models.slice(),
      available: basket.availableAwards.models.slice(),
      fields: Object.fromEntries(BASKET_FIELDS.map((name) => [name, basket[name]])),
      promoCodes: [...basket.promoCodes],
    },
  };
}

/** The guest's basket, venue and choices as they were before the re-order. */
function restore(before: Snapshot): void {
  const session = app() as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(before.session)) {
    if (value === undefined) delete session[name];
    else session[name] = value;
  }
  const user = app().user;
  if (user) for (const [name, value] of Object.entries(before.user)) user.set(name, value, { silent: true });
  const basket = basketOf() as (Basket & Record<string, unknown>) | undefined;
  if (!basket || !before.basket) return;
  const held = before.basket;
  basket.reset(held.lines, { silent: true });
  basket.awards.reset(held.awards, { silent: true });
  basket.availableAwards.reset(held.available, { silent: true });
  Object.assign(basket, held.fields);
  basket.promoCodes.splice(0, basket.promoCodes.length, ...(held.promoCodes as never[]));
  basket.trigger('basket:replace');
}

function finish(outcome: (current: State) => void): void {
  const current = state;
  if (!current) return;
  state = undefined;
  outcome(current);
}

function fail(failure?: ReorderFailure): void {
  finish((current) => {
    restore(current.before);
    current.failure(failure);
  });
}

const notAvailable = (): void => fail({ errorCode: apiErrorCode.REORDER_NOT_AVAILABLE });

/**
 * Rebuilds the ordering state from a past order's basket; calls exactly one of the callbacks,
 * once. A failed rebuild puts the earlier basket, store and venue back first.
 */
export function init(answer: ReorderBasket, success: Success, failure: Failure): void {
  const before = snapshot();
  state = { answer, success, failure, toMenu: false, before };
  basketOf()?.resetBasket();
  const orders = (app().store as Store | undefined)?.getOrdersCollection?.();
  const store = new Store({ venueId: answer.venueId, ...(orders ? { orders } : {}) });
  app().store = store;
  const current = state;
  store.load({
    success: (venue) => {
      if (state === current) venueLoaded(venue);
    },
    error: () => {
      if (state === current) fail();
    },
  });
}

function venueLoaded(venue: Venue): void {
  const current = state!;
  current.venue = venue;
  app().setCurrentVenue(venue, true);
  app().deliveryState = current.answer.type === serviceType.DELIVERY;
  if (current.answer.type !== serviceType.DELIVERY) {
    serviceStep();
    return;
  }
  const address = savedAddress(current.answer);
  if (!address) {
    serviceStep();
    return;
  }
  if (given(address.get('latitude')) && given(address.get('longitude'))) {
    useAddress(address);
    serviceStep();
    return;
  }
  geolocation.getProbablyLocationByAddress(address, {
    success: (point) => {
      if (state !== current) return;
      address.set({ latitude: point.latitude, longitude: point.longitude });
      useAddress(address);
      serviceStep();
    },
    error: () => {
      if (state === current) serviceStep();
    },
  });
}

/** The saved address of the order: by its id, else the first with its postcode. */
function savedAddress(answer: ReorderBasket): Backbone.Model | undefined {
  const user = app().user;
  const list = user ? (user.get('addresses') as Backbone.Collection | undefined) : undefined;
  if (!list) return undefined;
  const byId = given(answer.addressId) ? list.find((a) => sameId(a.id, answer.addressId)) : undefined;
  return (
    byId ?? (given(answer.postcode) ? list.find((a) => a.get('postcode') === answer.postcode) : undefined)
  );
}

function useAddress(address: Backbone.Model): void {
  state!.address = address;
  app().setAddressAsLocation(address);
  app().setDeliveryAddress(address);
  app().setDeliveryProcessAsDone();
}

function serviceStep(): void {
  const current = state!;
  const venue = current.venue!;
  if (!venue.isPickup() && !venue.isDelivery() && !venue.isToSeat()) {
    notAvailable();
    return;
  }
  venue.getAvailableSlots({
    data: slotsQuery(app().getLocation()),
    success: (slots: AvailableSlotsAnswer | undefined) => {
      if (state !== current) return;
      const session = app();
      session.availablePickupSlots = new PickupSlotsCollection(slots?.pickup);
      session.availableDeliverySlots = new PickupSlotsCollection(slots?.delivery);
      session.availableToSeatSlots = new PickupSlotsCollection(slots?.seat);
      session.pickupSlotCollection = null;
      chooseService();
    },
    error: () => {
      if (state !== current) return;
      const session = app();
      session.availablePickupSlots = session.availableDeliverySlots = session.availableToSeatSlots = null;
      session.pickupSlotCollection = null;
      fail();
    },
  } as never);
}

const slotCount = (tree: unknown): number => (tree as PickupSlotsCollection | null)?.getSlots().length ?? 0;

function chooseService(): void {
  const { answer, venue } = state!;
  const session = app();
  const pickup = slotCount(session.availablePickupSlots);
  const delivery = slotCount(session.availableDeliverySlots);
  const seat = slotCount(session.availableToSeatSlots);
  if (!(pickup + delivery + seat) || (answer.type === serviceType.SEAT && !seat)) {
    notAvailable();
    return;
  }
  if (venue!.hasNextDeliveryService() && !delivery) venue!.unsetNextDeliverySlot();
  const own: Record<string, number> = {
    [serviceType.PICKUP]: pickup,
    [serviceType.DELIVERY]: delivery,
    [serviceType.SEAT]: seat,
  };
  const type = answer.type ?? '';
  if (Object.hasOwn(own, type) && own[type] > 0) {
    session.setService(type, false, true);
    if (type === serviceType.SEAT) session.deliverAddress = answer.address;
  } else if (type === serviceType.DELIVERY && pickup) {
    session.setService(serviceType.PICKUP, false);
    state!.toMenu = true;
  }
  choosePayment();
  outletStep();
}

/** The venue's provider of the past order's payment group, first in the table's order. */
function choosePayment(): void {
  const { answer, venue } = state!;
  if (!answer.paymentType) return;
  const candidates = TYPES_PAYMENT.forType(answer.paymentType);
  const providers = venue!.paymentProviders as unknown as
    { forType(type: string): Backbone.Model | undefined } | undefined;
  const entry = candidates.find((candidate) => providers?.forType(candidate.value));
  if (!entry) return;
  const session = app();
  session.selectedPaymentType = session.currentPaymentType = entry.value;
  const user = session.user;
  if (entry.type !== 'CARD' || !user || user.get('selectedMethod')) return;
  const cards = user.get('paymentMethods') as
    { forProvider(provider: unknown): { first(): unknown } } | undefined;
  const card = cards?.forProvider(providers?.forType(entry.value)).first();
  if (card) user.set('selectedMethod', card);
}

function outletStep(): void {
  const current = state!;
  const store = app().store as Store;
  const outletId = current.answer.outletId;
  const outlet = given(outletId) ? store.getOutlet(outletId!) : undefined;
  if (!outlet) {
    fail();
    return;
  }
  app().setCurrentOutlet(outlet);
  store.getOutletMenu(outletId!, {
    keepLoading: false,
    success: () => {
      if (state === current) basketStep();
    },
    error: () => {
      if (state === current) fail();
    },
  });
}

function basketStep(): void {
  const current = state!;
  basketOf()?.parse(current.answer);
  app().checkDiscount({
    expand: 'total',
    success: () => {
      if (state !== current) return;
      if (!app().pickupSlotCollection) current.toMenu = true;
      finish(() => current.success(current.answer, current.toMenu));
    },
    error: (xhr) => {
      if (state === current) fail(xhr);
    },
  });
}

/** A re-order under way (tests). */
export function isRebuilding(): boolean {
  return state !== undefined;
}
