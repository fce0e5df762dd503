import { field } from '../../libs/record-values';
import type { AppEvents } from '../../shell/app-events';
import type { AnalyticsIdSettings } from './ids';

// What the providers read of the app and the page, handed in so that tests give their own.

export interface AnalyticsSettings extends AnalyticsIdSettings {
  appId?: unknown;
  appName?: unknown;
  appVersion?: unknown;
  rootView?: unknown;
  app?: { analyticsKeys?: unknown; appId?: unknown } | null;
}

/** What analytics read of the application object. */
export interface AnalyticsApp {
  currentVenue?: unknown;
  savedVenues?: { length: number } | null;
  basket?: unknown;
  /** The current route, as reports may carry it. */
  currentRoute?: string;
  /** The chosen outlet, whose menu holds the sections. */
  outlet?: { menu?: unknown } | null;
}

export interface TagWindow {
  ga?: ((...args: unknown[]) => void) & { q?: unknown[]; l?: number; getByName?(name: string): unknown };
  gtag?: (...args: unknown[]) => void;
  dataLayer?: unknown[];
}

export interface AnalyticsEnv {
  settings: AnalyticsSettings;
  app(): AnalyticsApp;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  document: Document;
  window: TagWindow;
  now(): Date;
  appEvents: AppEvents;
}

/** The current venue; item and basket events cannot be reported without one. */
export function currentVenue(env: AnalyticsEnv): unknown {
  const venue = env.app().currentVenue;
  if (!venue) throw new Error('No current venue for an analytics event');
  return venue;
}

export const currencyOf = (env: AnalyticsEnv): unknown => field(currentVenue(env), 'ccy');

type Getter = { get(name: string): unknown };
const isRecord = (value: unknown): value is Getter =>
  !!value && typeof (value as { get?: unknown }).get === 'function';

/** A basket line (it prices itself) rather than a menu item. */
export function isLine(value: unknown): value is Getter & { item: unknown; getItemPrice(): number } {
  return isRecord(value) && typeof (value as { getItemPrice?: unknown }).getItemPrice === 'function';
}

export const menuItemOf = (value: unknown): unknown => (isLine(value) ? value.item : value);

/** A menu item's own price: `unitPrice`, else `price`. */
export const itemPrice = (item: unknown): unknown => field(item, 'unitPrice') ?? field(item, 'price');

/** The names of the section chain of a section id in the chosen outlet's menu, outermost first. */
export function sectionNames(env: AnalyticsEnv, sectionId: unknown): string[] {
  const menu = env.app().outlet?.menu as { getSectionById?(id: unknown): unknown } | undefined;
  if (sectionId === undefined || sectionId === null || typeof menu?.getSectionById !== 'function') return [];
  const names: string[] = [];
  const seen = new Set<unknown>();
  let section: unknown = menu.getSectionById(sectionId);
  while (section && typeof section === 'object' && !seen.has(section)) {
    seen.add(section);
    const name = field(section, 'name');
    if (typeof name === 'string') names.unshift(name);
    const parent = field(section, 'parentSection');
    // The answer may give the parent as an id only.
    section =
      parent && typeof parent === 'object' ? parent : parent ? menu.getSectionById(parent) : undefined;
  }
  return names;
}

/** The section of an item or line, as named in the outlet's menu. */
export const sectionName = (env: AnalyticsEnv, item: unknown): string | undefined =>
  sectionNames(env, field(item, 'sectionId')).at(-1);

/** Delivery fees plus tip: what the order charges besides its lines. */
export function shippingOf(order: unknown): number {
  const fees = field(order, 'fees');
  const delivery = Array.isArray(fees)
    ? fees
        .filter((fee) => field(fee, 'orderType') === 'DELIVERY')
        .reduce((sum: number, fee) => sum + (Number(field(fee, 'amount')) || 0), 0)
    : 0;
  return delivery + (Number(field(order, 'tip')) || 0);
}

/** The lines of an order (the service's `items`). */
export function orderLines(order: unknown): unknown[] {
  const items = field(order, 'items');
  return Array.isArray(items) ? items : [];
}

/** A line's unit price: `unitPrice`, else `price`. */
export const linePrice = (line: unknown): unknown => field(line, 'unitPrice') ?? field(line, 'price');

/** The basket's lines. */
export function basketLines(basket: unknown): unknown[] {
  const models = (basket as { models?: unknown[] } | null)?.models;
  return Array.isArray(models) ? models : [];
}
