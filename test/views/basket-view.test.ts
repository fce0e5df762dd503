/*
 * Opens the basket screen on a real basket while a fake service answers its checks from replies
 * the test lines up. A test adds lines, sets `memTotal` as the last known answer, opens the
 * screen, taps a control and then reads the drawing, the recorded requests, the alerts and the app
 * events. Quantity taps are gathered for a short delay before a check is sent, so many tests wait
 * for a request before comparing. Replies have to be set before the tap that uses them, and the
 * store's venue before the screen opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import app from '../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Basket, { type BasketAnswer } from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import Venue from '../../www/scripts/models/venue';
import { loadOrdering } from '../../www/scripts/ordering/load';
import { dialogs } from '../../www/scripts/shell';
import Store from '../../www/scripts/store';
import BasketView, { QUANTITY_DELAY_MS } from '../../www/scripts/views/basket-view';
import { useFakeService, type SeenRequest } from '../models/fake-service';
import { recordAlerts } from '../support/recorded-alerts';

// The basket screen over scripted basket checks: what each answer draws, quantity changes and
// their rollback, the minimum order per service, the checkout button, rewards and codes, and tips.
const service = useFakeService();

/**
 * Gets the request and may return a plain answer, a response or a promise, which lets a test hold
 * an answer back.
 */
type Reply = (req: SeenRequest) => unknown;
let replies: Reply[];
let checks: SeenRequest[];
let alerts: [string, string | undefined][];
let events: [string, unknown][];
let router: Record<string, ReturnType<typeof vi.fn>>;
let basket: Basket;
let venue: Venue;

/**
 * Subtotal and total are both 10 with nothing in between, so a test that spreads this changes just
 * the numbers it is about.
 */
const ANSWER: BasketAnswer = { subtotal: 10, fee: 0, fees: [], taxes: [], discounts: [], tip: 0, total: 10 };
/** Answers each check with the next reply, the last one over and over. */
const answerWith = (...list: (BasketAnswer | Reply)[]): void => {
  // Plain answers are wrapped into functions, so the request handler can treat every entry in the
  // same way.
  replies = list.map((entry) => (typeof entry === 'function' ? entry : () => entry));
};
/**
 * A function and not a constant, because the body of a response can be read just once and the last
 * reply may serve several checks.
 */
const refused = (): Response => HttpResponse.json({ status: 500, message: 'down' }, { status: 500 });

/**
 * The plain venue has no features, tips or special requests, so the optional parts a test sees
 * come from the fields it passes.
 */
function venueOf(fields: Record<string, unknown> = {}): Venue {
  return new Venue({
    id: 7,
    ccySymbol: '£',
    features: [],
    settings: { specialRequestsFlag: 0 },
    tips: [],
    ...fields,
  } as never);
}

/**
 * `extra` goes to both the item and the line: `modifiers` is meant for the item, `mods`, `notes`
 * and `aid` for the line. The id comes from the name's length and the price, so Latte at 3 gets
 * 503 and Tea at 2 gets 302. Two names of equal length at the same price would share an id.
 */
function lineOf(name: string, price: number, count = 1, extra: Record<string, unknown> = {}): BasketItem {
  const item = new MenuItem({ id: name.length * 100 + price, name, price, ...extra } as never);
  return basket.add({ item, count, ...extra } as never) as unknown as BasketItem;
}

beforeAll(async () => {
  await loadOrdering();
});

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  replies = [() => ANSWER];
  checks = [];
  service.on('post', 'orders/basket', (req) => {
    // Recorded before the reply is made, so `checks.length` tells that a request arrived, not that
    // its answer was handled.
    checks.push(req);
    // Replies are used up in order until one is left, and that one serves the checks that follow.
    // The list must therefore hold at least one entry.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    return reply(req);
  });
  venue = venueOf();
  basket = new Basket();
  // A copy, so that changing the basket's totals in one test cannot alter the shared constant.
  basket.memTotal = { ...ANSWER };
  router = {
    navigate: vi.fn(),
    navigateWithTrigger: vi.fn(),
    customVenueTip: vi.fn(),
    basketPromocode: vi.fn(),
    basketInstructions: vi.fn(),
    basketInputQuantity: vi.fn(),
    allergyInformation: vi.fn(),
  };
  Object.assign(app, {
    router,
    basket,
    delta: new DeltaCollection(),
    store: new Store({ venue }),
    currentVenue: venue,
    outlet: undefined,
    currentService: 'PICKUP',
    deliveryState: false,
    currentEvent: null,
    user: false,
    viewsStack: [],
  });
  vi.spyOn(app, 'editBasketItem').mockImplementation(() => {});
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  alerts = recordAlerts();
  events = [];
  // Replaces `trigger` altogether: events are recorded with their first payload and do not reach
  // listeners on `app`.
  vi.spyOn(app, 'trigger').mockImplementation((name: string, payload?: unknown, ..._more: unknown[]) => {
    events.push([name, payload]);
    return app;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  dialogs.use();
  resetAppContext();
});

