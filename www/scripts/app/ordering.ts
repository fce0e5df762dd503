/*
 * Turns choices made on the ordering screens into changes of the application object, a basket
 * check and a move to another screen. Basket changes share one path: the line or award changes
 * locally first, `checkDiscount` sends the basket to be checked, and the handlers given with it
 * decide what follows, `handleBasketError` being the shared end of a failure. The payment key in
 * `currentPaymentType` travels with those checks, so choosing a provider can change the total.
 * Dialogs come before the navigation that depends on them, which waits on the alert's promise. The
 * adding and payment methods expect a basket to be there already, and the slot methods work on the
 * tree `setService` chose.
 */
import apiBasketError from '../constants/apiBasketError';
import apiErrorCode from '../constants/apiErrorCode';
import feature from '../constants/feature';
import orderStatus from '../constants/orderStatus';
import serviceType from '../constants/serviceType';
import tagTriggerType from '../constants/tagTriggerType';
import { tr } from '../i18n/translations';
import type { HttpRequest } from '../libs/http';
import { field } from '../libs/record-values';
import Address from '../models/address';
import type AddressCollection from '../models/address-collection';
import type Award from '../models/award';
import type { AwardInput } from '../models/award';
import type Basket from '../models/basket';
import { isSuperseded, type CheckOptions } from '../models/basket';
import type BasketItem from '../models/basket-item';
import { api, errorBody } from '../models/base/api';
import { requestJson } from '../models/base/request';
import type CardCollection from '../models/card-collection';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import type MenuItem from '../models/menu-item';
import Order, { type OrderAttrs } from '../models/order';
import type OutletLocation from '../models/outlet-location';
import type PickupSlotsCollection from '../models/pickup-slots-collection';
import type { PaymentProvidersLike, RecordLike } from '../libs/app-context';
import { setDisplayedOffers } from '../services/offer';
import { ORDER_ID } from '../services/payment-providers/provider';
import { getDisplayedActions } from '../services/tag';
import { format } from '../services/template-helper';
import { TYPES_PAYMENT, type PaymentType } from '../services/payment-types';
import type Store from '../store';
import type { Application } from './application';
import type { AppDeps, OrderingServices } from './deps';
import type { Backbone } from '../libs/mvc';
import type { SafeHtml } from '../libs/html';
import { termsLine } from './terms';

// The operations every ordering screen shares: service and slot, the delivery step, the basket
// check and its errors, basket lines and awards, payment choice, and what follows an order.
// They keep no state: they read and write the application object's fields (the session's are
// held in its session record, `app/session`). This module comes with the ordering records; the
// application object delegates to it.

type Fields = Record<string, unknown>;
/** Delivery (true), pickup (false) or both. */
type Service = boolean | 'both' | undefined;
/**
 * The second argument carries nothing and handlers skip it to reach `sentDelta`.
 * `handleBasketError` tests whether that list is non-empty when it words the error for an item
 * outside its scheduled section.
 */
type Failure = (xhr: HttpRequest, nothing?: undefined, sentDelta?: unknown[]) => void;

/**
 * `addItemToBasket` and `addAwardToBasket` spread a caller's request first and put their own
 * settings after it, so theirs win where both name the same field.
 */
export interface CheckRequest {
  triggerType?: string;
  displayedTagActions?: unknown[];
  expand?: string;
  success?: () => void;
  error?: Failure;
}

/**
 * `success` runs when the choice left the total as it was. A changed total ends in an alert and
 * the basket screen instead, and neither callback is called.
 */
export interface ProviderChoiceOptions {
  success?: () => void;
  error?: (xhr: HttpRequest) => void;
}

/**
 * The message stays `unknown` because it can be a list of names as well as a text; `joinMessages`
 * handles both.
 */
interface BasketErrorEntry {
  code?: string;
  message?: unknown;
}

const ITEM_UNAVAILABLE = 'ITEM_UNAVAILABLE';
const ITEM_SERVICE_UNAVAILABLE = 'ITEM_SERVICE_UNAVAILABLE';
const DELIVERY_ZONE_NOT_FOUND = 'DELIVERY_ZONE_NOT_FOUND';

/** Payment types that never need a saved card chosen. */
const NO_CARD_CHOICE: readonly string[] = [
  'PAYMENTSENSE',
  'PAYMENTSENSE_CYBERSOURCE',
  'GOOGLE_PAY',
  'APPLE_PAY',
  'FREEDOMPAY3DS',
];

/**
 * Shared by the copy from a card to a billing address and the copy from an address to the selected
 * method, so both directions carry the same fields.
 */
const ADDRESS_FIELDS = ['streetNumber', 'address1', 'address2', 'city', 'postcode', 'country'] as const;

/** How long after an order the campaigns are read again when no reward showed yet. */
export const REWARDS_RECHECK_MS = 10_000;

/**
 * These texts go through `tr` when the alert is shown, not when the module loads.
 */
const NETWORK_TEXT =
  "We couldn't process your request. Please make sure you have a network connection and try again.";
const GENERIC_TEXT = 'Something went wrong, sorry about that! Please try again.';
const PRICE_CHANGED_TEXT =
  'Using this payment method means the price of your order has changed.\nPlease review your basket before continuing.';

