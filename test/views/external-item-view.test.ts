/*
 * These tests run the exchange in which an item is chosen on an outside page and comes back as
 * basket lines. Drawing the view opens a fake in-app browser, which records the address and keeps
 * the view's load listener. A test then plays the outside page by reporting a load to that
 * listener, with the new lines encoded in the return address. What follows is read from the
 * basket, the recorded discount checks and the count of closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import Basket from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import { loadOrdering } from '../../www/scripts/ordering/load';
import type { InAppBrowserReport } from '../../www/scripts/shell/in-app-browser';
import { madePage } from '../../www/scripts/shell/in-app-browser/made-page';
import ExternalItemView, { EXTERNAL_PAGE_FEATURES } from '../../www/scripts/views/external-item-view';

// The outside item exchange against a fake in-app browser: the page it opens, the loads it
// watches and how the lines handed back replace the item's lines.

const RETURN = `${location.origin}/return.html`;

let opened: { url: string; features: string }[];
/**
 * Holds the listener while the view is subscribed and turns undefined once it unsubscribes, so a
 * test can tell that the view has stopped listening.
 */
let loadStart: ((report: InAppBrowserReport) => void) | undefined;
let closed: number;
let basket: Basket;
/**
 * The options of each discount check are kept, so a test can count the checks and call their error
 * callback itself.
 */
let checks: Record<string, any>[];
let item: MenuItem;

beforeAll(async () => {
  await loadOrdering();
});

beforeEach(() => {
  setAppContext(app);
  opened = [];
  closed = 0;
  loadStart = undefined;
  madePage.use({
    open(url, features) {
      opened.push({ url, features });
      return {
        on(event, listener) {
          if (event === 'loadstart') loadStart = listener;
          // The function handed back is how the view unsubscribes; clearing `loadStart` makes that
          // visible to the tests.
          return () => {
            if (event === 'loadstart') loadStart = undefined;
          };
        },
        executeScript: async () => [],
        insertCSS: async () => {},
        show() {},
        hide() {},
        close: () => void (closed += 1),
      };
    },
  });
  basket = new Basket();
  checks = [];
  // The item is built anew for each test, as one of them changes its `url` and another listens to
  // it.
  item = new MenuItem({
    id: 900,
    name: 'Tote',
    price: 6,
    plu: 'TOTE',
    external: true,
    url: 'https://shop.example/tote',
    available: true,
  } as never);
  Object.assign(app, {
    basket,
    delta: new DeltaCollection(),
    currentVenue: { id: 102, get: () => undefined },
    currentService: 'PICKUP',
    user: false,
  });
  vi.spyOn(app, 'checkDiscount').mockImplementation((options) => void checks.push(options ?? {}));
  vi.spyOn(app, 'handleBasketError').mockImplementation(() => {});
  // The work runs at once and its result is passed through, leaving the spinner out of the tests.
  vi.spyOn(app, 'withSpinner').mockImplementation(async (work) => work());
});
afterEach(() => {
  vi.restoreAllMocks();
  madePage.use();
  resetAppContext();
});

/**
 * Builds the address the outside page returns to: the entries as JSON, encoded so that quotes and
 * braces survive as one query parameter.
 */
const answer = (items: unknown) => `${RETURN}?basket=${encodeURIComponent(JSON.stringify({ items }))}`;
/**
 * By default an entry matches the menu item in plu, name and price, so it joins an existing plain
 * line; `fields` overrides a value to make it differ.
 */
const entry = (mods: unknown[] = [], fields: Record<string, unknown> = {}) => ({
  item: { plu: 'TOTE', name: 'Tote', price: 6, ...fields },
  mods,
});
const navy = () => ({ id: 1, name: 'Navy', price: 1.5, qty: 1 });
const lines = () => basket.map((line: BasketItem) => [line.get('count'), line.getModsDescription()]);

/**
 * The view has to be drawn first, since opening the browser is what sets `loadStart`. The awaited
 * promise gives work queued by the load a turn to finish before the caller looks at the basket.
 */
async function exchange(returned: string, action?: 'EDIT'): Promise<void> {
  new ExternalItemView({ model: item, ...(action ? { action } : {}) }).render();
  loadStart!({ type: 'loadstart', url: returned });
  await Promise.resolve();
}