/**
 * Unlike a bare pause, this rejects after three seconds if the condition stays false.
 */
const until = (test: () => boolean) => vi.waitUntil(test, { timeout: 3000, interval: 10 });
/**
 * Gives an answer time to be handled after its request was recorded, or a further request time to
 * show up before a test claims there was none.
 */
const settle = () => new Promise((done) => setTimeout(done, 30));

function open(options: Record<string, unknown> = {}): BasketView {
  const view = new BasketView({
    model: basket as never,
    header: { title: 'Basket', txtcheckout: true },
    ...options,
  });
  // Rendered first and attached to the document afterwards, so taps happen on elements that are in
  // the page.
  view.render();
  document.getElementById('content')!.append(view.el);
  return view;
}
/**
 * Collapses runs of white space, so comparisons do not depend on how the markup is indented.
 */
const texts = (view: BasketView, selector: string): string[] =>
  [...view.el.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
const totals = (view: BasketView) => texts(view, '.basket-total');
const tap = (view: BasketView, selector: string) => raiseTap(view.el.querySelector(selector)!);
/**
 * Leaves out `content:change`, so the lists compared hold just the events a test is about.
 */
const eventNames = () => events.map(([name]) => name).filter((name) => name !== 'content:change');

describe('what an answer draws', () => {
  it('lists the fees, the taxes the total does not include and the discounts under the subtotal', () => {
    lineOf('Latte', 3);
    // The numbers add up as a guest would read them: 12 + 0.50 + 0.60 − 1.20 − 1.00 − 0.50 =
    // 10.40. VAT is already inside the subtotal, so it gets no row. The discount with an `awardId`
    // is listed as "MY REWARDS" in place of its own name.
    basket.memTotal = {
      subtotal: 12,
      fees: [{ name: 'Service', amount: 0.5 }],
      taxes: [
        { displayName: 'VAT', tax: 2, taxInclusive: true },
        { displayName: 'City tax', tax: 0.6, taxInclusive: false },
      ],
      discounts: [
        { name: 'WELCOME10', discount: 1.2 },
        { name: 'Loyalty', awardId: 9001, discount: 1 },
        { name: 'MY REWARDS', discount: 0.5 },
      ],
      total: 10.4,
    };
    const view = open();
    expect(totals(view)).toEqual([
      'Subtotal£12.00',
      'Service£0.50',
      'City tax£0.60',
      'WELCOME10- £1.20',
      'MY REWARDS- £1.00',
      'MY REWARDS- £0.50',
    ]);
    expect(view.el.querySelector('.basket-footer-total')!.textContent).toBe('£10.40');
  });

  // The cases carry functions because the table is built when the tests are collected, before the
  // hook has made the basket they fill.
  it.each([
    ['an empty basket', () => {}, ['My order'], false],
    [
      'a basket of rewards only',
      () => {
        basket.awards.add({ id: 5, type: 'PROMOTION', balanceType: 'FIXED', balance: 2 } as never);
        lineOf('Free coffee', 0, 1, { aid: 6 });
      },
      ['My rewards'],
      true,
    ],
    [
      'lines and rewards',
      () => {
        lineOf('Latte', 3);
        basket.awards.add({ id: 5, type: 'PROMOTION', balanceType: 'PERCENT', balance: 0.15 } as never);
      },
      ['My order', 'My rewards'],
      true,
    ],
  ])('titles %s', (_name, fill, titles, footer) => {
    fill();
    // Set after filling, so the totals drawn are these whatever adding a line does to them.
    basket.memTotal = { ...ANSWER };
    const view = open();
    expect(texts(view, '.basket-title')).toEqual(titles);
    expect(totals(view)[0]).toBe('Subtotal£10.00');
    // Rewards alone are enough for a checkout button; just the empty basket goes without one.
    expect(!!view.el.querySelector('.basket-footer-checkout-btn')).toBe(footer);
  });

  it('describes reward offers and lists held codes', () => {
    basket.awards.add({ id: 5, type: 'PROMOTION', balanceType: 'FIXED', balance: 2 } as never);
    basket.awards.add({ id: 8, type: 'PROMOTION', balanceType: 'PERCENT', balance: 0.15 } as never);
    basket.addPromoCode('WELCOME10');
    const view = open();
    // A fixed balance is read as money and a percentage as a fraction, so 0.15 becomes 15%.
    expect(texts(view, '.basket-reward-offer .basket-line-name')).toEqual(['£2.00 discount', '15% discount']);
    expect(texts(view, '.basket-promocode')).toEqual(['WELCOME10']);
  });

  it('shows each line with its options depth first, a pack member as a heading, and its notes', () => {
    lineOf('Burger', 8, 2, {
      mods: [{ id: 1, name: 'Beef', qty: 1, nestedModifiers: [{ id: 2, name: 'Well done', qty: 1 }] }],
      notes: 'No onions',
    });
    // The PACK variant on the item turns the outer entry of `mods` into a heading without a
    // quantity, while the entry nested in it keeps its "2x".
    lineOf('Meal', 10, 1, {
      modifiers: [{ variant: 'PACK' }],
      mods: [{ id: 3, name: 'Main', nestedModifiers: [{ id: 4, name: 'Fries', qty: 2 }] }],
    });
    const view = open();
    expect(texts(view, '.basket-line .basket-line-name')).toEqual(['Burger', 'Meal']);
    expect(texts(view, '.basket-line-option')).toEqual(['1x Beef', '1x Well done', 'Main', '2x Fries']);
    expect(texts(view, '.basket-line-notes')).toEqual(['Special instructions: No onions']);
    expect(view.el.querySelector('.basket-line-pack b')!.textContent).toBe('Main');
    // The price shown is for the whole line: two burgers at 8 make £16.00.
    expect(texts(view, '.basket-line .basket-line-price')).toEqual(['£16.00', '£10.00']);
  });

  it('shows only the load failure when the answer says the basket cannot be loaded', () => {
    lineOf('Latte', 3);
    basket.memTotal = { ...ANSWER, loadFailed: true };
    const view = open();
    // The message is the whole text of the content, so the Latte line added above must not be
    // drawn.
    expect(texts(view, '.content')).toEqual([
      'Could not load basket. Please make sure you have a network connection and try again.',
    ]);
  });

  it('reports the basket view each time the screen comes to the top', () => {
    const trackViewBasket = vi.fn();
    app.analytics = { trackViewBasket } as never;
    const view = open();
    view.trigger('viewActivate');
    expect(trackViewBasket).toHaveBeenCalledWith(basket, 'Basket', '/basket');
    // Put back by hand, because restoring mocks undoes spies but not a plain assignment to `app`.
    app.analytics = undefined;
  });

  it('puts the "x" before the quantity in a right-to-left language', () => {
    vi.spyOn(app, 'isRTL').mockReturnValue(true);
    lineOf('Burger', 8, 1, { mods: [{ id: 1, name: 'Beef', qty: 2 }] });
    expect(texts(open(), '.basket-line-option')).toEqual(['x2 Beef']);
  });

  it('draws again on every new answer and on a replaced basket', () => {
    lineOf('Latte', 3);
    const view = open();
    // The view takes its numbers from `memTotal` when it hears the event, so the field has to be
    // changed before the trigger.
    basket.memTotal = { ...ANSWER, subtotal: 4 };
    basket.trigger('total:change');
    expect(totals(view)[0]).toBe('Subtotal£4.00');
    basket.memTotal = { ...ANSWER, subtotal: 5 };
    basket.trigger('basket:replace');
    expect(totals(view)[0]).toBe('Subtotal£5.00');
  });

  it('keeps the last checked totals after a failed check of a basket whose lines changed', async () => {
    const latte = lineOf('Latte', 3);
    lineOf('Tea', 2);
    // These totals belong to the two lines. Once the Latte is gone and the check is refused, no
    // newer answer exists, so these must stay and not be cleared or worked out from what is left.
    basket.memTotal = { ...ANSWER, subtotal: 5, fees: [{ name: 'Service', amount: 0.5 }], total: 5.5 };
    const view = open();
    answerWith(refused);
    raiseTap(view.el.querySelector(`.quantity-decr[data-index="0"]`)!);
    expect(basket.includes(latte)).toBe(false);
    await until(() => checks.length === 1);
    // The request is recorded before its refusal is sent, so the screen needs this moment to
    // handle the failure.
    await settle();
    expect(totals(view)).toEqual(['Subtotal£5.00', 'Service£0.50']);
    expect(view.el.querySelector('.basket-footer-total')!.textContent).toBe('£5.50');
  });
});

describe('the buttons a venue shows', () => {
  // Feature 39 hides the button even together with 61. Feature 61 matters once a code is held:
  // without it one code is the limit, with it the button stays for another.
  it.each([
    ['no switch', [], [], true],
    ['codes disabled', [39], [], false],
    ['codes disabled, several allowed', [39, 61], [], false],
    ['a code held', [], ['A'], false],
    ['a code held, several allowed', [61], ['A'], true],
  ])('the promotion-code button with %s', (_name, features, codes, shown) => {
    // The current venue has to be replaced first, as the store on the next line is built from it.
    Object.assign(app, { currentVenue: venueOf({ features: features.map((id) => ({ id })) }) });
    app.store = new Store({ venue: app.currentVenue as never }) as never;
    for (const code of codes) basket.addPromoCode(code);
    expect(!!open().el.querySelector('.basket-add-promocode')).toBe(shown);
  });

  // Both conditions are needed, so each is also tried alone to show that neither is enough.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])(
    'the delivery request with feature 41 %s and the delivery state %s: %s',
    (withFeature, delivery, shown) => {
      app.store = new Store({ venue: venueOf({ features: withFeature ? [{ id: 41 }] : [] }) }) as never;
      app.deliveryState = delivery;
      expect(!!open().el.querySelector('.basket-delivery-request')).toBe(shown);
    },
  );

  it('shows the requests as typed, the allergy label as sanitised markup, and opens their screens', () => {
    // Feature 41 and the delivery state bring the delivery request, and the special request flag
    // brings the other one. The label mixes harmless markup with an event handler, so the test can
    // tell markup that is kept from markup that is removed.
    app.store = new Store({
      venue: venueOf({
        features: [{ id: 41 }],
        settings: { specialRequestsFlag: 1, allergenLabel: '<b>Nuts</b><img src=x onerror="alert(1)">' },
      }),
    }) as never;
    app.deliveryState = true;
    basket.notes = 'Extra hot';
    const view = open();
    // The special request row shows the stored notes in place of a prompt. No delivery notes are
    // stored, so that row still shows its prompt.
    expect(texts(view, '.basket-action')).toEqual([
      'Add a promo code',
      'Extra hot',
      'Add a delivery request',
    ]);
    expect(view.el.querySelector('.basket-allergy b')!.textContent).toBe('Nuts');
    // Holds whether the image is dropped as a whole or kept without its handler.
    expect(view.el.querySelector('.basket-allergy img')?.getAttribute('onerror') ?? null).toBeNull();
    tap(view, '.basket-special-request');
    expect(router.basketInstructions).toHaveBeenCalledWith();
    tap(view, '.basket-delivery-request');
    // Both requests share one entry screen. Called without options it serves the special request,
    // and these options turn it to the delivery notes.
    expect(router.basketInstructions).toHaveBeenLastCalledWith({
      attribute: 'deliveryNotes',
      headerTitle: 'Delivery request',
      placeholder: 'Enter your delivery request here...',
    });
    tap(view, '.basket-add-promocode');
    // The code screen gets the view's own check function, so that it can ask for a check from
    // there.
    expect(router.basketPromocode).toHaveBeenCalledWith(view.checkDiscount);
  });

  it('links to the allergy information without a label', () => {
    tap(open(), '.basket-allergy-link');
    expect(router.allergyInformation).toHaveBeenCalled();
  });
});