/** The payment-type table's entry of a provider key; nothing for any other text. */
function paymentType(key: unknown): PaymentType | undefined {
  // The own-property test keeps inherited names such as `toString` from counting as provider keys.
  // The table also has functions like `forCard`; the object test below turns those away.
  if (typeof key !== 'string' || !Object.hasOwn(TYPES_PAYMENT, key)) return undefined;
  const entry: unknown = (TYPES_PAYMENT as unknown as Record<string, unknown>)[key];
  return entry && typeof entry === 'object' ? (entry as PaymentType) : undefined;
}

/**
 * The result has a key for each name even when the source lacks a value, so setting it on a model
 * overwrites the old field instead of leaving it.
 */
const pick = (source: unknown, names: readonly string[]): Fields =>
  Object.fromEntries(names.map((name) => [name, field(source, name)]));

/** Two messages of the same error as one: lists of names join, texts follow each other. */
function joinMessages(first: unknown, second: unknown): unknown {
  // An empty side gives way to the other, which avoids a stray comma or a blank name in the joined
  // message.
  if (first === undefined || first === null || first === '') return second;
  if (second === undefined || second === null || second === '') return first;
  // One list is enough to make the result a list: `['Cola']` and `'Tea'` give `['Cola', 'Tea']`,
  // while the texts `'Cola'` and `'Tea'` give `'Cola, Tea'`.
  if (Array.isArray(first) || Array.isArray(second)) return [first, second].flat();
  return `${String(first)}, ${String(second)}`;
}

/** The service-unavailable error folded into the unavailable one, when both are listed. */
function mergedErrors(errors: readonly BasketErrorEntry[]): BasketErrorEntry[] {
  // Works on copies, since the joined message is written into an entry below and the response body
  // must not change with it.
  const list = errors.map((error) => ({ ...error }));
  const first = list.find((error) => error.code === ITEM_UNAVAILABLE);
  const second = list.find((error) => error.code === ITEM_SERVICE_UNAVAILABLE);
  // The joined entry keeps the place of the unavailable one: unavailable, other,
  // service-unavailable becomes joined, other. The filter compares by identity, so just the entry
  // that was folded in drops out.
  if (!first || !second) return list;
  first.message = joinMessages(first.message, second.message);
  return list.filter((error) => error !== second);
}

/**
 * The constructor takes this set whole when the dependencies bring no services; the two sets are
 * never mixed.
 */
const OWN_SERVICES: OrderingServices = {
  tags: { getDisplayedActions },
  offers: { setDisplayedOffers },
};

/**
 * The getters below read the application object afresh at each use, so a basket, store or user
 * replaced between two calls is picked up without rebuilding this object.
 */
export class OrderingMembers {
  readonly #app: Application;
  readonly #deps: AppDeps;
  readonly #services: OrderingServices;

  constructor(app: Application, deps: AppDeps) {
    this.#app = app;
    this.#deps = deps;
    this.#services = deps.services ?? OWN_SERVICES;
  }

