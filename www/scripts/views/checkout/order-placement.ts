import type { RaiseAppEvent } from '../../libs/app-context';
import apiErrorCode from '../../constants/apiErrorCode';
import orderStatus from '../../constants/orderStatus';
import serviceType from '../../constants/serviceType';
import tagTriggerType from '../../constants/tagTriggerType';
import { tr } from '../../i18n/translations';
import type { CurrentEvent, SlotEntry } from '../../libs/app-context';
import { calendarText } from '../../libs/dates';
import type { HttpRequest } from '../../libs/http';
import type { Backbone } from '../../libs/mvc';
import { field } from '../../libs/record-values';
import { errorBody } from '../../models/base/api';
import type Basket from '../../models/basket';
import type Card from '../../models/card';
import type CardCollection from '../../models/card-collection';
import Order from '../../models/order';
import type OutletLocation from '../../models/outlet-location';
import PickupSlotsCollection from '../../models/pickup-slots-collection';
import type Venue from '../../models/venue';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../../models/payment-provider-collection';
import { getDisplayedActions } from '../../services/tag';
import StripeService from '../../services/stripe';
import { PAYMENT_PROVIDERS, type RoadName } from '../../services/payment-providers';
import { TYPES_PAYMENT, type PaymentType } from '../../services/payment-types';
import type Store from '../../store';
import type { Dialogs } from '../../shell/dialogs/definitions';
import { buildOrderRequest, type PaymentRecord } from './order-request';

type Fields = Record<string, unknown>;
type Items = readonly unknown[];
type Effect = unknown;

/** What placement reads and calls of the application object. */
export interface PlacementApp {
  // The one basket of the run (typed loosely on the application object).
  basket: unknown;
  user: Backbone.Model | false;
  outlet: Backbone.Model | null | undefined;
  currentVenue: Venue | null | undefined;
  /** The per-venue store (typed loosely on the application object). */
  store: unknown;
  currentEvent: CurrentEvent | null | undefined;
  currentSlot: SlotEntry | null | undefined;
  pickupSlotCollection: unknown;
  pickupTime: string | undefined;
  pickupSlot: string | undefined;
  isAsapFlag: boolean | undefined;
  deliveryState: boolean | undefined;
  deliverAddress: string | undefined;
  customFieldPath: string | undefined;
  currentService: string | undefined;
  currentPaymentType: string | undefined;
  lastOrder: Backbone.Model | undefined;
  fx: { None: Effect };
  router:
    { navigate(fragment: string, options?: { trigger?: boolean; replace?: boolean }): unknown } | undefined;
  trigger: RaiseAppEvent;
  getServiceType(): string | undefined;
  getDeliveryAddress(): unknown;
  getOutletLocation(): OutletLocation | null | undefined;
  isBillingAddressRequired(): boolean;
  afterPlaceOrder(order: Order): void;
  handleBasketError(xhr: HttpRequest, callback?: (xhr: HttpRequest) => void): void;
  checkDiscount(options: {
    expand?: string;
    triggerType?: string;
    displayedTagActions?: unknown[];
    success?: () => void;
    error?: (xhr: HttpRequest) => void;
  }): void;
  selectNextSlot(slot: unknown): unknown;
  showInvalidPickupTimeDialog(): void;
  popView(effect?: never): unknown;
}