/**
 * No choice carries the default flag, so opening the screen with this record does not start a
 * check that would upset the counting of requests.
 */
const TIP_FOR_ALL = {
  id: 1400,
  serviceType: '',
  choices: [{ id: 11, type: 'PERCENT', amount: 0.1, defaultFlag: 0 }],
};
const withTips = (...tips: unknown[]) => {
  app.store = new Store({ venue: venueOf({ tips }) }) as never;
};

describe('quantities', () => {
  it('makes one check of quick taps on plus, with one change-log entry and one success event', async () => {
    const latte = lineOf('Latte', 3);
    const view = open();
    for (let n = 0; n < 3; n++) raiseTap(view.el.querySelector('.quantity-incr')!);
    // The screen follows the taps at once, 1 + 3 = 4 and 4 × 3 = £12.00, while no answer has come
    // back yet.
    expect(view.el.querySelector('.quantity-count')!.textContent).toBe('4');
    expect(view.el.querySelector('.basket-line-price')!.textContent).toBe('£12.00');
    // Waits past the delay, so that a check sent for an earlier tap would have arrived and been
    // counted too.
    await new Promise((done) => setTimeout(done, QUANTITY_DELAY_MS + 100));
    await until(() => eventNames().includes('basketItem:update-quantity-success'));
    expect(checks).toHaveLength(1);
    // The change log carries the difference, 3, while the basket line carries the new count, 4.
    expect(checks[0].body.d).toEqual([expect.objectContaining({ n: 'Latte', q: 3 })]);
    expect(checks[0].body.i).toEqual([expect.objectContaining({ q: 4 })]);
    expect(events.filter(([name]) => name === 'basketItem:update-quantity-success')).toEqual([
      ['basketItem:update-quantity-success', { oldQuantity: 1, newQuantity: 4, model: latte }],
    ]);
    // `$count` keeps the count from before the first unconfirmed tap, which is where `oldQuantity`
    // comes from. It has to be gone after success, or the next change would roll back to an
    // outdated number.
    expect(latte.get('$count')).toBeUndefined();
  });

  it('brings both lines of quick taps on two lines into the change log and the one check', async () => {
    lineOf('Latte', 3);
    lineOf('Tea', 2, 2);
    const view = open();
    // The second tap falls within the delay of the first, on another line. The pending change of
    // the first line must survive it, or its log entry and its event would be lost.
    raiseTap(view.el.querySelector('.quantity-incr[data-index="0"]')!);
    raiseTap(view.el.querySelector('.quantity-incr[data-index="1"]')!);
    await until(() => checks.length === 1);
    await settle();
    expect(checks).toHaveLength(1);
    expect(checks[0].body.d.map((entry: { n: string; q: number }) => [entry.n, entry.q])).toEqual([
      ['Latte', 1],
      ['Tea', 1],
    ]);
    expect(
      events.filter(([name]) => name === 'basketItem:update-quantity-success').map(([, p]) => p),
    ).toMatchObject([
      { oldQuantity: 1, newQuantity: 2 },
      { oldQuantity: 2, newQuantity: 3 },
    ]);
  });

  it.each([
    ['succeeded', () => ANSWER, 'basketItem:update-quantity-success', 3],
    ['failed', refused, 'basketItem:update-quantity-error', 1],
  ])(
    'takes the outcome of a newer check that took its place when that one %s',
    async (_name, newer, event, count) => {
      withTips(TIP_FOR_ALL);
      // The tip counts as settled already, so the second check in this test comes from the tapped
      // choice alone.
      basket.hasSelectedTip = true;
      const latte = lineOf('Latte', 3);
      const view = open();
      // A placeholder that is replaced at once, because a promise runs its executor synchronously.
      // `release` is therefore the real one before any reply can wait on it.
      let release: () => void = () => {};
      const held = new Promise<void>((done) => (release = done));
      // The first check, for the quantity, hangs until released, and the second gets `newer`
      // straight away. The order of answers is thus the reverse of the order of requests.
      answerWith(async () => {
        await held;
        return ANSWER;
      }, newer);
      tap(view, '.quantity-incr');
      tap(view, '.quantity-incr');
      await until(() => checks.length === 1);
      raiseTap(view.el.querySelector('.venue-tip-choice')!);
      await until(() => checks.length === 2);
      // Lets the newer answer be handled while the older one is still held.
      await settle();
      release();
      await until(() => eventNames().includes(event));
      // The count is 1 + 2 = 3 if the newer check succeeded. If it failed the count returns to 1,
      // although the older check is answered without an error.
      expect(latte.get('count')).toBe(count);
    },
  );

  it('removes a line lowered to zero and checks at once, without a quantity event', async () => {
    const latte = lineOf('Latte', 3);
    const view = open();
    tap(view, '.quantity-decr');
    expect(basket.includes(latte)).toBe(false);
    await until(() => checks.length === 1);
    expect(checks[0].body.i).toEqual([]);
    // A line lowered from one to zero leaves no entry in the change log; its absence from `i` is
    // what tells the service.
    expect(checks[0].body.d).toEqual([]);
    await settle();
    expect(eventNames()).toEqual([]);
  });

  it.each([
    ['the service’s words', refused, 'down'],
    [
      'the generic words when it gives none',
      () => HttpResponse.json({ status: 500 }, { status: 500 }),
      'Something went wrong, sorry about that! Please try again.',
    ],
  ])(
    'brings a refused change back to the count before the first tap, out of the change log, and says why in %s',
    async (_case, answer, told) => {
      const latte = lineOf('Latte', 3, 2);
      const view = open();
      // Set after opening and before the taps, so the refusal meets the quantity check.
      answerWith(answer);
      tap(view, '.quantity-incr');
      tap(view, '.quantity-incr');
      await until(() => eventNames().includes('basketItem:update-quantity-error'));
      // Two taps brought the count to 4, and the refusal takes back both, not just the last one.
      // The change log has to lose its entry too, or the next check would report units that are no
      // longer there.
      expect(latte.get('count')).toBe(2);
      expect(view.el.querySelector('.quantity-count')!.textContent).toBe('2');
      expect((app.delta as DeltaCollection).length).toBe(0);
      expect(alerts).toEqual([[told, 'Error']]);
    },
  );

  // `before` holds the taps ahead of the final minus, and each case is arranged so that this last
  // tap reaches zero: 2 → 1 → 0, and 1 → 2 → 1 → 0.
  it.each([
    ['a line of one', 1, [], [1, 3]],
    // Taps the service never confirmed are not reported: the line goes with the count it had.
    ['a line of two lowered twice', 2, ['.quantity-decr'], [2, 6]],
    ['a line of one raised, then lowered twice', 1, ['.quantity-incr', '.quantity-decr'], [1, 3]],
  ])('reports %s taken out with the count and price it had', (_case, count, before, reported) => {
    const latte = lineOf('Latte', 3, count);
    const view = open();
    const removals: unknown[] = [];
    // Read inside the event, because the count and price a listener sees at that moment are what
    // it would report. The price is for the line, so two at 3 give 6.
    basket.on('remove', (line: BasketItem) => removals.push([line.get('count'), line.get('price')]));
    for (const control of before) tap(view, control);
    tap(view, '.quantity-decr');
    expect(basket.includes(latte)).toBe(false);
    expect(removals).toEqual([reported]);
  });

  it('opens the quantity entry with feature 72 and removes the line when 0 is entered', async () => {
    app.store = new Store({ venue: venueOf({ features: [{ id: 72 }] }) }) as never;
    const latte = lineOf('Latte', 3, 2);
    const view = open();
    tap(view, '.quantity-field');
    const options = router.basketInputQuantity.mock.calls[0][0];
    expect(options).toMatchObject({ basketItem: latte, titleButton: 'Update basket' });
    // Opening the entry already stores the old count, before anything is typed, so the number to
    // return to is known.
    expect(latte.get('$count')).toBe(2);
    // The entry works on the basket's own line, so the count is 0 before `updateItemQuantity`
    // runs, and it is that call which takes the line out.
    latte.setCount(0);
    const success = vi.fn();
    options.updateItemQuantity(latte, success, vi.fn());
    expect(basket.includes(latte)).toBe(false);
    // The line leaves at once, but the success callback waits for the answer to the check.
    await until(() => success.mock.calls.length === 1);
    expect(checks[0].body.i).toEqual([]);
  });

  it('hands a tapped line to the editor, but not a reward line', () => {
    const latte = lineOf('Latte', 3);
    lineOf('Free coffee', 0, 1, { aid: 6 });
    const view = open();
    tap(view, '.basket-reward-info');
    expect(app.editBasketItem).not.toHaveBeenCalled();
    tap(view, '.basket-line .basket-line-info');
    expect(app.editBasketItem).toHaveBeenCalledWith(latte);
    // Both taps are reported as events; the reward line is held back from the editor alone.
    expect(eventNames()).toEqual(['basketItem:tap', 'basketItem:tap']);
  });
});

