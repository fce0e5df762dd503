import dayjs from 'dayjs';
import { _ } from './libs/mvc';
import settings from './modelConfiguration';
import type { RequestOptions } from './models/base/model';
import Event from './models/event';
// Makes the venues' event lists, which the start does not carry.
import './models/event-collection';
import MenuCollection from './models/menu-collection';
import OrderCollection from './models/order-collection';
import OutletMenu, { type OutletMenuLoadOptions } from './models/outlet-menu';
import type Outlet from './models/outlet';
import PaymentProviderCollection from './models/payment-provider-collection';
import type Section from './models/section';
import Venue, { type VenueLoadOptions } from './models/venue';
import type { HttpRequest } from './libs/http';

export interface StoreOptions {
  venue?: Venue;
  venueId?: number | string;
  /** The guest's orders, kept when a store is made for another venue of the same run. */
  orders?: OrderCollection;
}

export interface PaymentProvidersOptions {
  appId?: number | string;
  success?: (list: PaymentProviderCollection) => unknown;
  error?: (...args: unknown[]) => void;
  [key: string]: unknown;
}

export type OrdersOptions = RequestOptions & {
  success?: (...args: unknown[]) => void;
  error?: (...args: unknown[]) => void;
  [key: string]: unknown;
};

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

function findSection(sections: readonly Section[], id: unknown): Section | undefined {
  for (const section of sections) {
    if (sameId(section.id, id)) return section;
    const found = findSection(section.get('sections') ?? [], id);
    if (found) return found;
  }
  return undefined;
}

/** The per-venue loader and cache: the venue, its outlets' menus, payment providers, events and the guest's orders. */
export default class Store {
  private venue!: Venue;
  /** Shared by every outlet menu of this store. */
  readonly menus = new MenuCollection();
  readonly orders: OrderCollection;
  private paymentProviders: PaymentProviderCollection;

  constructor(options: StoreOptions = {}) {
    this.setVenue(options.venue ?? new Venue({ id: options.venueId } as never));
    this.orders = options.orders ?? new OrderCollection();
    this.paymentProviders = new PaymentProviderCollection();
  }

  setVenue(venue?: Venue | null): void {
    this.venue = venue ?? new Venue();
  }

  getVenue(): Venue {
    return this.venue;
  }

  /** Loads the venue (when it has an id). */
  load(options: VenueLoadOptions = {}): HttpRequest | undefined {
    return this.venue.id === undefined || this.venue.id === null ? undefined : this.venue.load(options);
  }

  getOutlets(): Venue['outlets'] {
    return this.venue.outlets;
  }

  getOutlet(id: number | string): Outlet | undefined {
    return this.venue.outlets.get(id);
  }

  /**
   * The outlet's menu: the one it holds unless that one failed to load, else a menu that
   * starts loading now (a failed one loads again). Returned at once, maybe still loading.
   */
  getOutletMenu(outletId: number | string, options: OutletMenuLoadOptions = {}): OutletMenu {
    const outlet = this.getOutlet(outletId);
    const held = outlet?.menu as OutletMenu | undefined;
    if (held && !held.loadFailed) {
      options.success?.();
      return held;
    }
    const menu = held ?? new OutletMenu(undefined, { outletId, menus: this.menus });
    if (outlet) outlet.menu = menu;
    menu.load(null, { keepLoading: true, ...options });
    return menu;
  }

  getMenus(): MenuCollection {
    return this.menus;
  }

  getMenu(id: number | string): ReturnType<MenuCollection['get']> {
    return this.menus.get(id);
  }

  /** The first section with that id in the menus, each menu's tree searched depth first. */
  getSection(id: number | string): Section | undefined {
    for (const menu of this.menus.models) {
      const found = findSection(menu.get('sections') ?? [], id);
      if (found) return found;
    }
    return undefined;
  }

  getPaymentProvidersCollection(): PaymentProviderCollection {
    return this.paymentProviders;
  }

  /** The venue's providers; without a venue, the application's, loaded now. */
  getPaymentProviders(options: PaymentProvidersOptions = {}): unknown {
    const { appId, ...request } = options;
    if (this.venue.id !== undefined && this.venue.id !== null) {
      this.paymentProviders = this.venue.paymentProviders;
      if (options.success) return options.success(this.paymentProviders);
    } else if (appId) {
      this.paymentProviders.loadByAppId({ ...request, appId } as never);
    }
    return this.paymentProviders;
  }

  getOrdersCollection(): OrderCollection {
    return this.orders;
  }

  getOpenOrders(): OrderCollection {
    return this.orders.getOpenOrders();
  }

  /** Fetches the guest's orders of this venue (or, without one, of the application) into the list. */
  getOrders(userId: number | string, options: OrdersOptions = {}): OrderCollection {
    const query: Record<string, unknown> = { userId, expand: 'items,taxes,event,barcode' };
    const venueId = this.venue.id;
    const appId = settings.app?.appId;
    if (venueId !== undefined && venueId !== null) query.venueId = venueId;
    else if (appId) query.appId = appId;
    else {
      options.error?.();
      return this.orders;
    }
    this.orders.fetch({ ...options, data: query } as never);
    return this.orders;
  }

  getOrder(id: number | string): ReturnType<OrderCollection['get']> {
    return this.orders.get(id);
  }

  getEvents(): Venue['events'] {
    return this.venue.events;
  }

  /** The venue's event; with a time among its times, a record of that one performance. */
  getEvent(id: number | string, time?: string): Event | undefined {
    const event = this.venue.events.get(id);
    if (!event || !time) return event;
    const wanted = dayjs(time).valueOf();
    const times: string[] = event.get('times') ?? [];
    if (!times.some((t) => t === time || dayjs(t).valueOf() === wanted)) return undefined;
    return new Event({ ..._.omit(event.attributes, 'schedules'), date: time });
  }
}

export function createStore(options: StoreOptions = {}): Store {
  return new Store(options);
}
