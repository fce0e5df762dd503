/*
 * Holds one venue's record and answers what screens ask of it: which services and features it has,
 * whether it is open, how far it delivers and which slot comes next. `load` fetches the record
 * with its child lists; `checkStatus` works from the loaded hours, so it has to run after them.
 * `getAvailableSlots` makes a request of its own and rewrites the next-slot fields that the
 * `hasNext...Service` methods read. Unlike the rest, the current delivery zone is not kept per
 * record: it sits in one module variable behind the exported getter and setter.
 */
import domainType from '../constants/domainType';
import feature from '../constants/feature';
import { localInstant, venueTime } from '../libs/dates';
import { api } from './base/api';
import { BaseCollection } from './base/collection';
import { VENUE_EVENTS, VENUE_PAYMENT_PROVIDERS } from './base/later-lists';
import { BaseModel, type RequestOptions } from './base/model';
import { requestJson } from './base/request';
import type EventCollection from './event-collection';
import HoursCollection from './hours-collection';
import NextAvailableSlots, { type NextSlotValues } from './next-available-slots';
import { NEXT_DELIVERY_FIELDS } from './next-slot-texts';
import OfferCollection from './offer-collection';
import OutletCollection from './outlet-collection';
import type PaymentProviderCollection from './payment-provider-collection';
import type { SlotData } from './slot';
import type { HttpRequest } from '../libs/http';

/**
 * `order` ranks the states for sorting, lowest first: open now (1), open later today (2), closed
 * (3).
 */
export interface VenueStatus {
  value: 'OPEN_NOW' | 'OPEN_TODAY' | 'CLOSED';
  order: number;
}

/**
 * Frozen because every venue record is given these same objects, and `checkStatus` compares them
 * by identity.
 */
const VENUE_STATUS = Object.freeze({
  OPEN_NOW: Object.freeze({ value: 'OPEN_NOW', order: 1 } as const),
  OPEN_TODAY: Object.freeze({ value: 'OPEN_TODAY', order: 2 } as const),
  CLOSED: Object.freeze({ value: 'CLOSED', order: 3 } as const),
}) satisfies Record<string, VenueStatus>;

/**
 * An `expand` given to `load` replaces this whole list, so it has to name every part the caller
 * still needs.
 */
export const DEFAULT_EXPAND =
  'openingHours,outlets,offers,settings,paymentProviders,allEventTimes,availableslots,features,map,tips,specialinstructionssettings';

/** A delivery zone as the service sends it; its minimum order and fee are read. */
export interface DeliveryZone {
  id?: number | string;
  name?: string;
  orderMin?: number;
  fee?: number;
  [key: string]: unknown;
}

/**
 * Some keys here also exist on the venue itself. Those read through `setting` (delivery distance,
 * booking link, wallpaper and its id) are only fallbacks for the venue's own value.
 */
export interface VenueSettings {
  banner?: string;
  title?: string;
  leadTime?: number;
  maxDeliveryDistance?: number;
  bookingLink?: string;
  wallpaper?: string;
  wallpaperId?: number | string;
  /** A text listing the delivery areas. */
  deliveryZone?: string;
  deliveryPhone?: string;
  specialRequestsFlag?: boolean | number;
  currency?: { precision?: number; decimal?: string; thousand?: string };
  allergenText?: string;
  allergenLabel?: string;
  orderMin?: number;
  deliveryOrderMin?: number;
  seatOrderMin?: number;
  marketingText?: string;
  privacyPolicy?: string;
  agreementTerms?: string;
  requiresPhone?: number;
  caloriesStatementFlag?: boolean | number;
  textColour?: string;
  /** Hexadecimal digits without "#". */
  buttonColour?: string;
  buttonTextColour?: string;
  button2Colour?: string;
  [key: string]: unknown;
}