describe('the minimum order', () => {
  // Delivery and seat also carry an `orderMin` of 1, which this basket would meet. The alert
  // therefore proves that the service's own minimum is the one compared.
  it.each([
    ['pickup', 'PICKUP', false, { orderMin: 10 }],
    ['delivery', 'DELIVERY', true, { deliveryOrderMin: 10, orderMin: 1 }],
    ['a seat', 'SEAT', false, { seatOrderMin: 10, orderMin: 1 }],
  ])(
    'for %s, leaves out the tip and hides the checkout while short',
    (_name, service, delivery, settings) => {
      app.store = new Store({ venue: venueOf({ settings }) }) as never;
      Object.assign(app, { currentService: service, deliveryState: delivery });
      lineOf('Latte', 3);
      // The tip does not count towards the minimum: 12 − 3 = 9, which is £1.00 short of 10. With
      // the tip counted the basket would pass.
      basket.memTotal = { ...ANSWER, tip: 3, total: 12 };
      const view = open();
      expect(alerts).toEqual([['Please add £1.00 to proceed', 'Minimum order value £10.00']]);
      expect(view.el.querySelector('.basket-footer-checkout-btn')).toBeNull();
    },
  );

  it('keeps quiet when asked, and shows the checkout once the basket reaches the minimum', () => {
    app.store = new Store({ venue: venueOf({ settings: { orderMin: 10 } }) }) as never;
    lineOf('Latte', 3);
    basket.memTotal = { ...ANSWER, total: 9 };
    // The option silences the alert for a basket that is short by 1.
    const view = open({ shouldSkipCheckMinOrder: true });
    expect(alerts).toEqual([]);
    // Exactly the minimum is enough, so the comparison has to let equal amounts through.
    basket.memTotal = { ...ANSWER, total: 10 };
    basket.trigger('total:change');
    expect(view.el.querySelector('.basket-footer-checkout-btn')).not.toBeNull();
  });
});

