/*
 * Drives the `ga` command function. `initialize` puts a queueing stub in its place, inserts the
 * script and creates the named trackers; later calls loop over the names in `trackers` and prefix
 * their commands with them. E-commerce data is first attached to a tracker with `ec:` commands and
 * leaves with a following hit, so the order of commands within a method matters. With no trackers,
 * nothing is sent.
 */
import { field } from '../../libs/record-values';
import {
  basketLines,
  currencyOf,
  currentVenue,
  isLine,
  itemPrice,
  linePrice,
  menuItemOf,
  orderLines,
  sectionName,
  shippingOf,
  type AnalyticsEnv,
} from './env';
import { appIds, makerId, scriptAddress } from './ids';
import { insertScript } from './script';

// The classic web analytics tag: the maker's tracker gets page views and internal events, the
// app's trackers page views and enhanced e-commerce.

export const MAKER_TRACKER = 'zembrikTracker';
export const APP_TRACKER = 'applicationTracker';
/**
 * Each tracker has its own storage key, so the two client ids do not overwrite each other.
 */
const CLIENT_ID_KEYS: Record<string, string> = {
  [MAKER_TRACKER]: 'zemb-ga-clientid',
  [APP_TRACKER]: 'ga-clientid',
};

export function googleAnalytics(env: AnalyticsEnv) {
  let state: 'idle' | 'inserted' | 'loaded' = 'idle';
  let trackers: string[] = [];
  // Looked up at every call because the loaded script replaces the stub; without `ga` the command
  // is dropped.
  const ga = (...args: unknown[]): void => env.window.ga?.(...args);
  const appTrackers = () => trackers.filter((name) => name !== MAKER_TRACKER);

  function createTracker(id: string, name: string): void {
    const key = CLIENT_ID_KEYS[name];
    // An absent id must be undefined, not null, so that the library makes a new one.
    const clientId = env.storage.getItem(key) ?? undefined;
    // With storage 'none' the library sets no cookie, so the client id has to be kept by the
    // callback below to survive a restart.
    ga('create', id, { storage: 'none', clientId, name });
    // The library's protocol check cancels hits from pages not served over http or https, such as
    // file pages in a phone app; null turns it off.
    ga(`${name}.set`, 'checkProtocolTask', null);
    // A function given to `ga` runs once the library is ready. The stub has no `getByName`, so the
    // id cannot be read sooner.
    ga(() => {
      const tracker = env.window.ga?.getByName?.(name) as { get?(field: string): unknown } | undefined;
      const value = tracker?.get?.('clientId');
      if (typeof value === 'string') env.storage.setItem(key, value);
    });
    // The plugin must be required before any `ec:` command reaches this tracker.
    if (name === APP_TRACKER) ga(`${name}.require`, 'ec');
    ga(`${name}.send`, 'pageview');
    // A name is listed once, or the loops would send every hit under it twice.
    if (!trackers.includes(name)) trackers.push(name);
  }

  // Accepts a menu item or a basket line: a line gives its own price and count, an item its listed
  // price and a quantity of 1. Throws without a current venue, through `currencyOf`.
  function product(source: unknown) {
    const item = menuItemOf(source);
    const line = isLine(source);
    return {
      id: field(item, 'id'),
      name: field(item, 'name'),
      category: sectionName(env, item),
      brand: null,
      variant: null,
      price: line ? source.getItemPrice() : itemPrice(item),
      currency: currencyOf(env),
      quantity: line ? field(source, 'count') : 1,
      position: null,
      couponCode: null,
    };
  }

  function itemAction(action: string, source: unknown, list: string): void {
    // Built before the loop, so a missing venue throws while no command has been queued.
    const built = product(source);
    // The product and action only attach data; the pageview sent last carries them out.
    for (const name of appTrackers()) {
      ga(`${name}.ec:addProduct`, built);
      ga(`${name}.ec:setAction`, action, { list });
      ga(`${name}.send`, 'pageview', env.app().currentRoute);
    }
  }

  return {
    initialize(): void {
      // Guarded from the insertion on, so a second start while loading makes no second tracker.
      if (state !== 'idle') return;
      const maker = makerId(env.settings, 'UA-');
      const ids = appIds(env.settings, 'UA-');
      // Leaves the state idle, so a later start can try again once ids are set.
      if (!maker && !ids.length) return;
      const w = env.window;
      if (!w.ga) {
        // Holds commands in `q` until the script arrives and plays them back, which is why
        // trackers can be created before it has loaded.
        const queue = ((...args: unknown[]) => void (queue.q ??= []).push(args)) as NonNullable<
          TagWindow['ga']
        >;
        // The library reads `l` as the time the stub was made.
        queue.l = env.now().getTime();
        w.ga = queue;
      }
      state = 'inserted';
      insertScript(
        env.document,
        scriptAddress(env.settings, 'classic'),
        () => void (state = 'loaded'),
        () => {
          // The next start inserts it again, with trackers made afresh.
          state = 'idle';
          // The queue goes with the names: kept names would make later calls address trackers that
          // no longer exist.
          trackers = [];
          delete w.ga;
        },
      );
      if (maker) createTracker(maker, MAKER_TRACKER);
      for (const id of ids) createTracker(id, APP_TRACKER);
    },
    trackView(address: string): void {
      for (const name of trackers) ga(`${name}.send`, 'pageview', address);
    },
    trackEvent(category: string, action: string, label: unknown, value: number): void {
      if (trackers.includes(MAKER_TRACKER))
        ga(`${MAKER_TRACKER}.send`, 'event', category, action, label, value);
    },
    trackItemView: (item: unknown, list: string) => itemAction('click', item, list),
    trackAddItem: (line: unknown, list: string) => itemAction('add', line, list),
    trackRemoveItem: (line: unknown, list: string) => itemAction('remove', line, list),
    trackStartCheckout(basket: unknown): void {
      // Returns before `currencyOf` can throw; as the classic tag runs first, a throw here would
      // also cost GA4 and the app events the call.
      if (!appTrackers().length) return;
      const currency = currencyOf(env);
      const products = basketLines(basket).map((line) => {
        const item = menuItemOf(line);
        return {
          id: field(item, 'id'),
          name: field(item, 'name'),
          price: field(item, 'price'),
          quantity: field(line, 'count'),
          category: sectionName(env, item),
        };
      });
      // All products go in before the single action and hit, so a basket of three lines gives
      // three `ec:addProduct` commands and one pageview.
      for (const name of appTrackers()) {
        for (const p of products) ga(`${name}.ec:addProduct`, p);
        ga(`${name}.set`, 'currencyCode', currency);
        ga(`${name}.ec:setAction`, 'checkout', { step: 1 });
        ga(`${name}.send`, 'pageview', env.app().currentRoute);
      }
    },
    trackPlaceOrder(order: unknown): void {
      if (!appTrackers().length) return;
      const venue = currentVenue(env);
      const products = orderLines(order).map((line) => {
        // `sectionName` reads only `sectionId`, so a small object stands for the menu item. An
        // unknown section leaves the category out.
        const category = sectionName(env, { sectionId: field(line, 'sectionId') });
        return {
          id: field(line, 'menuItemId'),
          name: field(line, 'name'),
          price: linePrice(line),
          quantity: field(line, 'qty'),
          ...(category ? { category } : {}),
        };
      });
      // Shipping is delivery fees plus tip: a fee of 3 and a tip of 2 give 5.
      const transaction = {
        id: field(order, 'id'),
        affiliation: field(venue, 'name'),
        revenue: field(order, 'total'),
        tax: field(order, 'tax') ?? 0,
        currencyCode: field(venue, 'ccy'),
        shipping: shippingOf(order),
      };
      // No hit of its own: they leave with the tracker's next one.
      for (const name of appTrackers()) {
        for (const p of products) ga(`${name}.ec:addProduct`, p);
        ga(`${name}.ec:setAction`, 'purchase', transaction);
      }
    },
  };
}

type TagWindow = AnalyticsEnv['window'];