/** The service's venue fields; the next-slot texts are worked out here (`NextAvailableSlots`). */
export interface VenueAttrs extends NextSlotValues {
  id?: number | string;
  name?: string;
  description?: string;
  /** The service's names for collection and delivery at this venue. */
  pickupName?: string;
  deliverName?: string;
  liveFlag?: boolean | number;
  demoFlag?: boolean | number;
  /** Services offered: on when above 0. */
  pickupFlag?: number;
  deliverFlag?: number;
  toSeatFlag?: number;
  eventFlag?: number;
  /** The service's own judgement of whether the venue takes orders now. */
  isOpen?: boolean;
  features?: { id: number }[];
  settings?: VenueSettings;
  textColour?: string;
  buttonColour?: string;
  buttonTextColour?: string;
  button2Colour?: string;
  country?: string;
  ccy?: string;
  ccySymbol?: string;
  locale?: string;
  timezone?: string;
  /** Minutes west of UTC; a magnitude below 16 counts as hours. */
  timezoneOffset?: number;
  leadTime?: number;
  maxDeliveryDistance?: number;
  bookingLink?: string;
  wallpaper?: string;
  wallpaperId?: number | string;
  address1?: string;
  address2?: string;
  address3?: string;
  city?: string;
  county?: string;
  postcode?: string;
  locationName?: string;
  latitude?: number;
  longitude?: number;
  map?: unknown;
  /** Kilometres from the position the list was asked with, when one was sent. */
  userDistance?: number;
  deliveryFee?: number;
  isFreeDelivery?: boolean;
  cuisines?: string[];
  images?: { type?: string; src?: string }[];
  banner?: string;
  bannerImage?: { src?: string };
  loyaltyProvider?: {
    type?: string;
    rewardsTitle?: string;
    supportPseudoCurrency?: boolean;
    [key: string]: unknown;
  };
  specialInstructionsSettings?: {
    enabled?: boolean;
    title?: string;
    defaultValue?: string;
    required?: boolean;
    maxLength?: number;
  };
  geolocationServiceType?: string;
  /**
   * After `getAvailableSlots`, null means that the answer held no group for this service.
   */
  nextPickupSlot?: SlotData | null;
  nextDeliverySlot?: SlotData | null;
  nextSeatSlot?: SlotData | null;
  /** Distance from the guest, set by venue lists; false when unknown. */
  distance?: number | false;
  /**
   * Once present, it stops `checkStatus` from working the status out again; unset it to have the
   * status recalculated.
   */
  $status?: VenueStatus;
  /** Closing (open now) or opening (later today) time, ms; venue wall-clock read in the phone's zone. */
  $time?: number;
  [key: string]: unknown;
}

/**
 * Both callbacks get the caller's own options back as their last argument. A load marked
 * `background` that fails leaves the lists and failure flags alone.
 */
export interface VenueLoadOptions extends RequestOptions {
  expand?: string;
  /** The account domain's type; "KORVO" also asks for the loyalty provider. */
  domainType?: string;
  success?: (venue: Venue, answer: unknown, options: VenueLoadOptions) => void;
  error?: (venue: Venue, xhr: HttpRequest, options: VenueLoadOptions) => void;
}

export interface DeliveryCheckOptions {
  /**
   * Gets null when the answer lists no zone, which is a successful request and not an error.
   */
  success?: (zone: DeliveryZone | null) => void;
  error?: (xhr: HttpRequest) => void;
  keepLoading?: boolean;
}

export interface AvailableSlotsAnswer {
  pickup?: SlotData[];
  delivery?: SlotData[];
  seat?: SlotData[];
}

export interface AvailableSlotsOptions extends RequestOptions {
  data?: Record<string, unknown>;
  success?: (answer: AvailableSlotsAnswer) => void;
  error?: (xhr: HttpRequest) => void;
}

// One zone for every venue record: set by the delivery check and by the basket check.
let currentDeliveryZone: DeliveryZone | null = null;

export function setCurrentDeliveryZone(zone: DeliveryZone | null | undefined): void {
  // Undefined is stored as null, so readers have one empty value to test for.
  currentDeliveryZone = zone ?? null;
}

export function getCurrentDeliveryZone(): DeliveryZone | null {
  return currentDeliveryZone;
}

/**
 * Accepts booleans, numbers and numeric text: true, 1 and "2" are on, while 0, null and a missing
 * flag (which becomes NaN) are off.
 */
const on = (flag: unknown): boolean => Number(flag) > 0;
/**
 * A missing list and an empty one both give null, so a fresh answer clears a slot left from an
 * earlier one.
 */
const firstGroup = (groups: SlotData[] | undefined): SlotData | null =>
  Array.isArray(groups) && groups.length ? groups[0] : null;

