/*
 * Checks what the analytics facade sends to GA4, to the classic Google tag and to the app's event
 * log, and which tag scripts it loads. setup builds an environment around a fixed venue, menu and
 * basket, starts the analytics and then puts recording functions in place of the tags. App events
 * go in through the event map or straight through the facade, and the tests read the recorded
 * calls. The document head and localStorage are shared between tests, so setup rewrites the head
 * and the groups that send events clear the storage first.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/scripts/libs/mvc';
import { createAnalytics, type Analytics } from '../../../www/scripts/services/analytics/analytics';
import { analyticsMap, NOUN_VERB_EVENTS } from '../../../www/scripts/services/analytics/analytics-map';
import type { AnalyticsEnv, TagWindow } from '../../../www/scripts/services/analytics/env';
import {
  analyticsScriptOrigins,
  type AnalyticsIdSettings,
} from '../../../www/scripts/services/analytics/ids';

const venue = new Backbone.Model({ id: 9, name: 'The Anchor', ccy: 'GBP' });
const outer = new Backbone.Model({ id: 1, name: 'Drinks' });
const inner = new Backbone.Model({ id: 2, name: 'Beers', parentSection: outer });
/**
 * Item 31 is in section 2, whose parent is section 1. Looking up the section and following
 * parentSection gives the categories Drinks and Beers, from the outside in.
 */
const menu = { getSectionById: (id: unknown) => ({ 1: outer, 2: inner })[id as 1 | 2] ?? null };
const item = new Backbone.Model({ id: 31, name: 'Pale ale', price: 4, sectionId: 2 });

/** A basket line: the item, a count and its own unit price. */
const line = (count: number, price = 4.5) =>
  Object.assign(new Backbone.Model({ count, mods: [{ internalName: 'pint' }] }), {
    item,
    // The line's own price of 4.5 differs from the item's price of 4, so a mix-up of the two would
    // show.
    getItemPrice: () => price,
  });

function setup(settings: AnalyticsEnv['settings'] = {}) {
  // Throws out the scripts of the test before and leaves one plain script, so a count of one means
  // that no tag was inserted.
  document.head.innerHTML = '<script src="page.js"></script>';
  const gtag = vi.fn();
  const ga = vi.fn();
  const logEvent = vi.fn();
  const win: TagWindow = {};
  const basket = Object.assign(new Backbone.Collection([line(2)]), {
    total: () => 12.5,
    count: () => 2,
    getFirstPromocode: () => 'SPRING',
  });
  const app = {
    currentVenue: venue as unknown,
    savedVenues: { length: 2 },
    basket,
    outlet: { menu },
    currentRoute: 'menu/9',
  };
  const reports: unknown[] = [];
  const env: AnalyticsEnv = {
    settings: {
      appId: 'com.demo',
      appName: 'Demo',
      appVersion: '1.0',
      rootView: 'restaurantListQZ',
      app: {},
      ...settings,
    },
    // Hands out the same object each time, so a test can change app after setup and the analytics
    // sees the change.
    app: () => app,
    storage: localStorage,
    document,
    window: win,
    now: () => new Date(0),
    appEvents: { available: true, logEvent },
  };
  const analytics = createAnalytics(env, (error) => reports.push(error));
  // Runs before the recording functions are put in place, so commands sent by the start itself are
  // not among the calls the tests look at.
  analytics.initialize();
  // The tags as if their scripts had run: every command recorded.
  win.gtag = gtag;
  win.ga = ga;
  return { analytics, gtag, ga, logEvent, app, reports, win };
}

/**
 * Keeps the event commands as pairs of name and parameters, and drops other gtag commands.
 */
const ga4Events = (gtag: ReturnType<typeof vi.fn>) =>
  gtag.mock.calls
    .filter((c) => c[0] === 'event')
    .map((c) => [c[1], c[2]] as [string, Record<string, unknown>]);

