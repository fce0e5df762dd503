import feature from '../constants/feature';
import { VENUE_GROUP_KEY } from '../constants/localStorageKeys';
import { read } from '../libs/record-values';
import { VENUE_PAYMENT_PROVIDERS, whenListProvided } from '../models/base/later-lists';
import type { Application } from './application';
import type { AppDeps, VenueGroupRecord, VenueRecord, VenueStoreClass } from './deps';
import type { Names, SessionField } from './session';
import { writeJson } from './session';

// The application object's venue context: choosing a venue (or none) clears the choices made at
// the one before, the venue group is kept in storage, and the venue's country, language and
// ordering window are read here. The object delegates to this module.

/** What a new venue (or none) clears of the session; a name that is no field fails to compile. */
const CLEARED_NAMES =
  'deliverAddress deliveryState outlet outletLocation currentEvent currentPaymentType selectedPaymentType pickupTime pickupSlot deliveryProcessDone olCollection currentService currentSlot eventSlot customFieldPath customFields isAsapFlag';
const CLEARED = CLEARED_NAMES.split(' ') as Names<typeof CLEARED_NAMES>[] satisfies SessionField[];

const on = (flag: unknown): boolean => flag === true || Number(flag) > 0;

export class VenueContext {
  private readonly app: Application;
  private readonly deps: AppDeps;
  private attributeTimer: unknown;

  constructor(app: Application, deps: AppDeps) {
    this.app = app;
    this.deps = deps;
  }

  setCurrentVenue(venue?: VenueRecord | null, keepOrders?: boolean): void {
    const { app } = this;
    for (const key of CLEARED) app.session.unset(key);
    app.currentVenue = venue ?? null;
    app.deliveryState = Boolean(venue && on(venue.get('deliverFlag')));
    const user = app.user;
    if (venue?.hasFeature(feature.DELIVERY_ZONES) && user) user.unset('addressSelected');

    // The providers' list comes with the ordering records, before any checkout reads the choice.
    if (venue) whenListProvided(VENUE_PAYMENT_PROVIDERS, () => this.choosePaymentType(venue));

    if (user && app.store && !keepOrders) app.fetchUserOrdersLazyLoad();

    const { timers } = this.deps;
    if (this.attributeTimer !== undefined) timers.clearTimeout(this.attributeTimer);
    const id = venue?.id;
    this.attributeTimer = timers.setTimeout(
      () => {
        this.attributeTimer = undefined;
        document.body.setAttribute('selected-venue', venue ? String(id ?? '') : '');
      },
      venue ? 50 : 300,
    );

    app.setCrashReportVenue(id);
    app.trigger('venue:selected');
  }

  /** A venue with one way to pay has it chosen. */
  private choosePaymentType(venue: VenueRecord): void {
    const { app } = this;
    const providers = venue.paymentProviders;
    if (app.currentVenue !== venue || !providers?.length) return;
    const wallet = providers.some((provider) => {
      const json = provider.toJSON();
      return json.supportsApplePay === true || Number(json.googlepay) > 0;
    });
    const choices = providers.length + (wallet ? 1 : 0);
    const type = String(providers.first()?.get('type') ?? '');
    const cashWithChange = type === 'CASH' && venue.hasFeature(feature.CASH_CHANGE);
    // The list knows the payment types: the start carries no table of them.
    if (choices === 1 && providers.knowsType(type) && !cashWithChange) {
      app.currentPaymentType = type;
    }
    const user = app.user;
    if (user) user.setSelectedPaymentMethod();
  }

  /** Runs at once when the store class is loaded, else once it is. */
  setCurrentVenueAndStartStore(venue: VenueRecord, keepOrders?: boolean): Promise<void> {
    const start = (Store: VenueStoreClass): void => {
      this.app.store = new Store({ venue });
      this.app.setCurrentVenue(venue, keepOrders);
    };
    const Store = this.deps.records.Store.loaded();
    if (Store) {
      start(Store);
      return Promise.resolve();
    }
    return this.deps.records.Store.load().then(start);
  }

  setCurrentVenueGroup(group?: VenueGroupRecord | null): void {
    this.app.currentVenueGroup = group ?? null;
    if (group) writeJson(this.deps.storage, VENUE_GROUP_KEY, group.toJSON());
    else this.deps.storage.removeItem(VENUE_GROUP_KEY);
  }

  getCountry(): string {
    const { app } = this;
    return (
      app.currentVenue?.get('country') ||
      (this.deps.settings.app.config?.country as string | undefined) ||
      app.savedVenues?.first()?.get('country') ||
      'GB'
    );
  }

  /** Event orders open `orderWindow` hours before the performance. */
  ordersAvailable(): boolean {
    const { orderWindow, currentEvent } = this.app;
    if (!orderWindow || !currentEvent) return true;
    const start = new Date(read(currentEvent, 'date') as string).getTime();
    // An event without a readable date cannot hold its orders back.
    if (Number.isNaN(start)) return true;
    return this.deps.timers.now() > start - Number(orderWindow) * 3_600_000;
  }
}