  /**
   * The type promises a basket even when the field is empty. `setService`, `setDeliveryAddress`
   * and `checkDiscount` test for one; `addItemToBasket`, the award methods and
   * `selectPaymentProvider` use it directly and need it to exist.
   */
  get #basket(): Basket {
    return this.#app.basket as unknown as Basket;
  }

  get #store(): Store | undefined {
    return this.#app.store as unknown as Store | undefined;
  }

  /**
   * `false` stands for nobody signed in, so a plain truth test is enough before using the model.
   */
  get #user(): Backbone.Model | false {
    return this.#app.user;
  }

  /**
   * Callers chain their next move on the returned promise, which keeps the screen from changing
   * before the alert is done.
   */
  #alert(message: string, title: string, button?: string): Promise<void> {
    return this.#deps.phone.dialogs.alert(message, title, button);
  }

  /**
   * A passed options object replaces the default whole: a caller that gives `replace` must also
   * give `trigger` for the route to run. Without a router nothing happens.
   */
  #navigate(fragment: string, options: { trigger?: boolean; replace?: boolean } = { trigger: true }): void {
    this.#app.router?.navigate(fragment, options);
  }

  // Service and slot

  setDefaultServiceType(location?: OutletLocation | null): void {
    const app = this.#app;
    const venue = app.currentVenue;
    // Leaves the earlier default in place when there is no venue, or when a venue that is not an
    // event has no slot of any kind.
    if (!venue || !(venue.isEvent() || this.hasAvailableSlot())) return;
    const delivery = Boolean(venue.get('nextDeliverySlot'));
    let service: string = serviceType.PICKUP;
    // A seat location at a non-event venue without a seat slot falls through to the delivery test,
    // and from there to pickup. Without a location, a next delivery slot alone decides for
    // delivery.
    if (location) {
      if (location.isToSeat() && (venue.isEvent() || Boolean(venue.get('nextSeatSlot'))))
        service = serviceType.SEAT;
      else if (delivery && location.isDelivery()) service = serviceType.DELIVERY;
    } else if (delivery) service = serviceType.DELIVERY;
    app.defaultServiceType = service;
  }

  getDefaultServiceType(): string | undefined {
    return this.#app.defaultServiceType;
  }

  getSelectedServiceType(): string | undefined {
    return this.#app.currentService;
  }

  /**
   * One slot in one of the three trees is enough. A tree not loaded yet counts as having none.
   */
  hasAvailableSlot(): boolean {
    const { availablePickupSlots, availableDeliverySlots, availableToSeatSlots } = this.#app;
    return [availablePickupSlots, availableDeliverySlots, availableToSeatSlots].some(
      (tree) => ((tree as PickupSlotsCollection | undefined)?.getSlots?.().length ?? 0) > 0,
    );
  }

  /** `firstSlot` forces the first slot even when it is far away; it follows `toBasket` when absent. */
  setService(service?: string | null, toBasket?: boolean, firstSlot: boolean | undefined = toBasket): void {
    const app = this.#app;
    // Both are read before the fields are overwritten: the branches below depend on whether the
    // service really changed and whether a slot was already held.
    const before = app.currentService;
    const hadSlot = Boolean(app.currentSlot);
    app.currentService = service ?? undefined;
    app.deliveryState = service === serviceType.DELIVERY;
    // Clearing the service also drops the slot, so no time of the former service stays behind.
    // `choose:service` is still triggered before the method returns.
    if (!service) {
      app.currentSlot = null;
      delete app.pickupSlot;
      delete app.pickupTime;
    } else if (service !== before) {
      // Whatever is neither seat nor pickup gets the delivery tree. The chosen tree is kept on the
      // application object because `selectNextSlot` and a repeated choice of the same service read
      // it from there.
      const tree = (
        service === serviceType.SEAT
          ? app.availableToSeatSlots
          : service === serviceType.PICKUP
            ? app.availablePickupSlots
            : app.availableDeliverySlots
      ) as PickupSlotsCollection | undefined;
      app.pickupSlotCollection = tree;
      const basket = this.#basket;
      // A tip belongs to the service it was chosen under. Choosing the same service again does not
      // come through here and keeps it.
      if (basket) {
        basket.hasSelectedTip = false;
        basket.saveTip(null);
      }
      // The tree picks its slot first and then hands the choice to the application object; the
      // other way round, the object would receive the choice from before.
      tree?.selectFirstSlot(Boolean(firstSlot));
      tree?.setAppData();
    } else if (!hadSlot) {
      // The same service again, but no slot held: the tree chosen earlier supplies one. With a
      // slot held, neither branch runs and the guest's time stays.
      const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
      tree?.selectFirstSlot(Boolean(firstSlot));
      tree?.setAppData();
    }
    // Triggered after service and slot are settled, so listeners read the new values of both.
    app.trigger('choose:service');
    // Delivery stops here with `deliveryProcessDone` untouched, as the address step is still to
    // come; `setDeliveryProcessAsDone` closes it.
    if (!service || service === serviceType.DELIVERY) return;
    if (toBasket) {
      this.#navigate('#basket');
      return;
    }
    const user = this.#user;
    // The address chosen for delivery is dropped at venues with delivery zones once the guest
    // turns to a service that does not use it.
    if (user && app.currentVenue?.hasFeature(feature.DELIVERY_ZONES)) user.unset('addressSelected');
    app.deliveryProcessDone = true;
  }

  /** The slot after the given one becomes the choice; nothing when the tree has none after it. */
  selectNextSlot(slot: unknown): string | undefined {
    const app = this.#app;
    const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
    // Without a following slot the current choice stays, and no event is triggered.
    if (!tree?.selectNextSlot(slot)) return undefined;
    tree.setAppData();
    app.trigger('choose:slot');
    return app.pickupTime;
  }

  showInvalidPickupTimeDialog(): void {
    const app = this.#app;
    const kind = tr(app.deliveryState ? 'delivery' : 'collection');
    void this.#alert(
      tr('The time you selected is no longer available, please select a new time before ordering.'),
      tr('Your %s time has changed', [kind]),
    ).then(() => {
      if (app.currentEvent) {
        this.#navigate('#checkout-slots');
        return;
      }
      // The address changes without running its route because the outlet step is called directly
      // just after; with a trigger it would run twice. During an event the guest goes to the slot
      // step instead.
      const id = app.outlet?.id;
      this.#navigate(`outlet/${id ?? ''}`, { trigger: false });
      app.router?.outlet(id, false);
    });
  }

  // The delivery step

  setDeliveryAddress(address?: Backbone.Model | null): void {
    const app = this.#app;
    const notes = field(address, 'deliveryNotes') as string | undefined;
    const basket = this.#basket;
    // Runs before the new address is stored, as it compares the basket's notes with those of the
    // address used so far. If both say `Ring twice`, the notes came with that address and the new
    // ones replace them; if the basket says something else, the guest's text stays. An address
    // without notes leaves the basket's as they are.
    if (notes && basket) {
      const held = basket.getDeliveryNotes();
      // Notes the guest wrote for the basket win over the address's.
      if (!held || held === field(app.getDeliveryAddress(), 'deliveryNotes')) basket.saveDeliveryNotes(notes);
    }
    app.deliveryAddress = address ?? null;
    const user = this.#user;
    // The user model mirrors the choice, so passing no address clears it in both places.
    if (user) {
      if (address) user.set('addressSelected', address);
      else user.unset('addressSelected');
    }
    app.trigger('choose:delivery-address', address);
  }

  setDeliveryProcessAsDone(): void {
    this.#app.deliveryProcessDone = true;
  }

  isDeliveryProcessDone(): boolean {
    return Boolean(this.#app.deliveryProcessDone);
  }

  /**
   * Coming from checkout with delivery chosen, the guest continues towards checkout after a look
   * at the minimum order; in the other cases the menu is next.
   */
  setDeliveryProcessAsDoneAndGoToMenu(fromCheckout?: boolean): void {
    const app = this.#app;
    this.setDeliveryProcessAsDone();
    if (fromCheckout && app.getServiceType() === serviceType.DELIVERY) this.checkIfBasketHasChanged();
    else app.router?.checkVenueAndGoToMenu(false, false, app.shouldShowBanner);
  }

  /** A new delivery zone may bring another minimum order: the guest hears it before checkout. */
  checkIfBasketHasChanged(): void {
    const store = this.#store;
    const basket = this.#basket;
    if (!store || !basket) return;
    // Both zones are read before the check is sent, while the cost details are read after it
    // succeeds, so that they reflect the checked basket.
    const venue = store.getVenue();
    const last = basket.getLastDeliveryZone();
    const now = venue.getCurrentDeliveryZone();
    // Without a zone before or now, no minimum can have changed, and the check is skipped.
    if (!last && !now) {
      this.#navigate('#checkout');
      return;
    }
    this.checkDiscount({
      expand: 'slots,ASAP,total',
      error: () => this.#navigate('#basket'),
      success: () => {
        const details = basket.getCostDetails(venue);
        // The alert needs both a changed minimum and an amount still lacking. From 10 to 15 with 3
        // lacking, the guest is asked to add 3; from 15 to 15 with 3 lacking, checkout follows. A
        // missing zone or minimum counts as 0, and a difference that is not a number also leads to
        // checkout.
        if ((last?.orderMin || 0) === (now?.orderMin || 0) || !(details.deliveryDifference > 0)) {
          this.#navigate('#checkout');
          return;
        }
        void this.#alert(
          tr('Delivering to this address, you need to add %s to proceed', [
            format.price(details.deliveryDifference),
          ]),
          tr('Minimum order value %s', [format.price(details.deliveryOrderMin)]),
          tr('Go to basket'),
        ).then(() => this.#app.router?.basket(undefined, true, true));
      },
    });
  }

  // The basket

  checkDiscount(options: CheckRequest = {}): void {
    const app = this.#app;
    const store = this.#store;
    // Without a store or basket no check is sent, and neither `success` nor `error` is called, so
    // a caller must not count on an answer.
    if (!store || !this.#basket) return;
    const { triggerType, displayedTagActions, expand, success, error } = options;
    const data: Fields = {};
    const event = app.currentEvent;
    if (event) {
      if (event.id !== undefined) data.e = event.id;
      if (event.date !== undefined) data.pt = event.date;
    }
    // The group of the payment type goes along because the total can depend on it. The key is read
    // from the application object, so a new choice has to be stored there before this call.
    data.pm = { paymentType: this.getProviderPaymentType(app.currentPaymentType) };
    if (triggerType) data.tt = triggerType;
    // An empty list is left out of the request, just like a missing one.
    if (displayedTagActions?.length) data.dta = displayedTagActions;
    const check: CheckOptions = { data, expand };
    this.#basket.checkDiscount(store.getVenue(), check, app.getServiceType() ?? '', success, error);
  }

  /** What a failed basket check tells the guest, and where it leaves them. */
  handleBasketError(xhr: HttpRequest, callback?: (xhr: HttpRequest) => void, sentDelta?: unknown[]): void {
    // A newer check took this one's place: its own answer speaks for the basket.
    if (isSuperseded(xhr)) return;
    const app = this.#app;
    const body = errorBody(xhr as never);
    // Noted before anything moves, since the address-list fragment after the alert depends on the
    // screen that was on top when the check failed.
    const top = app.viewsStack[app.viewsStack.length - 1]?.options.fragment ?? '';
    const inRewards = app.indexOfView('rewards') !== -1;
    const changed = Boolean(sentDelta?.length);

    if (Array.isArray(body?.errors)) {
      // A body with an error list is itself a basket. It replaces the local one before the alerts,
      // so what the guest reads matches what the basket then holds.
      this.#basket?.replace(body as never);
      const errors = mergedErrors(body.errors as BasketErrorEntry[]);
      for (const error of errors) {
        const entry = apiBasketError.getError(error.code);
        const text =
          error.code === apiErrorCode.ITEM_UNAVAILABLE_SCHEDULED_SECTION && (changed || inRewards)
            ? tr("This item isn't available for your chosen time.")
            : apiBasketError.getErrorMessage(entry, error.message);
        // Not awaited: the alerts are requested one after another and the navigation below goes on
        // without waiting for them.
        void this.#alert(text, entry.title);
      }
      // With rewards on the stack, an exceeded campaign limit leads to the basket and other errors
      // to the outlet. Elsewhere the guest goes back one step unless the top fragment contains
      // `basket`, `outlet` or `section`: `checkout` goes back, `outlet/12` stays.
      if (inRewards) {
        if (errors.some((error) => error.code === apiErrorCode.LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT))
          app.router?.basket(undefined, true);
        else this.#navigate(`#outlet/${app.outlet?.id ?? ''}`);
      } else if (!/basket|outlet|section/.test(top)) app.goBack();
      // The callback is not called on this path; it serves failures that came without an error
      // list.
      return;
    }

    // Status 0 means no response arrived. The callback, if there is one, waits until the network
    // alert is done.
    const status = xhr?.status;
    if (status === 0) {
      void this.#alert(tr(NETWORK_TEXT), tr('Error')).then(() => callback?.(xhr));
      return;
    }
    // A conflict without a telling code is taken as a changed menu. A 409 with another code goes
    // on to the callback or the general message.
    if (status === 409 && (!body?.errorCode || body.errorCode === apiErrorCode.UNKNOWN)) {
      this.#menuChanged();
      return;
    }
    // A callback takes the place of the general message, so the caller that passes one is
    // responsible for telling the guest.
    if (callback) callback(xhr);
    else this.#genericError(body?.errorCode, top);
  }

  #menuChanged(): void {
    const app = this.#app;
    // Kept before `outlet` is cleared below; the way back to the new menu needs it after the
    // alert. With no outlet held, the basket is still emptied but no navigation follows.
    const outletId = app.outlet?.id;
    this.#basket?.removeAll();
    app.outlet = undefined;
    void this.#alert(
      tr("It looks like the venue has changed their menu. We've had to clear your basket."),
      tr('Error'),
    ).then(() => {
      const store = this.#store;
      if (!store || outletId === undefined) return;
      const outlet = store.getOutlet(outletId);
      app.setCurrentOutlet(outlet);
      // The held menu is the old one.
      if (outlet) delete outlet.menu;
      // Asked for after the held menu is deleted, so the store cannot answer with that one from
      // the outlet.
      const menu = store.getOutletMenu(outletId);
      const fragment = `outlet/${String(outletId)}`;
      const top = app.viewsStack[app.viewsStack.length - 1];
      // On that menu already, the route would not run again: the old screen makes way for the new menu.
      if (this.#deps.page.fragment() === fragment && top?.options.fragment === fragment)
        app.replaceView(top.viewClass, { ...top.options, model: menu }, app.fx.None);
      else this.#navigate(`#${fragment}`);
    });
  }

  /**
   * An unknown delivery zone sends the guest back to choose another address, the other codes end
   * with the alert. The current screen is popped without a transition and the address list
   * replaces its history entry. `/true` is added when the failure came from checkout.
   */
  #genericError(code: string | undefined, top: string): void {
    const app = this.#app;
    if (code !== DELIVERY_ZONE_NOT_FOUND) {
      void this.#alert(tr(GENERIC_TEXT), tr('Error'));
      return;
    }
    void this.#alert(tr("Sorry, we don't deliver to that location"), tr('Error')).then(() => {
      app.popView(app.fx.None);
      this.#navigate(`#delivery-address-list${top === 'checkout' ? '/true' : ''}`, {
        trigger: true,
        replace: true,
      });
    });
  }

  showBasketErrors(
    result: { errors?: readonly { code?: string }[] } | null | undefined,
    done: () => void,
  ): void {
    // `done` runs in both cases: at once without errors, after the alert with them. A missing
    // result counts as no errors.
    const errors = result?.errors ?? [];
    if (!errors.length) {
      done();
      return;
    }
    // One missing item decides the text for the whole list, even when prices changed too. A list
    // without that code is told as a price change.
    const missing = errors.some((error) => error.code === apiErrorCode.REORDER_ITEM_NOT_FOUND);
    const [text, title] = missing
      ? [
          'Some of the items you wanted to reorder have been removed from the menu, or are out of stock. Please review your order before continuing',
          'Unavailable items',
        ]
      : [
          'Since you last placed this order, some of the items have changed in price. Please review your order before continuing',
          'Price change',
        ];
    void this.#alert(tr(text), tr(title), tr('Go to basket')).then(done);
  }

  /** The group of the current venue's provider for the key; nothing when the venue has none. */
  getProviderPaymentType(key?: string | null): string | undefined {
    // Goes from the key to the venue's provider, and from that provider's own type to its table
    // entry. A provider whose type is not in the table gives nothing, just like a missing one.
    if (!key) return undefined;
    const provider = this.#providers()?.forType(key);
    return paymentType(provider?.get('type'))?.type;
  }

  #providers(): (PaymentProvidersLike & { find?: unknown }) | undefined {
    return this.#app.currentVenue?.paymentProviders as PaymentProvidersLike | undefined;
  }

  /**
   * External is tested first, so an external meal deal opens as an external item. With
   * `skipMealDeal` a meal deal goes to the modifiers instead. The basket does not change here; the
   * router's step takes over.
   */
  addToBasket(item: MenuItem, skipMealDeal?: boolean, isAward?: boolean): void {
    const router = this.#app.router;
    if (item.get('external')) router?.addExternalItem(item);
    else if (item.get('mealDeal') && !skipMealDeal) router?.mealdeals(item, undefined, isAward);
    else router?.modifiers(item, undefined, isAward);
  }

  /**
   * Tests in the same order as `addToBasket`, but hands over the basket line instead of the menu
   * item, except for external items. A line without an item goes to the modifiers.
   */
  editBasketItem(line: BasketItem): void {
    const router = this.#app.router;
    const item = line.item;
    if (item?.get('external')) this.editExternalItem(item);
    else if (item?.get('mealDeal')) router?.mealdeals(line);
    else router?.modifiers(line);
  }

  editExternalItem(item: MenuItem): void {
    this.#app.router?.editExternalItem(item);
  }

  addItemToBasket(
    item: MenuItem,
    modifiers?: Parameters<Basket['addItem']>[1],
    count?: number | null,
    notes?: string | null,
    options: CheckRequest = {},
  ): BasketItem | undefined {
    // The line is in the basket, and returned to the caller, before the check is answered; a
    // failure can still take it out again.
    const basket = this.#basket;
    const line = basket.addItem(item, modifiers, count, notes);
    // The settings after the spread win, so a caller's own `error` is not called here, while its
    // `success` and `expand` pass through.
    this.checkDiscount({
      ...options,
      triggerType: tagTriggerType.BASKET,
      displayedTagActions: this.#services.tags.getDisplayedActions(),
      // A count of null or 0 takes back one, and the line goes before the error is shown.
      error: (xhr, _nothing, sent) => {
        // Refused without a basket of the service's own (which then replaces it), the line goes
        // again: the guest is told to try again, and a retry adds exactly what was asked for.
        // A newer check speaks for the basket instead.
        if (line && !isSuperseded(xhr) && !Array.isArray(errorBody(xhr as never)?.errors))
          basket.takeBack(line, count || 1);
        this.handleBasketError(xhr, undefined, sent);
      },
    });
    return line;
  }

  /**
   * The award is in the basket before `rewards:add-attempt` is triggered, and one of the two
   * outcome events follows when the check is answered.
   */
  addAwardToBasket(award: Award | AwardInput, options: CheckRequest = {}): void {
    const app = this.#app;
    this.#basket.addAward(award);
    app.trigger('rewards:add-attempt');
    this.checkDiscount({
      ...options,
      triggerType: tagTriggerType.BASKET,
      // The event comes before the caller's handler, so listeners have reacted by the time the
      // caller moves on.
      success: () => {
        app.trigger('rewards:add-success');
        options.success?.();
      },
      error: (xhr, nothing, sent) => {
        app.trigger('rewards:add-error');
        // A caller's handler replaces the shared error handling, unlike in `addItemToBasket`.
        if (options.error) options.error(xhr, nothing, sent);
        else this.handleBasketError(xhr, undefined, sent);
      },
    });
  }

  removeAwardFromBasket(award: Award): void {
    this.#basket.removeAward(award);
    this.checkDiscount({ triggerType: tagTriggerType.BASKET });
  }

  // Payment

  selectPaymentProvider(key: string, options: ProviderChoiceOptions = {}): void {
    const app = this.#app;
    const basket = this.#basket;
    // Has to be read before the check, which can change the basket's total.
    const before = basket.total();
    // Stored before the check because `checkDiscount` reads the payment type from here; otherwise
    // the total would be worked out for the former one.
    app.currentPaymentType = key;
    this.checkDiscount({
      expand: 'total',
      // The choice is announced even when the price changed. With 20 before and 20 after,
      // `success` runs; with 20 before and 21 after, the guest is told and sent to review the
      // basket.
      success: () => {
        app.trigger('payment-method:selected', { paymentType: paymentType(key)?.type, providerType: key });
        if (basket.total() === before) {
          options.success?.();
          return;
        }
        void this.#alert(tr(PRICE_CHANGED_TEXT), tr('Price has changed'), tr('Go to basket')).then(() =>
          this.#navigate('#basket'),
        );
      },
      error: (xhr) => options.error?.(xhr),
    });
  }

  /** The venue's (else the store's) provider of the first card type it has, in the card search order. */
  getCardProvider(): RecordLike | undefined {
    const app = this.#app;
    const providers = (app.currentVenue
      ? app.currentVenue.paymentProviders
      : this.#store?.getPaymentProvidersCollection()) as unknown as Backbone.Collection | undefined;
    // A current venue's list is used even if it holds no card provider; the store's list counts
    // when there is no venue at all.
    if (!providers) return undefined;
    const cards = TYPES_PAYMENT.forCard();
    // The guest's card choice names its provider; the checkout gate and the card steps all ask
    // here, so they never disagree on it. Without a card choice it is the venue's first.
    const chosen = cards.find((entry) => entry.value === this.#chosenPaymentType());
    // The chosen type is tried first, then the usual order. With types A, B, C and C chosen, the
    // search runs C, A, B, C: the repeat changes nothing, and a venue without C falls back to A.
    for (const entry of chosen ? [chosen, ...cards] : cards) {
      const found = providers.find((provider) => provider.get('type') === entry.value);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * An empty collection becomes undefined, so a caller can test the result itself for usable
   * cards.
   */
  getCardMethods(): CardCollection | undefined {
    const provider = this.getCardProvider();
    const user = this.#user;
    if (!provider || !user) return undefined;
    const cards = (user.get('paymentMethods') as CardCollection | undefined)?.forProvider(provider);
    return cards?.length ? cards : undefined;
  }

  /**
   * `currentPaymentType` goes before `selectedPaymentType`, and an empty text counts as no choice.
   */
  #chosenPaymentType(): string | undefined {
    return this.#app.currentPaymentType || this.#app.selectedPaymentType || undefined;
  }

  shouldUserSelectAPaymentMethod(): boolean {
    const user = this.#user;
    const type = this.#chosenPaymentType();
    if (!user || !type) return false;
    // A key missing from the table is compared as it stands, so it can still match the list of
    // types that need no card.
    const value = paymentType(type)?.value ?? type;
    if (NO_CARD_CHOICE.includes(value)) return false;
    const cards = user.get('paymentMethods') as CardCollection | undefined;
    // True means something is left to do: the guest has no saved card, or has some but selected
    // none.
    return !cards?.length || !user.get('selectedMethod');
  }

  /**
   * The test is on the payment group, not the provider key, so one comparison covers the providers
   * grouped as `CARD`. Without a venue the answer is false.
   */
  isBillingAddressRequired(): boolean {
    const type = this.#chosenPaymentType();
    return (
      Boolean(this.#app.currentVenue?.hasFeature(feature.BILLING_ADDRESS)) &&
      paymentType(type)?.type === 'CARD'
    );
  }

  setBillingAddressWithCardAddress(card: unknown): void {
    const user = this.#user;
    const address1 = field(card, 'address1') as string | undefined;
    if (!user || !address1) return;
    // A saved address with the same postcode and first line is reused as the billing choice;
    // otherwise a new address is built from the card's fields. A card without a first line leaves
    // the earlier choice alone.
    const saved = (user.get('addresses') as AddressCollection | undefined)?.findByPostcodeAndAddress(
      field(card, 'postcode') as string | undefined,
      address1,
    );
    user.set('billingAddressSelected', saved ?? new Address(pick(card, ADDRESS_FIELDS) as never));
  }

  /**
   * Does nothing without a user or a selected method.
   */
  setBillingAddressInSelectedMethod(address: unknown): void {
    const method = this.#user
      ? (this.#user.get('selectedMethod') as Backbone.Model | null | undefined)
      : undefined;
    method?.set(pick(address, ADDRESS_FIELDS));
  }

  saveWalletPayService(service: unknown): void {
    this.#app.walletPayService = service;
  }

  // After the order

  afterPlaceOrder(order: Order): void {
    const app = this.#app;
    const user = this.#user;
    // Cleared so that the next order asks for a card again: `shouldUserSelectAPaymentMethod` reads
    // this field.
    if (user) user.unset('selectedMethod');
    this.fetchNextUserOrder();
    app.lastOrder = order;
    // Set before the order joins the collection, so that its event is there for listeners. `merge`
    // updates an entry with the same id, where a plain add would keep the old values.
    order.set('event', app.currentEvent ?? null);
    this.#store?.getOrdersCollection().add(order, { merge: true });
    app.trigger('checkout:success', order);
    this.#navigate('order-success');
    if (user) {
      // The user is fetched in the background after the success screen is called for. The unsaved
      // addresses and cards served this order and are dropped from their collections.
      user.fetch({ background: true } as Backbone.ModelFetchOptions);
      (user.get('addresses') as AddressCollection | undefined)?.clearUnsaved();
      (user.get('paymentMethods') as CardCollection | undefined)?.clearUnsaved();
    }
    this.hasEarnedRewards();
    this.#services.offers.setDisplayedOffers();
  }

  /**
   * A payment finished outside the app. The link proves nothing: the order's status on the
   * ordering service says whether it is placed, failed, or still being paid.
   */
  afterExternalOpen(orderId: unknown): void {
    const app = this.#app;
    // An id may come as a number or a text; it becomes text so that the pattern test and the
    // comparison with the last order work alike for both. What does not match leads to the start
    // route without a request.
    const id = typeof orderId === 'number' ? String(orderId) : orderId;
    if (typeof id !== 'string' || !ORDER_ID.test(id)) {
      this.#navigate('');
      return;
    }
    const last = app.lastOrder;
    // Reusing the last order keeps the values it already holds, since the answer is set on top of
    // them. Another id starts an order that knows its id alone.
    const order = last instanceof Order && String(last.id) === id ? last : new Order({ id: Number(id) });
    requestJson({
      url: () => api('orders/{id}', { id }),
      query: { expand: 'barcode' },
      background: true,
      success: (answer: Partial<OrderAttrs>) => {
        order.set(answer);
        app.lastOrder = order;
        // Rejected is tested before open. A status in neither list, or none at all, leads to the
        // processing screen, and `afterPlaceOrder` runs for open orders only.
        const status = String(order.get('status') ?? '');
        if (orderStatus.ALL_REJECTED_STATUS.includes(status)) this.#navigate('payment-failed');
        else if (orderStatus.ALL_OPEN_STATUS.includes(status)) this.afterPlaceOrder(order);
        else this.#navigate('processing-payment');
      },
      // Without an answer the outcome is unknown, so neither success nor failure is claimed and
      // the start route opens.
      error: () => this.#navigate(''),
    });
  }

  fetchNextUserOrder(): void {
    const { settings } = this.#deps;
    if (!settings.showTrackOrder) return;
    const { venueId, appId } = settings.app;
    const fields: Fields = {};
    if (venueId) fields.venueId = venueId;
    if (appId) fields.applicationId = appId;
    // At least one of the two ids must narrow the request; without either, none is sent.
    if (!Object.keys(fields).length) return;
    // A failed fetch leaves the next order as it was.
    Order.fetchNextOrder(fields, {
      background: true,
      success: (answer: unknown) => this.setNextUserOrder(answer as Partial<OrderAttrs>),
    });
  }

  setNextUserOrder(fields: Partial<OrderAttrs> | null | undefined): void {
    // An answer without a tracking link leaves the held next order in place and triggers no event.
    if (!fields?.trackingUrl) return;
    const app = this.#app;
    app.nextOrder = new Order(fields);
    app.trigger('user:nextorder', app.nextOrder);
  }

  /** After an order: new stamps or rewards are told, looking once more a little later. */
  hasEarnedRewards(): void {
    const { loyalty } = this.#deps.records;
    // Taken once, before the campaigns are read again; both looks compare with this same starting
    // point.
    const before = loyalty.getLoyaltyCampaign();
    const compare = (again: boolean): void => {
      this.#app.getLoyaltyCampaigns({
        background: true,
        // A failed read ends the search, as the recheck is scheduled from here. A failed
        // comparison is ignored too, because a reward notice must not disturb a finished order.
        success: () =>
          void loyalty.hasEarnedRewards(before).then(
            (earned) => {
              // The second look passes `false`, which limits the campaigns to two reads per order.
              if (!earned && again) this.#deps.timers.setTimeout(() => compare(false), REWARDS_RECHECK_MS);
            },
            () => {},
          ),
      });
    };
    compare(true);
  }

  // Texts and dialogs of later screens: closed venues, missing details, the sign-up consent

  /** "This venue is now closed", for delivery (true), pickup (false) or both. */
  showBarsClosedMessageForTakeAway(service: Service, goHome?: boolean): void {
    // The suffix texts carry their own leading space: delivery gives `This venue is now closed for
    // delivery`. An undefined service reads as pickup.
    let text = tr('This venue is now closed');
    if (service !== 'both') text += service ? tr(' for delivery') : tr(' for pickup');
    this.#closedAlert(text, goHome);
  }

  showBarsClosedMessageForNotTakingOrders(goHome?: boolean): void {
    this.#closedAlert(tr('We are currently not taking orders'), goHome);
  }

  showBarsClosedMessageForDeliveryLocation(goHome?: boolean): void {
    this.#closedAlert(tr('This venue is not delivering to your location'), goHome);
  }

  /** One alert with every message of a failed validation, one per line. */
  showInvalidFieldsDialog(
    messages: readonly unknown[] | Record<string, unknown>,
    callback?: () => void,
    title?: string,
  ): void {
    const texts: string[] = [];
    // Accepts a list or an object of messages by field, and nothing at all counts as empty. A
    // message may be a function, called at this point; empty texts are left out.
    for (const message of Array.isArray(messages) ? messages : Object.values(messages ?? {})) {
      const text = typeof message === 'function' ? message() : message;
      if (text) texts.push(String(text));
    }
    if (this.#deps.phone.platform() === 'android') this.#app.closeKeyboard();
    void this.#deps.phone.dialogs.alert(texts.join('\r\n'), title || tr('Missing details')).then(callback);
  }

  /** The consent line of the sign-up screen, sanitised. */
  getTermsAndPrivacy(): SafeHtml {
    const app = this.#deps.settings.app;
    return termsLine({
      apiRoot: this.#deps.settings.apiRoot,
      base: this.#deps.page.address(),
      appId: app.appId,
      venueId: app.venueId,
      venueSettings: this.#app.currentVenue?.get('settings'),
      domain: this.#app.domain?.toJSON(),
    });
  }

  /**
   * `||` lets an empty text fall through: the venue's text comes first, then the domain's, then
   * one of the two defaults depending on the configuration.
   */
  getMarketingText(): string {
    return (
      this.#app.currentVenue?.get('settings')?.marketingText ||
      this.#app.domain?.get('marketingText') ||
      (this.#app.config?.tmAccounts
        ? tr('Yes, please send me news and updates on my favourite things:')
        : tr('Yes, please send me exclusive offers, discounts and updates!'))
    );
  }

  /**
   * Without `goHome` the guest stays on the screen once the alert is done.
   */
  #closedAlert(text: string, goHome?: boolean): void {
    void this.#alert(text, tr('Not Available')).then(() => {
      if (goHome) this.#navigate('');
    });
  }
}