/** A restaurant, bar or event venue with its services, hours, outlets, offers, events and providers. */
export default class Venue extends BaseModel<VenueAttrs> {
  static override resource = 'venues';
  static override children = {
    outlets: OutletCollection,
    hours: HoursCollection,
    offers: OfferCollection,
    tips: BaseCollection,
  };
  // The events and the payment providers come with the ordering records: no start screen uses them.
  static override laterChildren = { events: VENUE_EVENTS, paymentProviders: VENUE_PAYMENT_PROVIDERS };
  static readonly VENUE_STATUS = VENUE_STATUS;

  /**
   * A plain field and not an attribute, so changing it fires no event; `load` sets it together
   * with the same flag on the outlets and the hours.
   */
  loadFailed = false;

  override initialize(): void {
    // Run now for a record created with its id, and again on `change:id` for one that gets its id
    // later.
    this.ownLists();
    this.on('change:id', this.ownLists);
  }

  /** The child lists that address the service by the venue's id. */
  private ownLists(): void {
    // Tested through `lists`, so a list that does not exist yet is skipped here and gets its id
    // when `listMade` repeats this step.
    if (this.lists.outlets) this.outlets.venueId = this.id as string;
    if (this.lists.events) this.events.venueId = this.id as string;
    if (this.lists.paymentProviders) this.paymentProviders.venueId = this.id as string;
  }

  protected override listMade(): void {
    this.ownLists();
  }

  get outlets(): OutletCollection {
    return this.list('outlets');
  }
  get hours(): HoursCollection {
    return this.list('hours');
  }
  get offers(): OfferCollection {
    return this.list('offers');
  }
  get events(): EventCollection {
    return this.list('events');
  }
  get paymentProviders(): PaymentProviderCollection {
    return this.list('paymentProviders');
  }
  get tips(): BaseCollection {
    return this.list('tips');
  }

  load(options: VenueLoadOptions = {}): HttpRequest {
    const { expand, domainType: domain, success, error, ...request } = options;
    // An empty `expand` also falls back to the default list.
    let fields = expand || DEFAULT_EXPAND;
    if (domain === domainType.KORVO) fields += ',loyaltyProvider';
    return this.fetch({
      ...request,
      data: { expand: fields },
      success: (_venue: unknown, answer: unknown) => {
        // All three flags are cleared together, so a successful retry also takes back the failure
        // shown for outlets and hours.
        this.loadFailed = this.outlets.loadFailed = this.hours.loadFailed = false;
        success?.(this, answer, options);
      },
      error: (_venue: unknown, xhr: HttpRequest) => {
        // A failed background refresh keeps the data already held; the caller still hears of it
        // through `error` below.
        if (!request.background) {
          this.loadFailed = this.outlets.loadFailed = this.hours.loadFailed = true;
          // Emptied so that nothing from an earlier load remains beside the failure flags.
          for (const list of [this.outlets, this.hours]) list.reset();
          for (const name of ['events', 'paymentProviders']) this.set(name, []);
          // Fired by hand because the `loadFailed` flags are not attributes, and listeners would
          // otherwise not learn of the failure when nothing else changed.
          this.trigger('change', this);
        }
        error?.(this, xhr, options);
      },
    } as never);
  }

  /** Sets `$status` and `$time` from today's (and, past midnight, yesterday's) periods; once per record. */
  checkStatus(): void {
    // The hours must be loaded before the first call: with no periods the venue is marked closed,
    // and this check then keeps that result.
    if (this.has('$status')) return;
    const offset = this.get('timezoneOffset');
    const now = venueTime(offset);
    const periods = this.hours.models;
    const today = periods.filter((period) => period.getWeekDay() === now.day());
    if (!today.length) {
      this.set('$status', VENUE_STATUS.CLOSED);
      return;
    }
    let status: VenueStatus | undefined;
    let time: number | undefined;
    // An open period wins and ends the search; otherwise the first listed period still to open is
    // kept. With periods 12:00 to 15:00 and 18:00 to 22:00 in that order, 10:00 gives OPEN_TODAY
    // with 12:00, and 13:00 gives OPEN_NOW with 15:00.
    for (const period of today) {
      if (period.isOpen(now, offset)) {
        status = VENUE_STATUS.OPEN_NOW;
        time = localInstant(period.convertHourToDate(now).close);
        break;
      }
      // The `!status` test keeps a second later opening from replacing the first one found.
      if (!status && period.willOpenToday(offset)) {
        status = VENUE_STATUS.OPEN_TODAY;
        time = localInstant(period.convertHourTime(period.get('open'), now));
      }
    }
    // A period begun yesterday may still be running, and being open now outranks opening later
    // today, so it replaces both the status and the time found above.
    if (status !== VENUE_STATUS.OPEN_NOW) {
      const yesterday = now.subtract(1, 'day');
      const overnight = periods.find(
        (period) => period.getWeekDay() === yesterday.day() && period.isOpen(yesterday, offset),
      );
      if (overnight) {
        status = VENUE_STATUS.OPEN_NOW;
        // Worked out from `yesterday`, the day the period began; using `now` would date the
        // closing from the wrong day.
        time = localInstant(overnight.convertHourToDate(yesterday).close);
      }
    }
    // Status and time are set in one call, so a listener does not see the new status beside an old
    // time. A closed venue is given no `$time`.
    if (status) this.set({ $status: status, $time: time });
    else this.set('$status', VENUE_STATUS.CLOSED);
  }