export interface PlacementDeps {
  app: PlacementApp;
  dialogs: Dialogs;
  timers: { setTimeout(run: () => void, ms: number): unknown };
  spinner: { show(): void; hide(): void };
  captureMessage(
    message: string,
    context: { tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): void;
  /** Takes the focus from the page's inputs, closing the keyboard. */
  blurInputs(): void;
  /** Draws the checkout screen again. */
  redraw(): void;
}

/** A payment road: it builds its request, initialises the order and runs its provider's step. */
export type Road = (placement: OrderPlacement, items: Items, entry: PaymentType, extra?: unknown) => void;

export type { RoadName };

/** Roads by their names, as a road module gives them; a name no provider gives fails the type check. */
export type RoadTable = Readonly<Partial<Record<RoadName, Road>>>;

/** The road modules' tables together: a road a provider names and no module gives fails the type check. */
export type EveryRoad<T extends Readonly<Record<RoadName, Road>>> = T;

const roads = new Map<RoadName, Road>();

/** Each provider's road, unless it pays by the placement's own card or cash order. */
const PROVIDER_ROADS: ReadonlyMap<string, RoadName> = new Map(
  PAYMENT_PROVIDERS.flatMap(({ key, road }) =>
    road === 'processCardOrder' || road === 'processCashOrder' ? [] : [[key, road] as const],
  ),
);

/**
 * The baskets (`ebid`) whose order request ended with its outcome unknown, with the lines that
 * request sent: the service may have placed the order, so the next placement asks for it first.
 * Kept for the run, as a checkout screen may be left and opened again before that.
 */
const lostAnswers = new Map<string, Map<string, number>>();

/**
 * Failures after which the order may stand all the same: no answer, a gateway's (502 to 504),
 * a 500 sent after the service wrote the order, or a success whose body could not be read.
 */
export function outcomeUnknown(xhr: HttpRequest | undefined): boolean {
  const status = xhr?.status;
  if (status === undefined) return false;
  return (
    status === 0 || status === 500 || (status >= 502 && status <= 504) || (status >= 200 && status < 300)
  );
}

/** A line as the order request sends it, but for its units. */
function lineKey(line: Basket['models'][number]): string {
  const { q: _units, ...rest } = line.toOrderJSON();
  return JSON.stringify(rest);
}

/** A basket's lines as the order request sends them, with their units. */
function linesOf(basket: Basket): Map<string, number> {
  const lines = new Map<string, number>();
  for (const line of basket.models) {
    const key = lineKey(line);
    lines.set(key, (lines.get(key) ?? 0) + (Number(line.get('count')) || 0));
  }
  return lines;
}

const sameLines = (a: Map<string, number>, b: Map<string, number>): boolean =>
  a.size === b.size && [...a].every(([key, units]) => b.get(key) === units);

/** How long a road waits between the dispatch and `orders/init`. */
export const INIT_WAIT_MS = 1000;

const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';
const PAYMENT_FAILED_TEXT = 'Payment failed. Please try again.';
const PROMOTION_CODE_ERRORS: readonly string[] = [
  apiErrorCode.OFFER_CODE_NOT_FOUND,
  apiErrorCode.INVALID_OFFER_CODE,
  apiErrorCode.OFFER_CODE_FIRST_PURCHASE,
];
const ISSUER_REFUSALS: readonly string[] = [
  apiErrorCode.PAYMENT_NOT_AUTHORIZED,
  apiErrorCode.PAYMENT_AUTHENTICATION_KEY_EXPIRED,
];
const DELIVERY_ZONE_NOT_FOUND = 'DELIVERY_ZONE_NOT_FOUND';
const BILLING_FIELDS = ['streetNumber', 'address1', 'address2', 'city', 'country', 'postcode'] as const;

/** The payment-type table's entry of a key; nothing for a key it lacks. */
export function paymentEntry(key: unknown): PaymentType | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(TYPES_PAYMENT, key)) return undefined;
  return (TYPES_PAYMENT as unknown as Record<string, PaymentType>)[key];
}

/** What the current payment type is, for placement and the roads. */
export function paymentFlags(key: string | undefined) {
  const is = (...values: string[]): boolean => !!key && values.includes(key);
  return {
    isPaymentWithExternForm: !!key && TYPES_PAYMENT.forExternalForm(key),
    isPaymentSense: is('PAYMENTSENSE', 'PAYMENTSENSE_CYBERSOURCE'),
    isAdyenDropin: is('ADYEN_DROPIN'),
    isGooglePay: is('GOOGLE_PAY'),
    isApplePay: is('APPLE_PAY'),
    isFreedomPay: is('FREEDOMPAY'),
    isFreedomPay3ds: is('FREEDOMPAY3DS'),
    isOptomany: is('OPTOMANY'),
    isEmerchant: is('EMERCHANT'),
    isCash: is('CASH'),
    isHotel: paymentEntry(key)?.type === 'HOTEL',
    isStripe: is('Stripe'),
    isStripeIntent: is('STRIPEINTENT', 'STRIPE_QPS'),
    isMonerisSecure: is('MONERIS_SECURE'),
  };
}