describe('opening the outside page', () => {
  // The address carries a whole page after its first comma, which is decoded and parsed to read
  // the form as a browser would post it. The line of two units goes out as one entry, and the
  // exact comparison fails if a count is added to it.
  it('posts the guest, the item and its lines, without counts, to the item’s page', () => {
    basket.addItem(item, [], 2);
    new ExternalItemView({ model: item, action: 'EDIT' }).render();
    expect(opened).toHaveLength(1);
    expect(opened[0].features).toBe(EXTERNAL_PAGE_FEATURES);
    const markup = decodeURIComponent(opened[0].url.slice(opened[0].url.indexOf(',') + 1));
    const form = new DOMParser().parseFromString(markup, 'text/html').forms[0];
    expect(form.getAttribute('action')).toBe('https://shop.example/tote');
    const fields = Object.fromEntries([...new FormData(form)].map(([k, v]) => [k, String(v)]));
    expect(Object.keys(fields)).toEqual([
      'returnUrl',
      'cancelUrl',
      'action',
      'venueId',
      'user',
      'item',
      'basket',
    ]);
    expect(fields).toMatchObject({
      returnUrl: RETURN,
      cancelUrl: RETURN,
      action: 'EDIT',
      venueId: '102',
      user: '',
    });
    expect(JSON.parse(fields.item)).toMatchObject({ id: 900, plu: 'TOTE' });
    const sent = JSON.parse(fields.basket);
    expect(sent.items).toHaveLength(1);
    expect(sent.items[0]).toEqual({ item: expect.objectContaining({ id: 900 }), mods: [] });
  });

  it('opens nothing for a page that is not secure', () => {
    item.set('url', 'http://shop.example/tote');
    new ExternalItemView({ model: item }).render();
    expect(opened).toEqual([]);
  });
});

describe('the lines handed back', () => {
  it('ignores the outside page’s own loads and closes on the return address', async () => {
    new ExternalItemView({ model: item }).render();
    loadStart!({ type: 'loadstart', url: 'https://shop.example/tote?step=2' });
    // This address begins with the full return address, so a comparison of the beginning alone
    // would accept it. It must count as one of the page's own loads and leave the browser open.
    loadStart!({ type: 'loadstart', url: `${RETURN}.evil.example/?basket=x` });
    expect(closed).toBe(0);
    loadStart!({ type: 'loadstart', url: answer([entry()]) });
    await Promise.resolve();
    expect(closed).toBe(1);
    expect(loadStart).toBeUndefined();
  });

  // Each row gives the lines before, the address returned, the lines after and the number of
  // discount checks. As counts are not posted, a line stands for one unit in the exchange: its new
  // count is the old one, less one, plus the equal entries returned. Two units with one entry back
  // stay 2 - 1 + 1 = 2; with an empty answer, two become one and a single unit disappears. A
  // cancel or unreadable answer changes nothing and checks nothing.
  it.each([
    ['a cancel leaves the basket as it was', [[2, []]], RETURN, [[2, '']], 0],
    ['an answer that is not JSON too', [[2, []]], `${RETURN}?basket=%7Bnot`, [[2, '']], 0],
    ['so does one of another shape', [[2, []]], answer([{ item: { price: '6' }, mods: [] }]), [[2, '']], 0],
    ['two equal entries become one line of two units', [], answer([entry(), entry()]), [[2, '']], 1],
    ['a two-unit line returned unchanged stays two units', [[2, []]], answer([entry()]), [[2, '']], 1],
    [
      'an empty answer takes a unit off each line',
      [
        [2, []],
        [1, [navy()]],
      ],
      answer([]),
      [[1, '']],
      1,
    ],
    [
      'an equal entry with options joins its line',
      [[1, [navy()]]],
      answer([entry([navy()]), entry([navy()])]),
      [[2, 'Navy']],
      1,
    ],
    [
      'a different price is a line of its own',
      [[1, []]],
      answer([entry(), entry([], { price: 7 })]),
      [
        [1, ''],
        [1, ''],
      ],
      1,
    ],
  ])('%s', async (_case, before, returned, after, checked) => {
    for (const [count, mods] of before as [number, unknown[]][]) basket.addItem(item, mods as never, count);
    await exchange(returned as string);
    expect(lines()).toEqual(after);
    expect(checks).toHaveLength(checked as number);
  });

  // The line price is the returned price plus its option, 6 + 1.5 = 7.5. The order takes its name
  // from the returned entry but its id, 900, from the menu item.
  it('prices a returned line by its options and orders it by its plu, name and line price', async () => {
    await exchange(answer([entry([navy()], { name: 'Tote (navy)' })]));
    const line = basket.at(0) as BasketItem;
    expect(line.getPrice()).toBe(7.5);
    expect(line.toOrderJSON()).toMatchObject({ i: 900, n: 'Tote (navy)', plu: 'TOTE', p: 7.5, q: 1 });
  });

  it('lets the menu row follow the new lines, and hands a refused check to the basket-error handling', async () => {
    const added = vi.fn();
    item.on('basket:add', added);
    await exchange(answer([entry()]));
    expect(added).toHaveBeenCalledTimes(1);
    const failed = { status: 409 };
    // The view's own error callback is called by hand here, and its arguments must arrive
    // unchanged.
    checks[0].error(failed, undefined, []);
    expect(app.handleBasketError).toHaveBeenCalledWith(failed, undefined, []);
  });
});