  isPickup(): boolean {
    return on(this.get('pickupFlag'));
  }
  isDelivery(): boolean {
    return on(this.get('deliverFlag'));
  }
  isToSeat(): boolean {
    return on(this.get('toSeatFlag'));
  }
  isEvent(): boolean {
    return on(this.get('eventFlag'));
  }
  isToSeatOnly(): boolean {
    // Events are not considered: a venue with seat service and events, but no collection or
    // delivery, still counts as seat only.
    return this.isToSeat() && !this.isPickup() && !this.isDelivery();
  }
  hasNextPickupService(): boolean {
    // Both parts are needed: a slot still on the record does not count once the service is
    // switched off.
    return this.isPickup() && !!this.get('nextPickupSlot');
  }
  hasNextDeliveryService(): boolean {
    return this.isDelivery() && !!this.get('nextDeliverySlot');
  }
  hasNextToSeatService(): boolean {
    return this.isToSeat() && !!this.get('nextSeatSlot');
  }
  hasAvailableService(): boolean {
    // Looks at flags and next slots only; neither `isOpen` nor `$status` plays a part.
    return this.hasNextPickupService() || this.hasNextDeliveryService() || this.hasNextToSeatService();
  }

  hasFeature(id: number): boolean {
    // Ids are compared as numbers, so "12" matches 12. Without a feature list the answer is false,
    // and an empty entry matches nothing. The named feature checks below all come through here.
    return (this.get('features') ?? []).some((entry) => Number(entry?.id) === id);
  }
  hasDeliveryZonesFeature(): boolean {
    return this.hasFeature(feature.DELIVERY_ZONES);
  }
  hasBillingAddressFeature(): boolean {
    return this.hasFeature(feature.BILLING_ADDRESS);
  }
  hasEventImageFeature(): boolean {
    return this.hasFeature(feature.EVENT_IMAGE);
  }
  hasCustomFieldsFeature(): boolean {
    return this.hasFeature(feature.CUSTOM_OUTLET_LOCATION_FIELDS);
  }
  hasTrackOrderFeature(): boolean {
    return this.hasFeature(feature.TRACK_ORDER);
  }
  hasLoyaltyCampaignFeature(): boolean {
    return this.hasFeature(feature.LOYALTY_CAMPAIGNS);
  }
  hasDisablePromotionCodeFeature(): boolean {
    return this.hasFeature(feature.DISABLE_PROMOTION_CODE);
  }
  hasDeliveryNotesFeature(): boolean {
    return this.hasFeature(feature.DELIVERY_NOTES);
  }
  hasStreetNumberValidationFeature(): boolean {
    return this.hasFeature(feature.STREET_NUMBER_VALIDATION);
  }
  hasMultiplesPromocodesFeature(): boolean {
    return this.hasFeature(feature.MULTIPLES_PROMOCODES);
  }
  hasCashChangeFeature(): boolean {
    return this.hasFeature(feature.CASH_CHANGE);
  }
  hasFreeEntryItemQuantityFeature(): boolean {
    return this.hasFeature(feature.FREE_ENTRY_ITEM_QUANTITY);
  }
  hasDeliveryAddressNewUIFeature(): boolean {
    return this.hasFeature(feature.DELIVERY_ADDRESS_NEW_UI);
  }