export type PaymentFlags = ReturnType<typeof paymentFlags>;

/**
 * Placing an order from the checkout screen: the last checks, the future-order question, the
 * guard against a second placement, the order request, the dispatch to the payment type's road,
 * and every failed placement explained and repaired. One lives with one checkout screen.
 */
export class OrderPlacement {
  /** Set from the dispatch until the road has an outcome: a second tap starts nothing. */
  isPlacingOrders = false;

  constructor(readonly deps: PlacementDeps) {}

  /** A provider's road, plugged into the dispatch by its own module. */
  static addRoad(name: RoadName, road: Road): void {
    roads.set(name, road);
  }

  /** A road module's roads, each plugged in by `addRoad`. */
  static addRoads(table: RoadTable): void {
    for (const [name, road] of Object.entries(table)) OrderPlacement.addRoad(name as RoadName, road);
  }

  get #app(): PlacementApp {
    return this.deps.app;
  }

  get #basket(): Basket {
    return this.#app.basket as Basket;
  }

  get #user(): Backbone.Model | undefined {
    return this.#app.user || undefined;
  }

  get flags(): PaymentFlags {
    return paymentFlags(this.#app.currentPaymentType);
  }

  isStripe(): boolean {
    return this.flags.isStripe;
  }

  isStripeIntent(): boolean {
    return this.flags.isStripeIntent;
  }

  isMonerisSecure(): boolean {
    return this.flags.isMonerisSecure;
  }

  showSpinner(): void {
    this.deps.spinner.show();
  }

  hideSpinner(): void {
    this.deps.spinner.hide();
  }

  #alert(text: string, title: string, button?: string): Promise<void> {
    return this.deps.dialogs.alert(text, title, button);
  }

  // The tap and the dispatch

  placeOrder(): void {
    const app = this.#app;
    const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
    if (!app.currentEvent) tree?.setAppData();
    if (app.deliveryState && !app.getDeliveryAddress()) {
      void this.#alert(tr('Please add a delivery address before continuing'), tr('Oops!'), tr('OK'));
      return;
    }
    const card = this.#user?.get('selectedMethod') as Card | null | undefined;
    if (this.flags.isFreedomPay && this.#basket.total() > 0 && !card) {
      void this.#alert(tr('Please add a payment method before continuing'), tr('Oops!'), tr('OK'));
      return;
    }
    this.deps.blurInputs();
    app.trigger('checkout:attempt');
    const items = this.#basket.map((line) => line.toOrderJSON());
    this.beforeProcessOrder(items, card ?? undefined);
  }

  beforeProcessOrder(items: Items, card?: Card): void {
    const app = this.#app;
    const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
    const minutes = app.currentSlot?.$minutesTo;
    const soon =
      !!app.currentVenue?.isEvent() ||
      !!field(tree?.getParentSelectedSlot(), 'today') ||
      (typeof minutes === 'number' && minutes <= PickupSlotsCollection.MAX_MINUTES_FOLLOWING_DAY);
    if (soon) {
      this.processOrder(items, card);
      return;
    }
    const when = app.currentSlot?.value ? calendarText(app.currentSlot.value) : '';
    void this.deps.dialogs
      .confirm(
        `${tr('This is a future order. Please confirm your order time:')}\n\n${when}`,
        tr('Confirmation required'),
        [tr('Cancel'), tr('Place Order')],
      )
      .then((answer) => {
        if (answer === 2) this.processOrder(items, card);
        else app.trigger('checkout:cancel');
      });
  }

  processOrder(items: Items, card?: Card): void {
    this.showSpinner();
    if (this.isPlacingOrders) {
      if (this.flags.isPaymentWithExternForm) this.hideSpinner();
      return;
    }
    this.isPlacingOrders = true;
    const basketId = this.#basket.ebid;
    if (basketId !== undefined && lostAnswers.has(String(basketId))) {
      this.#placedBefore(String(basketId), () => this.#dispatch(items, card));
      return;
    }
    this.#dispatch(items, card);
  }

  /**
   * After an unknown outcome: the guest's orders of this basket, if the service placed one, are
   * where the guest goes; otherwise the placement goes on. Only a list answers the look-up: any
   * other answer, or none, sends nothing and keeps the mark for the next tap.
   */
  #placedBefore(basketId: string, otherwise: () => void): void {
    const store = this.#app.store as Store | undefined;
    const userId = this.#user?.id;
    if (!store || userId === undefined) {
      lostAnswers.delete(basketId);
      otherwise();
      return;
    }
    store.getOrders(userId as number | string, {
      background: true,
      success: (_list: unknown, answer: unknown) => {
        if (!Array.isArray(answer)) {
          this.handleOrderCreationErrors();
          return;
        }
        const sent = lostAnswers.get(basketId)!;
        lostAnswers.delete(basketId);
        const open = store.getOpenOrders();
        const placed = store
          .getOrdersCollection()
          .find(
            (order) =>
              String(order.get('basketId')) === basketId &&
              (open.get(order) !== undefined || order.get('status') === orderStatus.INCOMPLETE_STATUS),
          );
        if (!placed) otherwise();
        else if (!sameLines(sent, linesOf(this.#basket))) this.#earlierOrder(placed, sent);
        // Its payment never began: the same basket's initialisation resumes it.
        else if (placed.get('status') === orderStatus.INCOMPLETE_STATUS) otherwise();
        else this.afterPlaceOrder(placed);
      },
      error: (_list: unknown, xhr?: unknown) => {
        if (xhr) this.handleOrderCreationErrors(xhr as HttpRequest);
        else {
          lostAnswers.delete(basketId);
          otherwise();
        }
      },
    });
  }

  /**
   * The basket changed since the attempt whose order the service holds: that order's own screen
   * says it was placed, and the basket keeps only what it does not hold, as a basket of its own.
   */
  #earlierOrder(placed: Order, sent: Map<string, number>): void {
    const basket = this.#basket;
    const left = new Map(sent);
    for (const line of [...basket.models]) {
      const key = lineKey(line);
      const units = Math.min(left.get(key) ?? 0, Number(line.get('count')) || 0);
      if (!units) continue;
      left.set(key, (left.get(key) ?? 0) - units);
      basket.takeBack(line, units);
    }
    basket.ebid = undefined;
    // Priced anew as the lines changed: the screens showing the basket draw what it keeps.
    this.#app.checkDiscount({ expand: 'total,awards' });
    this.hideSpinner();
    this.isPlacingOrders = false;
    this.#app.router?.navigate(`order-detail/${String(placed.id)}`, { trigger: true });
  }

  #dispatch(items: Items, card?: Card): void {
    const app = this.#app;
    const entry = paymentEntry(app.currentPaymentType);
    if (!entry) {
      this.deps.captureMessage('Trying to place an order using old saveOrder method.', {
        tags: { paymentType: String(app.currentPaymentType) },
        extra: { venueId: app.currentVenue?.id },
      });
      this.saveOrder(items);
      return;
    }
    if (entry.type === 'CARD') this.processCardTypes(items, entry, card);
    else if (entry.type === 'CASH') this.processCashOrder(items, entry);
    else this.#road(PROVIDER_ROADS.get(entry.value), items, entry);
  }

  processCardTypes(items: Items, entry: PaymentType, card?: Card): void {
    const flags = this.flags;
    const record = (fallback: string): PaymentRecord =>
      this.#cardRecord(card) ?? this.buildPmToSend(fallback);
    const road = PROVIDER_ROADS.get(entry.value);
    if (flags.isPaymentWithExternForm) this.#road(road, items, entry, card);
    else if (flags.isStripe || flags.isStripeIntent)
      this.checkStripeImplementation(items, entry, record(entry.value));
    // A card form's road takes the card it made, or the provider's bare record.
    else if (road) this.#road(road, items, entry, record(entry.value));
    else if (card?.get('store') === false) this.processCardOrder(items, entry, this.#cardRecord(card)!);
    else
      this.processCardOrder(
        items,
        entry,
        card ? serviceCard(card.toOrderJSON()) : this.buildPmToSend(entry.value),
      );
  }

  /** A card's API form; a card kept for this order only goes without its local id. */
  #cardRecord(card: Card | undefined): PaymentRecord | undefined {
    if (!card) return undefined;
    const record = serviceCard(card.toApiJSON());
    if (card.get('store') === false) delete record.id;
    return record;
  }

  checkStripeImplementation(items: Items, entry: PaymentType, record: PaymentRecord): void {
    if (this.isStripeIntent() || Number(record.flag3DSecure) === 1)
      this.#road('processStripe3DSecure', items, entry, record);
    else this.processCardOrder(items, entry, record);
  }

  /** A road of another provider; one not in this build fails clearly, never silently. */
  #road(name: RoadName | undefined, items: Items, entry: PaymentType, extra?: unknown): void {
    const road = name && roads.get(name);
    if (road) {
      road(this, items, entry, extra);
      return;
    }
    this.deps.captureMessage(`No payment road for ${entry.value}`, {
      tags: { paymentType: entry.value },
      extra: { road: name },
    });
    this.handleOrderCreationErrors();
  }

  // The order request

  buildPmToSend(provider?: string): PaymentRecord {
    return {
      userId: this.#user?.id,
      venueId: this.#app.currentVenue?.id,
      providerType: provider,
      type: provider,
    };
  }

  buildBasket(items: Items, record?: PaymentRecord, entry?: PaymentType): Fields {
    const app = this.#app;
    return buildOrderRequest(
      {
        basket: this.#basket,
        venue: app.currentVenue,
        outlet: app.outlet,
        user: app.user,
        deliveryState: app.deliveryState,
        serviceType: app.getServiceType(),
        deliveryAddress: app.getDeliveryAddress(),
        deliverAddress: app.deliverAddress,
        customFieldPath: app.customFieldPath,
        outletLocation: app.getOutletLocation(),
        currentEvent: app.currentEvent,
        pickupTime: app.pickupTime,
        pickupSlot: app.pickupSlot,
        isAsapFlag: app.isAsapFlag,
      },
      items,
      record ?? this.buildPmToSend(entry?.type),
      entry?.type,
    );
  }

  // What the roads share

  /** `orders/init` after the wait, with the common finish; the continuation gets any other answer. */
  processOrderInit(request: Fields, continuation?: (answer: Fields) => void): void {
    this.deps.timers.setTimeout(() => {
      Order.init(request, {
        success: (answer: Fields | undefined) => {
          this.isPlacingOrders = false;
          this.hideSpinner();
          const order = field(answer, 'order') as Fields | undefined;
          if (order) this.addLastOrder(order);
          if (order && field(answer, 'shouldSkipRedirect') === true) {
            this.afterPlaceOrder(this.#app.lastOrder as Order);
            return;
          }
          if (typeof continuation === 'function') continuation(answer ?? {});
        },
        error: (xhr) => this.handleOrderCreationErrors(xhr, request.ot),
      });
    }, INIT_WAIT_MS);
  }

  processCashOrder(items: Items, entry: PaymentType): void {
    const request = this.buildBasket(items, this.buildPmToSend('CASH'), entry);
    this.deps.timers.setTimeout(() => {
      Order.init(request, {
        success: (answer: Fields | undefined) => {
          this.isPlacingOrders = false;
          const order = field(answer, 'order') as Fields | undefined;
          this.hideSpinner();
          // Without its order the answer places nothing: the guest hears so and may try again.
          if (!order || typeof order !== 'object') {
            void this.#alert(tr(GENERIC_TEXT), tr('Error'));
            return;
          }
          this.addLastOrder(order);
          this.afterPlaceOrder(this.#app.lastOrder as Order);
        },
        error: (xhr) => this.handleOrderCreationErrors(xhr, request.ot),
      });
    }, INIT_WAIT_MS);
  }

  processCardOrder(items: Items, entry: PaymentType, record: PaymentRecord): void {
    record.providerType = entry.value;
    this.addBillingAddressToCard(record);
    const cvc = (this.#user?.get('selectedMethod') as Card | undefined)?.get('cvc');
    if (cvc) record.cvc = cvc;
    this.saveOrder(items, record, entry);
  }

  addBillingAddressToCard(record: PaymentRecord): void {
    const address = this.#user?.get('billingAddressSelected') as Backbone.Model | undefined;
    if (!this.#app.isBillingAddressRequired() || !address) return;
    for (const name of BILLING_FIELDS) record[name] = address.get(name);
    const third = address.get('address3') as string | undefined;
    if (third) {
      const second = address.get('address2') as string | undefined;
      record.address2 = second ? `${second}, ${third}` : third;
    }
  }

  /** The older save through `orders`, at once. */
  saveOrder(items: Items, record?: PaymentRecord, entry?: PaymentType): void {
    const order = new Order();
    this.#app.lastOrder = order;
    const request = this.buildBasket(items, record, entry);
    order.save(request, {
      success: () => this.afterPlaceOrder(order),
      error: (_model: unknown, xhr: HttpRequest) => {
        this.#app.trigger('checkout:error', order, errorBody(xhr));
        this.handleOrderCreationErrors(xhr, request.ot);
      },
    });
  }

  addLastOrder(data: Fields): void {
    const app = this.#app;
    const order = new Order(data);
    order.set('event', app.currentEvent ?? null);
    app.lastOrder = order;
    (app.store as Store | undefined)?.getOrdersCollection().add(order, { merge: true });
  }

  afterPlaceOrder(order: Order): void {
    this.#app.afterPlaceOrder(order);
    this.hideSpinner();
    this.isPlacingOrders = false;
  }

  /** For the roads that send the guest to a page outside: the user again, without unsaved entries. */
  fetchUserAfterInitOrder(): void {
    const user = this.#user;
    if (!user) return;
    user.fetch({ background: true } as Backbone.ModelFetchOptions);
    (user.get('addresses') as { clearUnsaved(): void } | undefined)?.clearUnsaved();
    (user.get('paymentMethods') as CardCollection | undefined)?.clearUnsaved();
  }

  /** The current venue's provider of the current payment type, as plain data. */
  getPaymentProvider(): Fields | undefined {
    const providers = this.#app.currentVenue?.paymentProviders;
    if (!providers) return undefined;
    const { isGooglePay, isApplePay } = this.flags;
    const type = this.#app.currentPaymentType;
    const found = providers.find((provider) =>
      isGooglePay
        ? Number(provider.get('googlepay')) > 0
        : isApplePay
          ? provider.supportsApplePay()
          : provider.get('type') === type,
    );
    return found?.toJSON();
  }

  // Failed placements

  /** Ends the placement and tells the guest what went wrong, repairing what the failure made stale. */
  handleOrderCreationErrors(xhr?: HttpRequest, _orderType?: unknown): void {
    this.hideSpinner();
    this.isPlacingOrders = false;
    // The request may have been carried out all the same; the first such attempt's lines count.
    const basketId = this.#basket.ebid;
    if (outcomeUnknown(xhr) && basketId !== undefined && !lostAnswers.has(String(basketId)))
      lostAnswers.set(String(basketId), linesOf(this.#basket));
    if (!xhr) {
      void this.#alert(tr(GENERIC_TEXT), tr('Error'));
      return;
    }
    const body = errorBody(xhr) as Fields | undefined;
    const code = field(body, 'errorCode') as string | undefined;
    if (code && PROMOTION_CODE_ERRORS.includes(code)) {
      const codes = Array.isArray(body?.invalidCodes) ? (body.invalidCodes as string[]) : [];
      // The basket's own class words the message; its module stays with the ordering records.
      const text = (this.#basket.constructor as typeof Basket).getPromoCodeErrorMessage(
        tr('Your discounts have been changed. Please check your basket before continuing'),
        codes,
      );
      void this.#alert(text, tr('Sorry, this promotion has ended')).then(() => {
        this.#basket.removePromoCodes(codes);
        this.#app.router?.navigate('#basket', { trigger: true });
      });
      return;
    }
    this.#app.handleBasketError(xhr, (failed) => this.#otherFailure(failed, body));
  }

  #otherFailure(xhr: HttpRequest, body: Fields | undefined): void {
    const status = xhr.status;
    if (status === 0) return;
    let text = tr(GENERIC_TEXT);
    if (status === 402) {
      if (this.flags.isFreedomPay) {
        this.handleFreedomPayErrors(body);
        return;
      }
      const refusal = refusalOf(body);
      text =
        StripeService.declineText(field(refusal, 'errorCode') ?? field(refusal, 'code')) ??
        messageOf(refusal) ??
        tr(PAYMENT_FAILED_TEXT);
    } else if (status === 422) {
      if (/^pickup(slot|time)/i.test(String(field(body, 'message') ?? ''))) {
        this.handleOrderInvalidSlotError(body);
        return;
      }
    } else if (field(body, 'errorCode') === DELIVERY_ZONE_NOT_FOUND) {
      void this.#alert(tr("Sorry, we don't deliver to that location"), tr('Error')).then(() => {
        this.#app.popView(this.#app.fx.None as never);
        this.#app.router?.navigate('#delivery-address-list/true', { trigger: true, replace: true });
      });
      return;
    }
    void this.#alert(text, tr('Error'));
  }

  handleFreedomPayErrors(body: Fields | undefined): void {
    const refusal = refusalOf(body);
    const code = field(refusal, 'errorCode') ?? field(refusal, 'code');
    let text = messageOf(refusal) ?? tr(PAYMENT_FAILED_TEXT);
    if (typeof code === 'string' && ISSUER_REFUSALS.includes(code)) {
      text = tr('Payment not authorized by card issuer. Please try again.');
      const user = this.#user;
      const card = user?.get('selectedMethod') as Card | undefined;
      const cards = user?.get('paymentMethods') as CardCollection | undefined;
      // A card typed for this order and refused goes; a stored one stays in the guest's list.
      if (card && cards?.get(card) && !card.get('created')) cards.remove(card);
      user?.unset('selectedMethod');
    }
    void this.#alert(text, tr('Error'));
  }

  /** The chosen slot has gone: the next free one takes its place, or the guest chooses again. */
  handleOrderInvalidSlotError(_body?: unknown): void {
    const app = this.#app;
    const lost = app.currentSlot;
    (app.pickupSlotCollection as PickupSlotsCollection | null | undefined)?.unsetAppData();
    app.checkDiscount({
      expand: 'slots,ASAP,total,awards',
      triggerType: tagTriggerType.CHECKOUT,
      displayedTagActions: getDisplayedActions(),
      success: () => {
        if (!app.selectNextSlot(lost)) {
          app.showInvalidPickupTimeDialog();
          return;
        }
        this.deps.redraw();
        const delivery = app.currentService === serviceType.DELIVERY;
        void this.deps.dialogs.confirm(
          tr(
            'The time you selected is no longer available, we have assigned you the next available one. Please check your new time before ordering.',
          ),
          tr(delivery ? 'Your delivery time has changed' : 'Your collection time has changed'),
          [tr('OK')],
        );
      },
      error: (xhr) => app.handleBasketError(xhr),
    });
  }
}

/** A card's fields under the service's names: the record keeps the card form's expiry names. */
export function serviceCard(fields: Fields): PaymentRecord {
  const { exp_month: month, exp_year: year, ...rest } = fields;
  return {
    ...rest,
    ...(month !== undefined ? { expMonth: month } : {}),
    ...(year !== undefined ? { expYear: year } : {}),
  };
}

/** A refusal: the body's `error` record when it has one, else the body. */
function refusalOf(body: Fields | undefined): unknown {
  const nested = field(body, 'error');
  return nested && typeof nested === 'object' ? nested : body;
}

function messageOf(refusal: unknown): string | undefined {
  const message = field(refusal, 'message');
  return typeof message === 'string' && message ? message : undefined;
}