describe('checkout', () => {
  it('leads a guest without a user straight to the checkout gate', () => {
    lineOf('Latte', 3);
    tap(open(), '.basket-footer-checkout-btn');
    expect(eventNames()).toEqual(['checkout-proccess:start']);
    expect(router.navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
    // No check is sent for this guest; the signed-in case below needs one before it may go on.
    expect(checks).toEqual([]);
  });

  it('checks a signed-in guest basket for checkout first', async () => {
    app.user = { id: 4, get: () => undefined } as never;
    lineOf('Latte', 3);
    tap(open(), '.basket-footer-checkout-btn');
    // Waits for the navigation, by which time the check for checkout has been sent and recorded.
    await until(() => router.navigate.mock.calls.length === 1);
    expect(checks[0].body).toMatchObject({ tt: 'CHECKOUT', u: 4 });
    expect(checks[0].query.expand).toBe('total,awards');
    expect(eventNames()).toEqual(['checkout-proccess:start']);
  });
});

describe('rewards and codes', () => {
  it('puts back a code whose removal the check refused', async () => {
    basket.addPromoCode('WELCOME10');
    const view = open();
    answerWith(refused);
    tap(view, '.basket-promocode .basket-remove');
    // The code is taken out before the service has answered, so the check goes out without it and
    // a refusal has something to put back.
    expect(basket.hasPromoCode('WELCOME10')).toBe(false);
    await until(() => eventNames().includes('promocodes:remove-error'));
    expect(checks[0].body.oc).toBeUndefined();
    expect(basket.getPromoCodes()).toEqual(['WELCOME10']);
    expect(texts(view, '.basket-promocode')).toEqual(['WELCOME10']);
    // An attempt and an error, with no success in between.
    expect(eventNames()).toEqual(['promocodes:remove-attempt', 'promocodes:remove-error']);
  });

  it('removes a reward line with its award', async () => {
    // The line and the award belong together through the same number: `aid` on the line and `id`
    // on the award. Removing the reward has to take out both, or the check would still name one of
    // them.
    lineOf('Free coffee', 0, 1, { aid: 6 });
    basket.awards.add({ id: 6, type: 'ITEM' } as never);
    const view = open();
    tap(view, '.basket-reward .basket-remove');
    await until(() => eventNames().includes('rewards:remove-success'));
    expect(basket.length).toBe(0);
    expect(checks[0].body.a).toBeUndefined();
  });

  it('puts a reward back, with its line, when the check refuses its removal', async () => {
    const free = lineOf('Free coffee', 0, 1, { aid: 6 });
    basket.awards.add({ id: 6, type: 'ITEM' } as never);
    const view = open();
    answerWith(refused);
    tap(view, '.basket-reward .basket-remove');
    await until(() => eventNames().includes('rewards:remove-error'));
    // It is the same line object that returns, not a new one made from the award.
    expect(basket.includes(free)).toBe(true);
    expect(basket.awards.get(6)).toBeDefined();
  });
});

describe('tips', () => {
  // Choice 12 is the one flagged as default, and the two percentages are fractions. Tests change
  // single fields of this record by spreading it.
  const TIP = {
    id: 1400,
    serviceType: 'PICKUP',
    label: 'Tip the team',
    custom: true,
    choices: [
      { id: 11, type: 'PERCENT', amount: 0.1, defaultFlag: 0 },
      { id: 12, type: 'PERCENT', amount: 0.125, defaultFlag: 1 },
      { id: 13, type: 'AMOUNT', amount: 2, defaultFlag: 0 },
    ],
  };
  it('shows the choices, applies the default once per service and checks with it', async () => {
    withTips(TIP);
    lineOf('Latte', 3);
    const view = open();
    expect(texts(view, '.venue-tip-label')).toEqual(['Tip the team']);
    // 0.125 is 12.5 percent and is shown rounded as 13%. A fixed amount is shown as the bare
    // number.
    expect(texts(view, '.venue-tip-choice')).toEqual(['10%', '13%', '2']);
    expect(texts(view, '.venue-tip-choice.selected')).toEqual(['13%']);
    expect(texts(view, '.venue-tip-custom')).toEqual(['£0.00']);
    await until(() => checks.length === 1);
    // The request carries the choice as the venue gave it, with 0.125 and not the rounded figure.
    expect(checks[0].body.tc).toEqual([TIP.choices[1]]);
    expect(basket.hasSelectedTip).toBe(true);
    // The second opening shows that the default is applied once: the basket remembers that its tip
    // was settled, so a new view sends no further check.
    view.remove();
    open();
    await settle();
    expect(checks).toHaveLength(1);
  });

  it('checks the tapped choice, and shows the answered tip on the custom amount', async () => {
    // Without a default the screen sends nothing on opening, so the first recorded check is the
    // one from the tap.
    withTips({ ...TIP, choices: TIP.choices.map((c) => ({ ...c, defaultFlag: 0 })) });
    lineOf('Latte', 3);
    const view = open();
    answerWith({ ...ANSWER, tip: 2, total: 12, tipChoices: [TIP.choices[2]] });
    raiseTap(view.el.querySelector('.venue-tip-choice[data-id="13"]')!);
    // The custom amount changes from the answer's tip, so this also waits until the answer has
    // been drawn.
    await until(() => texts(view, '.venue-tip-custom')[0] === '£2.00');
    expect(checks[0].body.tc).toEqual([TIP.choices[2]]);
    expect(texts(view, '.venue-tip-choice.selected')).toEqual(['2']);
    tap(view, '.venue-tip-custom');
    // The custom tip screen gets the view's check function along with the tip record, so that it
    // can have the new amount checked.
    expect(router.customVenueTip).toHaveBeenCalledWith({
      callCheckDiscount: view.callCheckDiscount,
      tip: expect.objectContaining({ id: 1400 }),
    });
  });

  it('marks the choice the service applied when a tip was charged', () => {
    withTips(TIP);
    basket.hasSelectedTip = true;
    // The service applied choice 11, although 12 is the default. With a tip charged, the answer
    // decides which one is marked.
    basket.memTotal = { ...ANSWER, tip: 1, tipChoices: [{ id: 11, type: 'PERCENT', amount: 0.1 }] };
    const view = open();
    expect(texts(view, '.venue-tip-choice.selected')).toEqual(['10%']);
    expect(texts(view, '.venue-tip-label')).toEqual(['Tip the team']);
  });

  it.each([
    ['a record of another service', { ...TIP, serviceType: 'DELIVERY' }, false],
    ['a record for every service', { ...TIP, serviceType: '' }, true],
  ])('with %s', async (_name, tip, shown) => {
    withTips(tip);
    basket.hasSelectedTip = true;
    // A tip is stored in both cases. When the venue's record is for another service, the stored
    // tip must stay out of the request as well as off the screen.
    basket.saveTip({ type: 'FIXED', amount: 1 });
    lineOf('Latte', 3);
    const view = open();
    expect(!!view.el.querySelector('.venue-tip')).toBe(shown);
    // Asked for by hand, as neither opening the screen nor a tap starts a check here.
    view.callCheckDiscount();
    await until(() => checks.length === 1);
    expect(checks[0].body.tc !== undefined).toBe(shown);
  });

  it('heads the choices "Tip" without a label', () => {
    withTips({ ...TIP, label: '' });
    basket.hasSelectedTip = true;
    expect(texts(open(), '.venue-tip-label')).toEqual(['Tip']);
  });
});