  /** A key of the record, else the same key of its settings. */
  private setting<K extends keyof VenueSettings & keyof VenueAttrs & string>(
    key: K,
  ): VenueAttrs[K] | VenueSettings[K] {
    // Uses `||`, so an empty text, 0 or false on the venue also gives way to the settings: a venue
    // distance of 0 with 5 in the settings yields 5.
    return this.get(key) || this.get('settings')?.[key];
  }

  isOutsideDeliveryDistance(): boolean {
    const distance = this.get('distance');
    const max = this.setting('maxDeliveryDistance');
    // Only a known distance beyond a known limit counts as outside. With a limit of 5, 5 is still
    // inside and 5.1 is outside; a distance of false or undefined, or no limit, gives false. Both
    // numbers are compared as they stand, so they must be in the same unit.
    return distance !== false && max !== undefined && max !== null && Number(distance) > Number(max);
  }

  getCountry(): string {
    // A missing or empty country is taken as "GB".
    return this.get('country') || 'GB';
  }

  getBookingLink(): string | undefined {
    // Turns an empty link into undefined, so there is one value for "no link".
    return this.setting('bookingLink') || undefined;
  }

  /**
   * A wallpaper address wins over an id, even when the address comes from the settings and the id
   * from the venue. Id 7 alone gives "img/wallpapers/wall7.jpg"; with neither, the result is empty
   * text.
   */
  getWallpaper(): string {
    const wallpaper = this.setting('wallpaper');
    if (wallpaper) return wallpaper;
    const id = this.setting('wallpaperId');
    return id ? `img/wallpapers/wall${id}.jpg` : '';
  }

  /** The text of delivery areas, for venues that do not deliver by zones. */
  getDeliveryAreasToView(): string | undefined {
    const settings = this.get('settings');
    if (!settings || this.hasDeliveryZonesFeature()) return undefined;
    return settings.deliveryZone || undefined;
  }

  /** Asks whether the venue delivers to a point; the zone found becomes the current one. */
  canDeliverToLocation(
    point: { latitude: number | string; longitude: number | string },
    options: DeliveryCheckOptions = {},
  ): HttpRequest {
    return requestJson({
      url: () => api('venues/{id}/candeliver', { id: this.id as string }),
      query: { lat: point.latitude, lng: point.longitude },
      keepLoading: options.keepLoading ?? false,
      success: (answer) => {
        // The first zone is taken when several are listed. An empty answer stores null, which
        // clears the zone of an earlier check. This happens before the callback, so code it runs
        // already reads the new zone.
        setCurrentDeliveryZone(Array.isArray(answer) && answer.length ? answer[0] : null);
        options.success?.(getCurrentDeliveryZone());
      },
      // The current zone is left as it was when the request fails.
      error: (xhr) => options.error?.(xhr),
    });
  }

  /**
   * Sets the shared value: a zone set through one venue is what every other venue reads too.
   */
  setCurrentDeliveryZone(zone: DeliveryZone | null | undefined): void {
    setCurrentDeliveryZone(zone);
  }

  getCurrentDeliveryZone(): DeliveryZone | null {
    return getCurrentDeliveryZone();
  }

  /** Loads the slot groups per service and keeps the first group of each as the next slot. */
  getAvailableSlots(options: AvailableSlotsOptions = {}): HttpRequest {
    const { data, success, error, ...request } = options;
    return requestJson({
      ...request,
      url: () => api('venues/{id}/availableslots', { id: this.id as string }),
      query: data,
      success: (answer: AvailableSlotsAnswer) => {
        // These must be set first, because the next-slot texts below are worked out from the
        // record's attributes. An answer without delivery groups sets `nextDeliverySlot` to null,
        // and `hasNextDeliveryService` then gives false.
        this.set({
          nextPickupSlot: firstGroup(answer?.pickup),
          nextDeliverySlot: firstGroup(answer?.delivery),
          nextSeatSlot: firstGroup(answer?.seat),
        });
        // The caller's `success` runs after this, so it finds slots and texts that belong
        // together.
        this.set(new NextAvailableSlots(this.attributes).toJSON());
        success?.(answer);
      },
      // A failed request leaves the earlier slots and texts on the record.
      error: (xhr) => error?.(xhr),
    });
  }

  unsetNextDeliverySlot(): void {
    // A further delivery field has to be named in `NEXT_DELIVERY_FIELDS` to be cleared here;
    // otherwise its old value stays on the record.
    for (const key of NEXT_DELIVERY_FIELDS) this.unset(key);
  }
}