describe('the event map', () => {
  let s: ReturnType<typeof setup>;
  let map: (event: string, payload?: unknown) => void;
  beforeEach(() => {
    localStorage.clear();
    // One id of each kind, so that both the GA4 and the classic tag are in use and every mapped
    // event can be checked on either.
    s = setup({
      ANALYTICS_CODE: 'G-ABCDE12345',
      app: { analyticsKeys: [{ type: 'GOOGLE_ANALYTICS', value: 'UA-1-1' }] },
    });
    // The second argument supplies the current route, which view:toggle sends as its action.
    map = analyticsMap(s.analytics, () => 'menu/9');
  });

  // Listed events are split at the colon into name and action, with extra as 1 unless the payload
  // brings a number, as t does with 7.5. Some have a GA4 name of their own: user:create-success
  // becomes sign_up, with email as the method when none is given. A link loses its token value and
  // the part after the hash before it is sent.
  it.each([
    ['checkout:attempt', undefined, ['checkout', { action: 'attempt', extra: 1 }]],
    ['checkout:error', { t: 7.5 }, ['checkout', { action: 'error', extra: 7.5 }]],
    ['view:toggle', undefined, ['view-toggle', { action: 'menu/9', extra: 1 }]],
    ['promocodes:add-error', undefined, ['promocodes', { action: 'add-error', extra: 1 }]],
    [
      'paymentsense-cvc:refresh-token-success',
      undefined,
      ['paymentsense-cvc', { action: 'refresh-token-success', extra: 1 }],
    ],
    ['user:login-success', { method: 'email' }, ['login', { method: 'email' }]],
    ['user:create-success', {}, ['sign_up', { method: 'email' }]],
    ['menuItem:search', { searchTerm: 'ale' }, ['search', { search_term: 'ale' }]],
    [
      'link-click',
      'https://x.test/reset?token=abc123&page=2#t',
      ['link-click', { action: 'https://x.test/reset?token=[Filtered]&page=2', extra: 1 }],
    ],
  ])('%s reaches GA4 as its event', (event, payload, [name, params]) => {
    map(event, payload);
    // The last event is taken because one app event can send more than one, as a purchase does.
    const last = ga4Events(s.gtag).at(-1)!;
    expect(last[0]).toBe(name);
    expect(last[1]).toMatchObject(params as Record<string, unknown>);
    // The common parameters ride along.
    expect(last[1]).toMatchObject({
      package_id: 'com.demo',
      is_multi_venue: true,
      venue_id: 9,
      send_page_view: false,
    });
  });

  it('names 75 events by noun and verb, and sends nothing for an unlisted event', () => {
    // A fixed count makes an event added to or dropped from the set by accident fail here.
    expect(NOUN_VERB_EVENTS.size).toBe(75);
    map('user:changed');
    map('route:change');
    expect(s.gtag).not.toHaveBeenCalled();
    expect(s.ga).not.toHaveBeenCalled();
    expect(s.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    [2, 5, 'add_to_cart', 3, 'add'],
    [5, 2, 'remove_from_cart', 3, 'remove'],
  ])(
    'a quantity change from %i to %i reports %s of %i and a classic %s of the line count',
    (from, to, name, qty, action) => {
      // The model already has the new count when the event comes, so the change itself can only be
      // worked out from the old and new quantities in the payload.
      const model = line(to);
      map('basketItem:update-quantity-success', { oldQuantity: from, newQuantity: to, model });
      const [event, params] = ga4Events(s.gtag).at(-1)!;
      // GA4 gets the size of the change, positive either way: 2 to 5 and 5 to 2 both give 3, and
      // the event name tells the direction.
      expect([event, (params.items as Record<string, unknown>[])[0].quantity, params.item_list_name]).toEqual(
        [name, qty, 'Basket Items List'],
      );
      expect(params.items).toEqual([
        expect.objectContaining({
          item_id: '31',
          item_category: 'Drinks',
          item_category2: 'Beers',
          item_variant: 'pint',
        }),
      ]);
      // The classic tag gets the new count of the line instead, so 2 to 5 sends 5 and 5 to 2 sends
      // 2. It also takes a single category, the inner one.
      expect(s.ga).toHaveBeenCalledWith(
        'applicationTracker.ec:addProduct',
        expect.objectContaining({ quantity: to, category: 'Beers' }),
      );
      expect(s.ga).toHaveBeenCalledWith('applicationTracker.ec:setAction', action, {
        list: 'Basket Items List',
      });
    },
  );

  it('an unchanged quantity reports nothing', () => {
    map('basketItem:update-quantity-success', { oldQuantity: 3, newQuantity: 3, model: line(3) });
    expect(s.gtag).not.toHaveBeenCalled();
  });

  it('a purchase carries the totals, delivery fees plus tip as shipping, and the lines', () => {
    // Sets the page that later events carry as page_location and page_title.
    s.analytics.trackView('/checkout', 'Checkout');
    const order = {
      id: 501,
      total: 23.5,
      tax: 1.2,
      tip: 2,
      fees: [
        { orderType: 'DELIVERY', amount: 3 },
        { orderType: 'SERVICE', amount: 1 },
      ],
      items: [{ menuItemId: 31, name: 'Pale ale', unitPrice: 4.5, qty: 2, total: 9 }],
    };
    map('checkout:success', order);
    const [name, params] = ga4Events(s.gtag).at(-1)!;
    expect(name).toBe('purchase');
    // Shipping is the delivery fee of 3 plus the tip of 2, which makes 5; the service fee of 1
    // stays out. The ids are numbers in the order and text in GA4, and the coupon comes from the
    // basket, not from the order.
    expect(params).toMatchObject({
      transaction_id: '501',
      value: 23.5,
      tax: 1.2,
      shipping: 5,
      coupon: 'SPRING',
      currency: 'GBP',
      page_location: '/checkout',
      page_title: 'Checkout',
      items: [{ item_id: '31', price: 4.5, quantity: 2 }],
    });
    // The plain checkout event goes out just before the purchase, and its extra is 0 here instead
    // of the usual 1.
    expect(ga4Events(s.gtag).at(-2)).toEqual([
      'checkout',
      expect.objectContaining({ action: 'success', extra: 0 }),
    ]);
    // The classic tag keeps the order id as a number, unlike GA4, and names the venue as
    // affiliation.
    expect(s.ga).toHaveBeenCalledWith('applicationTracker.ec:setAction', 'purchase', {
      id: 501,
      affiliation: 'The Anchor',
      revenue: 23.5,
      tax: 1.2,
      currencyCode: 'GBP',
      shipping: 5,
    });
    expect(s.logEvent).toHaveBeenCalledWith(
      'fb_mobile_purchase',
      expect.objectContaining({ fb_num_items: 2, fb_content: [{ id: 31, quantity: 2, item_price: 9 }] }),
      23.5,
    );
  });

  it('logs one begin checkout per order', () => {
    map('checkout-proccess:start');
    map('checkout-proccess:start');
    const initiated = () =>
      s.logEvent.mock.calls.filter((c) => c[0] === 'fb_mobile_initiated_checkout').length;
    expect(initiated()).toBe(1);
    // A finished order ends the round, so the next start counts as a new checkout; without it the
    // second start above stayed silent.
    map('checkout:success', { id: 1, total: 1 });
    map('checkout-proccess:start');
    expect(initiated()).toBe(2);
  });
});

describe('the facade', () => {
  beforeEach(() => localStorage.clear());

  it('reports a screen view once per address, with token values left out', () => {
    const s = setup({ ANALYTICS_CODE: 'G-ABCDE12345' });
    s.analytics.trackView('/menu/9', 'Menu');
    // The same address with another title is not a new view, so only two of the three calls are
    // sent.
    s.analytics.trackView('/menu/9', 'Item');
    s.analytics.trackView('/pay?paymentToken=secret1', 'Pay');
    expect(ga4Events(s.gtag).map(([, p]) => p.page_location)).toEqual([
      '/menu/9',
      '/pay?paymentToken=[Filtered]',
    ]);
  });

  it('a failing provider is reported and the call goes no further; the app never sees it', () => {
    const s = setup({ ANALYTICS_CODE: 'G-ABCDE12345' });
    // Without a venue the tracking of an item throws inside a provider, which is the failure this
    // test needs.
    s.app.currentVenue = null;
    expect(() => s.analytics.trackItemView(item)).not.toThrow();
    expect(s.reports).toHaveLength(1);
    // The app's event log comes after the provider that failed, so it is not reached in this call.
    expect(s.logEvent).not.toHaveBeenCalled();
    // The next call runs as usual.
    s.analytics.trackSearch('ale');
    expect(ga4Events(s.gtag).at(-1)?.[0]).toBe('search');
  });

  it('inserts each tag script once, even when started again while it loads', () => {
    const s = setup({
      ANALYTICS_CODE: 'UA-9-9',
      app: { analyticsKeys: [{ type: 'GOOGLE_ANALYTICS', value: 'G-ABCDE12345' }] },
    });
    // The scripts from setup are still in the head and have not reported as loaded, so the second
    // start has to recognise them by itself.
    s.analytics.initialize();
    const scripts = [...document.querySelectorAll('script')].map((el) => el.getAttribute('src')).sort();
    // Sorted by address, so the check does not depend on the order of insertion. The kind of tag
    // follows from the id and not from the setting that holds it: here the maker id is the classic
    // one and the app key is GA4.
    expect(scripts).toEqual([
      'https://www.google-analytics.com/analytics.js',
      'https://www.googletagmanager.com/gtag/js?id=G-ABCDE12345',
      'page.js',
    ]);
  });

  it('with only a GA4 maker id, the classic tag never loads', () => {
    setup({ ANALYTICS_CODE: 'G-ABCDE12345' });
    expect([...document.querySelectorAll('script')].map((el) => el.getAttribute('src'))).toEqual([
      'https://www.googletagmanager.com/gtag/js?id=G-ABCDE12345',
      'page.js',
    ]);
  });

  it('without ids inserts no script', () => {
    const s = setup({ ANALYTICS_CODE: '' });
    // A view is sent on purpose, to show that tracking without ids is quiet as well as the start.
    s.analytics.trackView('/', 'Venues');
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(s.gtag).not.toHaveBeenCalled();
  });

  it('a script that fails to load is inserted again by the next start', () => {
    const s = setup({ ANALYTICS_CODE: 'G-ABCDE12345' });
    // The event stands for a failed download. The element has to leave the page, since a start
    // that still found it would take the script as inserted and never try again.
    document.querySelector('script[src*="gtag"]')!.dispatchEvent(new Event('error'));
    expect(document.querySelector('script[src*="gtag"]')).toBeNull();
    s.analytics.initialize();
    expect(document.querySelectorAll('script[src*="gtag"]')).toHaveLength(1);
  });
});

describe('script hosts of a build', () => {
  // An empty id and the demo id both give no host. Ids of both kinds give both hosts, and a script
  // path on the app's own origin needs none.
  it.each([
    [{ ANALYTICS_CODE: '' }, []],
    [{ ANALYTICS_CODE: 'G-DEMO00000' }, []],
    [{ ANALYTICS_CODE: 'G-ABCDE12345' }, ['https://www.googletagmanager.com']],
    [
      { ANALYTICS_CODE: 'UA-1-1', app: { analyticsKeys: [{ type: 'GOOGLE_ANALYTICS', value: 'G-X' }] } },
      ['https://www.google-analytics.com', 'https://www.googletagmanager.com'],
    ],
    [{ ANALYTICS_CODE: 'G-ABCDE12345', analyticsScripts: { gtag: '/analytics/gtag/js' } }, []],
  ])('%j allows %j', (settings, origins) => {
    expect(analyticsScriptOrigins(settings)).toEqual(origins);
  });

  it.each([
    ['demo', []],
    ['analytics-test', ['https://analytics.demo.test']],
  ])('of the %s settings: %j', (name, origins) => {
    // The path is relative, so the tests have to be run from the folder that holds settings.
    const file = JSON.parse(readFileSync(`settings/${name}.json`, 'utf8')) as AnalyticsIdSettings;
    expect(analyticsScriptOrigins(file)).toEqual(origins);
  });
});

export type { Analytics };
