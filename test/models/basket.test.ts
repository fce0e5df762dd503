/*
 * Tests the basket against a service that holds every answer back until the test releases it, so
 * overlapping checks, late answers and repeats can be played in a chosen order. Requests are kept
 * in a list as they arrive; a test waits for the one it wants, answers it and then waits for a
 * callback or for the traffic to settle. The application state, the change log and the basket are
 * shared variables built anew before each test. After each test the basket is reset first and open
 * requests are answered next, so nothing reaches the following test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { Backbone, http as client } from '../../www/scripts/libs/mvc';
import { resetAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { dialogs } from '../../www/scripts/shell/dialogs';
import Award from '../../www/scripts/models/award';
import Basket, { isSuperseded, type BasketAnswer, type CheckOptions } from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import type { ModifierChoice } from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import MenuItem from '../../www/scripts/models/menu-item';
import PickupSlotsCollection from '../../www/scripts/models/pickup-slots-collection';
import Venue, { setCurrentDeliveryZone } from '../../www/scripts/models/venue';

// ---- A service whose answers the tests release one by one, in any order.

interface Sent {
  url: URL;
  body: Record<string, any>;
  /**
   * Set as soon as a reply is given, even if the page has not handled it yet. The waiting helpers
   * use it to tell requests still held back from those already on their way.
   */
  answered: boolean;
  answer: (body: unknown, status?: number) => void;
  /**
   * Sends a body exactly as written, for answers that are no JSON or are JSON but no object.
   */
  answerText: (text: string, status: number) => void;
}
const sent: Sent[] = [];
const server = setupServer(
  http.post(/\/api\/v1\/orders\/basket/, async ({ request }) => {
    const body = (await request.json()) as Record<string, any>;
    // The promise stays open until the test answers, which keeps the request in progress on the
    // page for just as long.
    return new Promise<Response>((resolve) => {
      // Uses the entry declared below it. That works because a reply can be given only after the
      // entry has been put into the list.
      const reply = (response: Response): void => {
        pending.answered = true;
        resolve(response);
      };
      const pending: Sent = {
        url: new URL(request.url),
        body,
        answered: false,
        answer: (answer, status = 200) => reply(HttpResponse.json(answer as never, { status })),
        answerText: (text, status) => reply(new HttpResponse(text, { status })),
      };
      sent.push(pending);
    });
  }),
);
// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  // Answers still owed go to a basket that no longer listens; no request of this test outlives it.
  basket.resetBasket();
  await until(() => {
    // Repeated on every poll, because a request may reach the service only after the first pass.
    // The reset before it makes these empty answers count as superseded, so they start no repeat
    // and change no basket.
    for (const pending of sent) if (!pending.answered) pending.answer({});
    expect(inProgress()).toBe(0);
  });
  // Emptied in place, as the handler keeps adding to this same array.
  sent.length = 0;
  dialogs.use();
});
afterAll(() => server.close());

/** Polls often: the fake service answers within a few turns of the event loop. */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { interval: 1 });
/** The page's requests that have not completed yet. */
let active = 0;
// These two listeners stay for the whole file. The count rises when the page sends and falls when
// a request completes, so it also covers requests that have not reached the service yet.
client.on('send', () => active++);
client.on('complete', () => active--);
const inProgress = (): number => active;

/**
 * Counts from 0 in order of arrival: request(1) waits until two have come in. It is also how a
 * test waits for a repeat.
 */
const request = async (n: number): Promise<Sent> => {
  await until(() => expect(sent.length).toBeGreaterThan(n));
  return sent[n];
};
/** Every answered request has been handled, and whatever it sent on has reached the service. */
const settled = async (): Promise<void> => {
  // Gives answers just released a turn of the event loop to reach the page before anything is
  // counted.
  await new Promise((done) => setTimeout(done, 0));
  // If an answered check sends a repeat, one request is in progress and none is open at the
  // service, so the wait goes on until the repeat has arrived and the two counts are 1 and 1.
  await until(() => expect(inProgress()).toBeLessThanOrEqual(sent.filter((s) => !s.answered).length));
};

// ---- The venue, the menu and the application state

const tea = (): MenuItem =>
  new MenuItem({ id: 1, sectionId: 5, name: 'Tea', price: 2, deliveryPriceOverride: 2.5 } as never);
const cake = (): MenuItem => new MenuItem({ id: 2, sectionId: 6, name: 'Cake', price: 3.5 } as never);
const milkGroup = [{ id: 40, variant: 'MODI', items: [{ id: 41, name: 'Milk', price: 0.3 }] }];

/**
 * Features are given as bare ids; the tests use 17 for the delivery position and 38 for the
 * awards. The menu belongs to outlet 12, the current outlet in the application state, and knows
 * only item 1, so a cake rebuilt from an answer finds no menu item.
 */
function venue(features: number[] = [], settings: Record<string, unknown> = {}): Venue {
  const v = new Venue({
    id: 1,
    outlets: [{ id: 11 }, { id: 12 }],
    features: features.map((id) => ({ id })),
    settings,
  } as never);
  const menu = {
    id: 101,
    getItemById: (id: number) =>
      id === 1 ? new MenuItem({ id: 1, name: 'Tea', modifiers: milkGroup } as never) : undefined,
  };
  v.outlets.get(12)!.menu = menu;
  return v;
}

let app: AppContext;
let nativeAlert: ReturnType<typeof vi.fn<(message: string, title?: string) => Promise<void>>>;
let nativeConfirm: ReturnType<
  typeof vi.fn<(message: string, title?: string, buttons?: readonly string[]) => Promise<number>>
>;
let basket: Basket;
let delta: DeltaCollection;
// The dialogs answer at once by default, so a repeat that waits for a closed alert is not held up.
// The next-slot function does nothing but record its call.
beforeEach(() => {
  setCurrentDeliveryZone(null);
  nativeAlert = vi.fn(() => Promise.resolve());
  nativeConfirm = vi.fn(() => Promise.resolve(1));
  dialogs.use({ alert: nativeAlert, confirm: nativeConfirm });
  delta = new DeltaCollection();
  app = resetAppContext({
    delta,
    outlet: { id: 12 },
    user: false,
    pickupTime: '2030-01-01T12:00:00.000',
    getServiceType: () => 'PICKUP',
    selectNextSlot: vi.fn(),
  });
  basket = new Basket();
});

/** Records the basket's events, in order, with a short view of their payload. */
function recordEvents(target: Backbone.Events = basket): string[] {
  const log: string[] = [];
  target.on('all', (name: string, payload: unknown) => {
    // Backbone's own change and update events are left out, so the expected lists hold only
    // additions, removals and the basket's own events.
    if (name.startsWith('change') || name === 'update') return;
    // The payload may be missing, when no answer has come yet; the entry then reads 'total:change
    // undefined'.
    log.push(name === 'total:change' ? `${name} ${(payload as BasketAnswer | undefined)?.total}` : name);
  });
  return log;
}

/**
 * Returns the two spies at once, with the request still under way. A test can give them an
 * implementation afterwards, because no answer comes before it is released.
 */
function check(options: CheckOptions = {}, service = 'PICKUP', v = venue()) {
  const success = vi.fn();
  const error = vi.fn();
  basket.checkDiscount(v, options, service, success, error);
  return { success, error };
}

// ---- Lines

describe('lines', () => {
  it('merges a repeated addition, announces both, and records them in the change log', () => {
    const events = recordEvents();
    const item = tea();
    const onItem = recordEvents(item);
    const mods: ModifierChoice[] = [{ id: 41, name: 'Milk', price: 0.3, qty: 1 }];
    // A count of 0 is taken as one unit, so adding 2 more gives 3. The basket announces both
    // additions, but the item hears of only one, although it is added twice.
    const line = basket.addItem(item, mods, 0)!;
    expect(basket.addItem(item, mods, 2)).toBe(line);
    expect(line.get('count')).toBe(3);
    expect(events).toEqual(['add', 'add']);
    expect(onItem).toEqual(['basket:add']);
    expect(delta.map((l) => l.get('count'))).toEqual([3]);
    // The log keeps a line of its own. Its count must be free to fall when an answer comes, while
    // the count in the basket stays.
    expect(delta.first()).not.toBe(line);
  });

  // A negative count is refused before anything happens: no line, no entry in the log and no
  // event, and the existing line keeps its 1.
  it('makes no line of a negative count, and does not change one either', () => {
    const events = recordEvents();
    expect(basket.addItem(tea(), null, -2)).toBeUndefined();
    expect([basket.length, delta.length, events]).toEqual([0, 0, []]);
    const line = basket.addItem(cake())!;
    expect(basket.addItem(line.item, null, -1)).toBeUndefined();
    expect([line.get('count'), delta.first()!.get('count')]).toEqual([1, 1]);
  });

  it('takes one unit off a line, and the line out at 0', () => {
    const item = tea();
    const line = basket.addItem(item, null, 2)!;
    const events = recordEvents();
    const onItem = recordEvents(item);
    basket.removeItem(line);
    expect(basket.length).toBe(1);
    basket.removeItem(line);
    expect(basket.length).toBe(0);
    // The basket announces each unit taken off, although the line leaves only at the second one.
    // The item hears only once. The log follows both steps, from 2 to nothing.
    expect(events).toEqual(['remove', 'remove']);
    expect(onItem).toEqual(['basket:remove']);
    expect(delta.length).toBe(0);
  });

  // Unlike taking off single units, these two leave the log alone: it still holds 2 teas and 1 + 1
  // cakes when the basket is empty. The count of a removed line is set to 0, which someone still
  // holding that line can see.
  it('takes whole lines out without touching the change log', () => {
    const first = basket.addItem(tea(), null, 2)!;
    const second = basket.addItem(cake())!;
    const onItem = recordEvents(second.item);
    basket.removeFullItem(second);
    expect(onItem).toEqual(['basket:remove']);
    basket.addItem(cake());
    basket.removeAll();
    expect(basket.length).toBe(0);
    expect(first.get('count')).toBe(0);
    expect(delta.map((l) => l.get('count'))).toEqual([2, 2]);
  });

  it('counts, finds and lists the guest’s own lines', () => {
    basket.addItem(tea(), null, 2);
    basket.addItem(new MenuItem({ id: 3, name: 'Free biscuit', isOfferItem: true } as never));
    basket.addAward(
      new Award({ id: 9, campaignId: 1, type: 'ITEM', menuItem: { id: 2, name: 'Cake' }, basketItem: {} }),
    );
    // Two teas, the free biscuit and the award's cake make 4. The guest's own lines are the tea
    // alone, since offer items and award lines are left out.
    expect(basket.count()).toBe(4);
    expect(basket.getItems().map((l) => l.get('n'))).toEqual(['Tea']);
    expect(basket.findForMenuItemId(2).map((l) => l.get('aid'))).toEqual([9]);
    expect(basket.findForMenuItem(tea())).toHaveLength(1);
  });

  // An answer's total wins over the local sum until the lines change, since it then no longer fits
  // them. Locally 3 × 1.115 rounds to 3.35, and with a cake for 3.50 the sum is 6.85.
  it('totals the lines locally, rounded, until an answer comes; a change drops the answer', () => {
    expect(basket.total()).toBe(0);
    basket.addItem(new MenuItem({ id: 4, name: 'Mint', price: 1.115 } as never), null, 3);
    expect(basket.total()).toBe(3.35);
    basket.memTotal = { total: 9.99 };
    expect(basket.total()).toBe(9.99);
    basket.addItem(cake());
    expect(basket.memTotal).toBeUndefined();
    expect(basket.total()).toBe(6.85);
  });
});

// ---- Awards, codes, tips

describe('awards', () => {
  const itemAward = (): Award =>
    new Award({
      id: 9002,
      campaignId: 900,
      type: 'ITEM',
      menuItem: { id: 2, name: 'Cake', price: 3.5 },
      basketItem: {},
    });

  // The line comes from the award and not from the guest, so it is no change to report. Adding the
  // same id again makes neither a second award nor a second line, and removing the award takes its
  // line along.
  it('puts an item award’s line into the basket, not into the change log, and takes it out again', () => {
    const award = basket.addAward(itemAward());
    expect(basket.map((l) => l.get('aid'))).toEqual([9002]);
    expect(delta.length).toBe(0);
    basket.addAward({ id: 9002, type: 'ITEM' });
    expect(basket.awards.length).toBe(1);
    basket.removeAward(award);
    expect(basket.length).toBe(0);
    expect(basket.awards.length).toBe(0);
  });

  it('changes only the points of a points award applied again; a promotion leaves the lines alone', () => {
    const points = basket.addAward({ id: 9003, type: 'PSEUDO_CURRENCY', spendPoints: 50 });
    // The award already applied is returned with its new points, so a caller that holds it sees 80
    // without looking it up again.
    expect(basket.addAward({ id: 9003, type: 'PSEUDO_CURRENCY', spendPoints: 80 })).toBe(points);
    expect(points.get('spendPoints')).toBe(80);
    basket.addItem(tea());
    const promotion = basket.addAward({ id: 9001, type: 'PROMOTION' });
    basket.removeAward(promotion);
    expect(basket.length).toBe(1);
    expect(basket.getAwardOffers().length).toBe(0);
  });

  it('finds the points award among the applied, then the offered ones', () => {
    expect(basket.getAwardPoints()).toBeUndefined();
    const updated = vi.fn();
    basket.on('awards:updated', updated);
    basket.setAvailableAwards([{ id: 7, type: 'PSEUDO_CURRENCY' }]);
    expect(basket.getAwardPoints()!.id).toBe(7);
    basket.addAward({ id: 8, type: 'PSEUDO_CURRENCY' });
    expect(basket.getAwardPoints()!.id).toBe(8);
    // Called without a list it empties the offers and still announces them, which makes two events
    // in all.
    basket.setAvailableAwards();
    expect(basket.availableAwards.length).toBe(0);
    expect(updated).toHaveBeenCalledTimes(2);
  });

  it('lists the lines that carry an award', () => {
    basket.addItem(tea());
    basket.addAward(itemAward());
    expect(basket.getAwardMenuItems().map((l) => (l as unknown as BasketItem).get('aid'))).toEqual([9002]);
  });
});

describe('promotion codes, tips and notes', () => {
  // The codes keep the spelling they were entered in, and only the comparison ignores case. A code
  // to remove that the basket does not hold is passed over.
  it('compares codes without regard to case, also when removing one', () => {
    basket.addPromoCode('Summer10');
    basket.addPromoCode('WINTER');
    expect(basket.hasPromoCode()).toBe(true);
    expect(basket.hasPromoCode('summer10')).toBe(true);
    basket.removePromoCodes(['SUMMER10', 'nothing']);
    expect(basket.getPromoCodes()).toEqual(['WINTER']);
    expect(basket.getFirstPromocode()).toBe('WINTER');
  });

  it.each([
    [['A1', 'B2'], 'No longer valid.\r\n- A1\r\n- B2'],
    [[], 'No longer valid.\r\n'],
  ])('lists refused codes %j one per line under the message', (codes, text) => {
    expect(Basket.getPromoCodeErrorMessage('No longer valid.', codes)).toBe(text);
  });

  // Saving a tip does not mark it as the guest's choice, but selecting one does. Selecting null
  // clears the tip and the mark together.
  it('keeps at most one tip and whether the guest chose it', () => {
    basket.saveTip({ type: 'FIXED', amount: 2 });
    expect(basket.tipChoices).toEqual([{ type: 'FIXED', amount: 2 }]);
    expect(basket.hasSelectedTip).toBe(false);
    basket.selectTip({ id: 3 });
    expect(basket.hasSelectedTip).toBe(true);
    basket.selectTip(null);
    expect(basket.tipChoices).toEqual([]);
    expect(basket.hasSelectedTip).toBe(false);
  });

  it('empties the change log of the old lines too, so the next check sends none of them', async () => {
    basket.addItem(tea(), null, 2);
    basket.resetBasket();
    expect(delta.length).toBe(0);
    check();
    expect((await request(0)).body).toMatchObject({ i: [], d: [] });
  });

  // No event is raised, so a listener does not learn of the reset from the basket. The stored
  // answer outlives the lines here, which means total() can still give its figure afterwards. The
  // basket id goes, so the next check does not name the old basket.
  it('resets everything but the answer, the delivery notes and the tip flag', () => {
    basket.addItem(tea());
    basket.addAward({ id: 1, type: 'PROMOTION' });
    basket.setAvailableAwards([{ id: 2 }]);
    basket.addPromoCode('A');
    basket.selectTip({ id: 3 });
    basket.saveChangeFor(20);
    basket.notes = 'ring twice';
    basket.saveDeliveryNotes('gate code 12');
    basket.ebid = 'b1';
    basket.memTotal = { total: 2 };
    const events = recordEvents();
    basket.resetBasket();
    expect(events).toEqual([]);
    expect([basket.length, basket.awards.length, basket.availableAwards.length]).toEqual([0, 0, 0]);
    expect([basket.promoCodes, basket.tipChoices, basket.changeFor, basket.notes, basket.ebid]).toEqual([
      [],
      [],
      null,
      undefined,
      undefined,
    ]);
    expect([basket.memTotal, basket.getDeliveryNotes(), basket.hasSelectedTip]).toEqual([
      { total: 2 },
      'gate code 12',
      true,
    ]);
  });
});

// ---- Minimum order

describe('cost details', () => {
  // The tip does not count towards the minimum: 12 with a tip of 2 is 10, which leaves 5 to reach
  // 15. The zone's minimum wins over the settings, so 25 − 18.5 gives 6.5, but a zone minimum of 0
  // falls back to the setting of 20 and gives 1.5. The difference does not go below 0.
  it.each([
    ['collection', 'PICKUP', { orderMin: 15 }, null, 12, 2, 5],
    ['collection met', 'PICKUP', { orderMin: 10 }, null, 12, 2, 0],
    ['collection, floating sums', 'PICKUP', { orderMin: 10 }, null, 10.1, 0.1, 0],
    ['to seat', 'SEAT', { seatOrderMin: 8, orderMin: 50 }, null, 5, 0, 3],
    ['delivery from the settings', 'DELIVERY', { deliveryOrderMin: 20 }, null, 18.5, 1, 2.5],
    ['delivery from the zone', 'DELIVERY', { deliveryOrderMin: 20 }, { orderMin: 25 }, 18.5, 0, 6.5],
    ['delivery, a zone without minimum', 'DELIVERY', { deliveryOrderMin: 20 }, { orderMin: 0 }, 18.5, 0, 1.5],
    ['no minimum', 'DELIVERY', {}, null, 0, 0, 0],
  ])('%s', (_name, service, settings, zone, total, tip, difference) => {
    setCurrentDeliveryZone(zone);
    basket.memTotal = { total, tip, fee: 1, fees: [{ name: 'Fee', amount: 1 }] };
    const details = basket.getCostDetails(venue([], settings));
    expect(Basket.differenceFor(details, service)).toBe(difference);
    expect(details).toMatchObject({ total, tip, fee: 1, taxes: [], discount: 0, discounts: [], subtotal: 0 });
  });

  // The total comes from the lines, 2 × 3.50, and the delivery charge from the venue's settings.
  // The other figures are 0 or empty, so a screen can draw them before the first answer.
  it('has defaults without an answer', () => {
    basket.addItem(cake(), null, 2);
    expect(basket.getCostDetails(venue([], { deliveryCharge: 1.5 }))).toEqual({
      fee: 0,
      fees: [],
      taxes: [],
      discount: 0,
      discounts: [],
      tip: 0,
      subtotal: 0,
      loadFailed: false,
      total: 7,
      deliveryCharge: 1.5,
      deliveryOrderMin: 0,
      deliveryDifference: 0,
      seatOrderMin: 0,
      seatDifference: 0,
      orderMin: 0,
      orderDifference: 0,
      outsideDelivery: false,
    });
  });
});

// ---- The check's request

describe('the check request', () => {
  // The comparison covers the whole body, so a key the basket has no value for must be missing and
  // not sent as null. The menu id is found through the current outlet.
  it('sends an empty basket as empty lists, with no query, no basket id, no change and no user', async () => {
    check();
    const { body, url } = await request(0);
    expect(url.search).toBe('');
    expect(body).toEqual({ v: 1, o: 12, m: 101, ot: 'PICKUP', pt: '2030-01-01T12:00:00.000', i: [], d: [] });
  });

  it.each([
    ['collection by card', 'PICKUP', { pm: { paymentType: 'CARD' }, tt: 'BASKET', dta: [{ id: 4 }] }],
    ['delivery in cash', 'DELIVERY', { pm: { paymentType: 'CASH' }, tt: 'CHECKOUT' }],
    ['to seat by wallet', 'SEAT', { pm: { paymentType: 'WALLET' }, e: 77, pt: '2030-02-02T19:30:00.000' }],
  ])('%s: the caller’s keys first, the basket’s lines, the service', async (_name, service, data) => {
    const line = basket.addItem(tea(), null, 2, 'hot')!;
    check({ data, expand: 'total' }, service);
    const { body, url } = await request(0);
    expect(url.searchParams.get('expand')).toBe('total');
    // The caller's data is laid over the defaults, which lets the seat order bring its own time,
    // but the lines come from the basket. The tea goes out at 2 even for delivery, because a line
    // is priced by the service of the application state, which stays at PICKUP here.
    expect(body).toEqual({
      v: 1,
      o: 12,
      m: 101,
      ot: service,
      pt: '2030-01-01T12:00:00.000',
      ...data,
      i: [line.toOrderJSON()],
      d: [{ i: 1, n: 'Tea', p: 2, q: 2, sid: 5, nt: 'hot' }],
    });
  });

  it('always takes codes, tip, user, awards and the delivery position from the basket', async () => {
    app.user = { id: 55 };
    app.getDeliveryAddress = () => ({ get: (k: string) => ({ latitude: 51.5, longitude: -0.12 })[k] });
    basket.addPromoCode('DEMO10');
    basket.saveTip({ type: 'FIXED', amount: 1 });
    basket.addAward({ id: 9001, type: 'PROMOTION' });
    basket.saveChangeFor(20);
    // The caller's code, user and latitude lose against the basket's values, while ps stays
    // because the basket has none to set. The position needs both the venue's feature 17 and the
    // service DELIVERY.
    check({ data: { oc: ['OTHER'], u: 1, la: 0, ps: 'x' } }, 'DELIVERY', venue([17]));
    const { body } = await request(0);
    expect(body).toMatchObject({
      oc: ['DEMO10'],
      tc: [{ type: 'FIXED', amount: 1 }],
      u: 55,
      a: [{ id: 9001, type: 'PROMOTION', basketItem: null, menuItem: null }],
      la: 51.5,
      lo: -0.12,
      cf: 20,
      ps: 'x',
    });
  });

  it.each([
    ['no delivery zones feature', [], 'DELIVERY'],
    ['not delivering', [17], 'PICKUP'],
  ])('sends no position with %s', async (_name, features, service) => {
    // An address is at hand in both cases, so only the missing feature or the other service can be
    // what keeps the position out.
    app.getDeliveryAddress = () => ({ latitude: 1, longitude: 2 });
    check({}, service, venue(features));
    expect(Object.keys((await request(0)).body)).not.toContain('la');
  });

  // Awards are added only for a signed-in guest at a venue with feature 38, and not a second time
  // when the list has them. With no list at all the query is plain 'awards', without a leading
  // comma.
  it.each([
    ['a signed-in guest at a loyalty venue', { id: 5 }, [38], 'total', 'total,awards'],
    ['awards already asked for', { id: 5 }, [38], 'slots,ASAP,total,awards', 'slots,ASAP,total,awards'],
    ['a guest', false, [38], 'total', 'total'],
    ['a venue without loyalty', { id: 5 }, [], 'total', 'total'],
    ['an empty list for a signed-in guest', { id: 5 }, [38], undefined, 'awards'],
  ])('asks for awards for %s', async (_name, user, features, expand, query) => {
    app.user = user as AppContext['user'];
    check({ expand }, 'PICKUP', venue(features));
    const { url } = await request(0);
    expect(url.searchParams.get('expand')).toBe(query);
  });

  it('leaves out a change amount of 0, and sends the basket id after the first answer', async () => {
    basket.saveChangeFor(0);
    check();
    (await request(0)).answer({ total: 0, basketId: 'b-1' });
    // The second check has to wait until the first answer is handled. Sent earlier it would
    // supersede the first check, and the basket id of that answer would be dropped.
    await settled();
    check();
    const { body } = await request(1);
    expect(body.ebid).toBe('b-1');
    expect(body).not.toHaveProperty('cf');
  });

  it('passes the request options on and keeps the body keys out of them', async () => {
    const ajax = vi.spyOn(Backbone, 'ajax');
    // Options the basket does not use itself, like background, reach the ajax call. Its own, such
    // as source and expand, are taken out, and the caller's data goes into the JSON body.
    check({ data: { tt: 'BASKET' }, expand: 'total', source: 'codeApply', background: true });
    const settings = ajax.mock.calls[0][0] as Record<string, unknown>;
    expect(settings).toMatchObject({ background: true, type: 'POST', contentType: 'application/json' });
    expect(settings).not.toHaveProperty('source');
    expect(settings).not.toHaveProperty('expand');
    expect(JSON.parse(settings.data as string).tt).toBe('BASKET');
    // Waits for the request to arrive, so that afterEach finds it in the list and can answer it.
    await request(0);
  });
});

// ---- The check's answer

describe('the check answer', () => {
  // The order is part of the contract: the total is already in place when its change is announced,
  // and the caller's success comes last, when the awards are set too.
  it('applies an answer, announces it and then calls success', async () => {
    const events = recordEvents();
    basket.loadingTotal = true;
    const { success } = check({ expand: 'total,awards' });
    success.mockImplementation(() => events.push('success'));
    nativeConfirm.mockImplementation(() => (events.push('pop-up'), Promise.resolve(1)));
    (await request(0)).answer({
      total: 12.5,
      basketId: 'b-9',
      tipChoices: [{ id: 2, amount: 0.1 }, { id: 3 }],
      deliveryZone: { id: 4, orderMin: 20 },
      tagActions: [{ id: 1, messageTitle: 'Fancy a pastry?', messageBody: 'Half price today.' }],
      availableAwards: [{ id: 9001, type: 'PROMOTION' }],
    });
    await until(() => expect(success).toHaveBeenCalled());
    expect(events).toEqual([
      'validateBasket:success',
      'total:change 12.5',
      'pop-up',
      'awards:updated',
      'success',
    ]);
    expect(basket.loadingTotal).toBe(false);
    // Only the tip with an amount is kept; the one with id 3 has none and is dropped.
    expect([basket.total(), basket.ebid, basket.tipChoices]).toEqual([12.5, 'b-9', [{ id: 2, amount: 0.1 }]]);
    expect(venue().getCurrentDeliveryZone()).toEqual({ id: 4, orderMin: 20 });
    // The tag service shows the answer's pop-up.
    expect(nativeConfirm).toHaveBeenCalledWith('Half price today.', 'Fancy a pastry?', ['OK']);
    expect(basket.availableAwards.map((a) => a.id)).toEqual([9001]);
    // The last zone is noted when a check is sent. At that moment none was set, so it is still
    // null although the answer has brought one.
    expect(basket.getLastDeliveryZone()).toBeNull();
  });

  it('keeps a delivery zone already set, and notes it as the last one when sending', async () => {
    setCurrentDeliveryZone({ id: 1, orderMin: 10 });
    check();
    // The answer's zone 2 is ignored, as an answer fills in a zone only where none is set.
    (await request(0)).answer({ total: 1, deliveryZone: { id: 2 } });
    await settled();
    expect(venue().getCurrentDeliveryZone()).toEqual({ id: 1, orderMin: 10 });
    expect(basket.getLastDeliveryZone()).toEqual({ id: 1, orderMin: 10 });
  });

  /** The caller of a superseded check hears it through error, with the lines it sent. */
  const endedAsSuperseded = (caller: ReturnType<typeof check>, sentBody: Record<string, any>): void => {
    // A superseded check ends with status 0 and the lines it sent as the third argument, in the
    // same places as a real failure. A caller has to ask isSuperseded before it shows an error.
    expect(caller.success).not.toHaveBeenCalled();
    expect(caller.error).toHaveBeenCalledTimes(1);
    const [xhr, nothing, sentDelta] = caller.error.mock.calls[0];
    expect([isSuperseded(xhr), xhr.status, nothing, sentDelta]).toEqual([true, 0, undefined, sentBody.d]);
  };

  it('drops the answers of older checks, whichever arrives first, and tells their callers', async () => {
    const events = recordEvents();
    const first = check();
    const second = check();
    const third = check();
    // The second check is answered first, while the third is still open. It is dropped even though
    // nothing newer has arrived, since what counts is the order of sending.
    (await request(1)).answer({ total: 2 });
    await settled();
    (await request(2)).answer({ total: 3 });
    (await request(0)).answer({ total: 1 });
    await until(() => expect(third.success).toHaveBeenCalled());
    await settled();
    expect(events).toEqual(['validateBasket:success', 'total:change 3']);
    expect(basket.total()).toBe(3);
    endedAsSuperseded(first, sent[0].body);
    endedAsSuperseded(second, sent[1].body);
    expect(third.error).not.toHaveBeenCalled();
  });

  // Neither the failure event nor a total is announced, because the newer check is still to decide
  // what the basket shows. The caller does not see the status 500 either.
  it('drops a failure of an older check too, telling its caller it was superseded', async () => {
    const events = recordEvents();
    const first = check();
    check();
    (await request(0)).answer({ status: 500 }, 500);
    await until(() => expect(first.error).toHaveBeenCalled());
    expect(events).toEqual([]);
    endedAsSuperseded(first, sent[0].body);
  });

  // A reset ends the open check just as a newer one would, although no other request is sent.
  // Otherwise the late total of 2 would be stored in an emptied basket.
  it('drops an answer that arrives after the basket was reset, and its caller hears so', async () => {
    basket.addItem(tea());
    const caller = check();
    basket.resetBasket();
    (await request(0)).answer({ total: 2 });
    await until(() => expect(caller.error).toHaveBeenCalled());
    endedAsSuperseded(caller, sent[0].body);
    expect(basket.memTotal).toBeUndefined();
  });

  // Each of these is valid JSON but not an object, so a basket cannot be read from it. The stored
  // answer stays, and the total announced with the failure is the old 5.5.
  it.each([
    ['null', 'null'],
    ['a list', '[{"total": 4}]'],
    ['a number', '7'],
    ['a text', '"ok"'],
  ])('takes a 200 answer that is %s for a failure', async (_name, text) => {
    basket.addItem(tea());
    basket.memTotal = { total: 5.5 };
    const events = recordEvents();
    const { success, error } = check();
    (await request(0)).answerText(text, 200);
    await until(() => expect(error).toHaveBeenCalled());
    expect(success).not.toHaveBeenCalled();
    expect(isSuperseded(error.mock.calls[0][0])).toBe(false);
    expect(events).toEqual(['validateBasket:failed', 'total:change 5.5']);
    expect(basket.total()).toBe(5.5);
  });

  // A total that gives no number falls back to the local sum, here one tea at 2. A number written
  // as text is converted, so later sums do not join texts.
  it.each([
    ['no total', {}, 2],
    ['a total that is not a number', { total: 'soon' }, 2],
    ['a total in a text', { total: '4.5' }, 4.5],
  ])('totals to a number after an answer with %s', async (_name, answer, total) => {
    basket.addItem(tea());
    const { success } = check();
    (await request(0)).answer(answer);
    await until(() => expect(success).toHaveBeenCalled());
    expect(basket.total()).toBe(total);
  });

  // The request carried 2 teas and 1 cake. Meanwhile the log went to 3 teas, a scone and no cake,
  // so taking off what was sent leaves 1 tea and the scone. The cake is gone already and must not
  // turn into an entry of −1.
  it('takes out of the change log only what the answered request carried', async () => {
    basket.addItem(tea(), null, 2);
    const line = basket.addItem(cake())!;
    check();
    basket.addItem(tea(), null, 1);
    basket.addItem(new MenuItem({ id: 3, name: 'Scone', price: 2 } as never));
    basket.removeItem(line);
    (await request(0)).answer({ total: 10 });
    await settled();
    expect(delta.map((l) => [l.get('n'), l.get('count')])).toEqual([
      ['Tea', 1],
      ['Scone', 1],
    ]);
    check();
    expect((await request(1)).body.d).toEqual([
      { i: 1, n: 'Tea', p: 2, q: 1, sid: 5 },
      { i: 3, n: 'Scone', p: 2, q: 1 },
    ]);
  });

  it('keeps the change log, the answer and the tip when a check fails, and says so in order', async () => {
    basket.addItem(tea());
    check();
    (await request(0)).answer({ total: 2, tipChoices: [{ id: 1 }] });
    await settled();
    basket.addItem(cake());
    // Set after the cake is added, since adding a line drops the stored answer.
    basket.memTotal = { total: 5.5 };
    const events = recordEvents();
    basket.loadingTotal = true;
    const { error } = check();
    const failing = await request(1);
    failing.answerText('not json', 500);
    await until(() => expect(error).toHaveBeenCalled());
    expect(events).toEqual(['validateBasket:failed', 'total:change 5.5']);
    const [xhr, nothing, sentDelta] = error.mock.calls[0];
    expect([xhr.status, nothing, sentDelta]).toEqual([500, undefined, failing.body.d]);
    // The tea was settled by the first answer, so only the cake is in the failed request. It stays
    // in the log, and the next check can send it again.
    expect(sentDelta).toEqual([{ i: 2, n: 'Cake', p: 3.5, q: 1, sid: 6 }]);
    expect(delta.length).toBe(1);
    expect(basket.tipChoices).toEqual([{ id: 1 }]);
    expect(basket.loadingTotal).toBe(false);
  });
});

// ---- Retries

describe('a lost time', () => {
  // The refusal is recognised by its message, in capital or small letters, and whether it names
  // the time or the slot.
  it.each(['pickupTime is no longer available', 'PICKUPSLOT full', 'pickupslot taken'])(
    're-sends once without a time for “%s”, then takes the next slot',
    async (message) => {
      const order: string[] = [];
      const lost = { type: 'TIME', value: '2030-01-01T12:00:00.000' };
      const tree = { unsetAppData: vi.fn(() => order.push('unset')) };
      Object.assign(app, { currentSlot: lost, pickupSlotCollection: tree });
      app.selectNextSlot = vi.fn(() => order.push('next slot'));
      const { success, error } = check({
        data: { pm: { paymentType: 'CARD' }, tt: 'BASKET' },
        expand: 'total',
      });
      success.mockImplementation(() => order.push('success'));
      (await request(0)).answer({ status: 422, message }, 422);
      const again = await request(1);
      expect(tree.unsetAppData).toHaveBeenCalled();
      // The repeat asks for slots as well, because the next free time has to be picked from fresh
      // ones. It sends the time and slot as null and leaves out the caller's payment data.
      expect(again.url.searchParams.get('expand')).toBe('total,slots,ASAP');
      expect(again.body).toMatchObject({ pt: null, ps: null });
      expect(again.body).not.toHaveProperty('pm');
      again.answer({ total: 1, availableSlots: [] });
      await until(() => expect(success).toHaveBeenCalled());
      // The lost time is cleared before the repeat, and the next slot is chosen before success, so
      // the caller already finds the new time in place.
      expect(order).toEqual(['unset', 'next slot', 'success']);
      expect(app.selectNextSlot).toHaveBeenCalledWith(lost);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('takes the next slot after the one the refused check was sent with', async () => {
    const lost = { type: 'TIME', value: '2030-01-01T12:00:00.000' };
    Object.assign(app, { currentSlot: lost, pickupSlotCollection: { unsetAppData: vi.fn() } });
    const { success } = check({ expand: 'total' });
    const first = await request(0);
    // The guest picks another time while the check is open. The search still starts from the
    // refused slot, as that was remembered when the check was sent.
    app.currentSlot = { type: 'TIME', value: '2030-01-01T13:00:00.000' };
    first.answer({ status: 422, message: 'pickupTime gone' }, 422);
    (await request(1)).answer({ total: 1, availableSlots: [] });
    await until(() => expect(success).toHaveBeenCalled());
    expect(app.selectNextSlot).toHaveBeenCalledWith(lost);
  });

  // The repeat is made once: a second refusal goes to the caller, so two requests are the most a
  // lost time can cause. A list that already asks for slots is sent again as it is, without
  // doubled entries.
  it('keeps an expand list that has slots, and ends in the error callback after a second refusal', async () => {
    const { success, error } = check({ expand: 'slots,ASAP,total' });
    (await request(0)).answer({ status: 422, message: 'pickupTime gone' }, 422);
    const again = await request(1);
    expect(again.url.searchParams.get('expand')).toBe('slots,ASAP,total');
    again.answer({ status: 422, message: 'pickupTime gone' }, 422);
    await until(() => expect(error).toHaveBeenCalled());
    await settled();
    expect(sent).toHaveLength(2);
    expect(success).not.toHaveBeenCalled();
    expect(app.selectNextSlot).not.toHaveBeenCalled();
  });

  // The status alone does not start a repeat; the message has to speak of the pickup time or slot.
  it('does not retry a 422 about anything else', async () => {
    const { error } = check();
    (await request(0)).answer({ status: 422, message: 'Basket invalid' }, 422);
    await until(() => expect(error).toHaveBeenCalled());
    expect(sent).toHaveLength(1);
  });
});

describe('refused promotion codes', () => {
  it.each([
    ['INVALID_OFFER_CODE', 'You have changed your order and it is no longer eligible for that promotion.'],
    ['OFFER_CODE_NOT_FOUND', 'You have changed your order and it is no longer eligible for that promotion.'],
    ['OFFER_CODE_FIRST_PURCHASE', 'Sorry, that code is not valid for this order.'],
  ])('%s: alerts, removes the code (in any case) and re-sends the same check', async (errorCode, text) => {
    // Held in small letters and refused in capitals, so the removal must ignore case. The other
    // code stays and goes out again with the caller's data and expand list unchanged.
    basket.addPromoCode('demo10');
    basket.addPromoCode('KEEP');
    const { success, error } = check({ data: { tt: 'BASKET' }, expand: 'total' });
    (await request(0)).answer({ status: 409, errorCode, invalidCodes: ['DEMO10'] }, 409);
    const again = await request(1);
    expect(nativeAlert).toHaveBeenCalledWith(`${text}\r\n- DEMO10`, 'Promotion code removed');
    expect(again.body).toMatchObject({ oc: ['KEEP'], tt: 'BASKET' });
    expect(again.url.searchParams.get('expand')).toBe('total');
    again.answer({ total: 4 });
    await until(() => expect(success).toHaveBeenCalled());
    expect(error).not.toHaveBeenCalled();
  });

  it('re-sends only when the guest has closed the alert', async () => {
    let close = (): void => {};
    // Keeps the alert open until the test calls close, which is the resolve function of its
    // promise.
    nativeAlert.mockImplementation(() => new Promise<void>((done) => (close = done)));
    basket.addPromoCode('DEMO10');
    check();
    (await request(0)).answer({ errorCode: 'INVALID_OFFER_CODE', invalidCodes: ['DEMO10'] }, 422);
    await until(() => expect(nativeAlert).toHaveBeenCalled());
    // Leaves time for a repeat that is sent too early to show up before the requests are counted.
    // The code is also still in the basket, since it is removed only after the alert.
    await settled();
    expect(sent).toHaveLength(1);
    expect(basket.hasPromoCode()).toBe(true);
    close();
    await request(1);
    expect(basket.hasPromoCode()).toBe(false);
  });

  // With this source the caller shows the refusal itself, so there is no alert and no repeat. The
  // code is still taken out, and the announced total is undefined because no answer has come
  // before.
  it('on the promotion-code screen removes the codes silently and calls the error callback', async () => {
    basket.addPromoCode('NEW5');
    const events = recordEvents();
    const { error } = check({ source: 'codeApply' });
    (await request(0)).answer({ errorCode: 'INVALID_OFFER_CODE', invalidCodes: ['new5'] }, 422);
    await until(() => expect(error).toHaveBeenCalled());
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(basket.getPromoCodes()).toEqual([]);
    expect(events).toEqual(['validateBasket:failed', 'total:change undefined']);
    expect(sent).toHaveLength(1);
  });

  // A repeat makes sense only after a code has been taken out; the same request sent again would
  // meet the same refusal. All three cases therefore leave the codes alone and end in the caller's
  // error.
  it.each([
    ['codes the basket does not hold', 'INVALID_OFFER_CODE', ['OTHER']],
    ['no codes named', 'OFFER_CODE_NOT_FOUND', undefined],
    ['another error code', 'REORDER_NOT_AVAILABLE', ['DEMO10']],
  ])('takes the general failure path for %s', async (_name, errorCode, invalidCodes) => {
    basket.addPromoCode('DEMO10');
    const { error } = check();
    (await request(0)).answer({ errorCode, invalidCodes }, 422);
    await until(() => expect(error).toHaveBeenCalled());
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(basket.getPromoCodes()).toEqual(['DEMO10']);
    expect(sent).toHaveLength(1);
  });
});

// ---- Slots from an answer

describe('slots from an answer', () => {
  // Gives a local date, and setDate rolls over the end of a month. One day ahead keeps the slots
  // in the future at whatever hour the tests run.
  const day = (offset: number): string => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const groups = () => [
    {
      type: 'DATE',
      name: day(1),
      value: day(1),
      slots: [
        { type: 'TIME', value: `${day(1)}T12:00:00.000`, minutesTo: 30 },
        { type: 'TIME', value: `${day(1)}T12:15:00.000`, minutesTo: 45 },
      ],
    },
  ];

  it('keeps the guest’s slot when it is still offered', () => {
    // Only the type and value are given, without the minutesTo of the offered slot, so the slot is
    // found by its value and not by identity.
    app.currentSlot = { type: 'TIME', value: `${day(1)}T12:15:00.000` };
    const chosen = vi.fn();
    app.on('choose:slot', chosen);
    basket.setSlotsCollection(groups());
    const tree = app.pickupSlotCollection as PickupSlotsCollection;
    expect(tree).toBeInstanceOf(PickupSlotsCollection);
    expect(tree.getSelectedSlot()?.value).toBe(`${day(1)}T12:15:00.000`);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('chooses the first slot when the guest’s slot is gone', () => {
    app.currentSlot = { type: 'TIME', value: `${day(1)}T18:00:00.000` };
    const chosen = vi.fn();
    app.on('choose:slot', chosen);
    // Called without groups, the basket takes the slots from its stored answer. As 18:00 is not
    // offered, 12:00 is chosen, and the current slot, the pickup time and the event must all
    // follow.
    basket.memTotal = { availableSlots: groups() };
    basket.setSlotsCollection();
    expect(app.currentSlot.value).toBe(`${day(1)}T12:00:00.000`);
    expect(app.pickupTime).toBe(`${day(1)}T12:00:00.000`);
    expect(chosen).toHaveBeenCalledOnce();
  });

  // The tree is still built, but no slot is selected for a guest who has not chosen one.
  it('chooses nothing without a slot of the guest', () => {
    delete app.currentSlot;
    basket.setSlotsCollection(groups());
    expect((app.pickupSlotCollection as PickupSlotsCollection).getParentSelectedSlot()).toBe(false);
  });

  it('keeps the slot the check was sent with, whatever the guest chose while it was awaited', async () => {
    const sentWith = { type: 'TIME', value: `${day(1)}T12:15:00.000` };
    app.currentSlot = sentWith;
    const chosen = vi.fn();
    app.on('choose:slot', chosen);
    const { success } = check({ expand: 'slots,ASAP,total' });
    const pending = await request(0);
    // This later choice is not among the offered slots. If it were used, 12:00 would be chosen
    // instead and 'choose:slot' raised; the slot of the sending time is still there and is kept in
    // silence.
    app.currentSlot = { type: 'TIME', value: `${day(1)}T18:00:00.000` };
    app.user = { id: 99 };
    pending.answer({ total: 1, availableSlots: groups() });
    await until(() => expect(success).toHaveBeenCalled());
    const tree = app.pickupSlotCollection as PickupSlotsCollection;
    expect(tree.getSelectedSlot()?.value).toBe(sentWith.value);
    expect(chosen).not.toHaveBeenCalled();
    expect(pending.body).not.toHaveProperty('u');
  });

  it('builds the tree from the answer of a check that asked for slots', async () => {
    const { success } = check({ expand: 'slots,ASAP,total' });
    (await request(0)).answer({ total: 1, availableSlots: groups() });
    await until(() => expect(success).toHaveBeenCalled());
    expect((app.pickupSlotCollection as PickupSlotsCollection).getSlots()).toHaveLength(1);
  });
});

// ---- Answers that rebuild the basket

describe('rebuilding from an answer', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose outlet has no menu. Rebuilding looks up each item in
    // the menu of the current outlet, so the outlet must bring one.
    app.outlet = venue().outlets.get(12);
  });

  // The tea is on the menu and the cake is not, so one answer covers both cases. The award's own
  // line uses the short keys of an order, unlike the items beside it.
  const answer = (): BasketAnswer => ({
    basketId: 'b-7',
    total: 7.3,
    items: [
      {
        menuItemId: 1,
        name: 'Tea',
        price: 2,
        qty: 2,
        notes: 'hot',
        modifiers: [{ modifierItemId: 41, modifierId: 40, name: 'Milk', price: 0.3, qty: 1 }],
      },
      { menuItemId: 2, name: 'Cake', price: 3.5, qty: 1, awardId: 9002, awardCampaignId: 900 },
    ],
    awards: [
      {
        id: 9002,
        campaignId: 900,
        type: 'ITEM',
        menuItem: { id: 2, name: 'Cake' },
        basketItem: { i: 2, q: 1, m: [{ i: 61, n: 'Cream', p: 0.5, q: 1 }] },
      },
    ],
    availableAwards: [{ id: 9001, type: 'PROMOTION' }],
  });

  // Adding lines normally drops the stored answer and fills the log. Here the answer must survive,
  // and the log must end empty because the lines came from the service, which knows them already.
  it('replaces lines and awards, keeps the answer and empties the change log', () => {
    basket.addItem(cake(), null, 3);
    basket.addAward({ id: 1, type: 'PROMOTION' });
    const events = recordEvents();
    basket.replace(answer());
    expect(events.filter((e) => e.startsWith('basket'))).toEqual(['basket:replace']);
    expect(basket.memTotal!.total).toBe(7.3);
    expect(basket.ebid).toBe('b-7');
    expect(delta.length).toBe(0);
    const [teaLine, cakeLine] = basket.models;
    // The modifier groups come from the menu, while the chosen milk comes from the answer, with
    // modifierItemId as its id. The cake has no menu item and so no groups.
    expect(teaLine.item.get('modifiers')).toEqual(milkGroup);
    expect(teaLine.get('mods')).toEqual([
      { id: 41, modifierId: 40, name: 'Milk', price: 0.3, qty: 1, nestedModifiers: [] },
    ]);
    expect(teaLine.toOrderJSON()).toMatchObject({ i: 1, q: 2, nt: 'hot', m: [{ i: 41, q: 1, nm: [] }] });
    expect(cakeLine.toJSON()).toMatchObject({ aid: 9002, acid: 900 });
    expect(cakeLine.item.get('modifiers')).toBeUndefined();
    expect(basket.awards.map((a) => a.id)).toEqual([9002]);
    expect(basket.awards.first()!.get('basketItem')!.get('mods')).toMatchObject([{ id: 61, name: 'Cream' }]);
    expect(basket.availableAwards.map((a) => a.id)).toEqual([9001]);
  });

  // All four entries share one item, and the last two would merge if a guest added them. They must
  // stay separate, so that the basket shows the same lines as the service.
  it('keeps one line per answer entry, with the menu item’s own fields', () => {
    const found = {
      id: 1,
      name: 'Tea deal',
      sectionId: 5,
      mealDeal: 1,
      external: true,
      url: 'https://tea.example/item',
      deliveryPriceOverride: 2.5,
      seatPriceOverride: 2.2,
      modifiers: milkGroup,
    };
    app.outlet = {
      id: 12,
      menu: { getItemById: (id: number) => (id === 1 ? new MenuItem(found) : undefined) },
    };
    app.getServiceType = () => 'DELIVERY';
    const entry = { menuItemId: 1, name: 'Tea', price: 2, plu: 'T1', qty: 1 };
    basket.replace({
      items: [
        { ...entry, awardId: 9002, awardCampaignId: 900 },
        { ...entry, isOfferItem: true },
        entry,
        { ...entry, qty: 2 },
      ],
    });
    expect(basket.map((l) => [l.get('aid'), !!l.get('io'), l.get('count')])).toEqual([
      [9002, false, 1],
      [null, true, 1],
      [null, false, 1],
      [null, false, 2],
    ]);
    const line = basket.at(2);
    // The name and plu are the answer's, while the section, the meal deal mark and the delivery
    // price come from the menu. That is why p is 2.5 and not the 2 of the entry.
    expect(line.toOrderJSON()).toEqual({ i: 1, n: 'Tea', p: 2.5, q: 1, sid: 5, md: [], plu: 'T1' });
    expect(line.item.pick('external', 'url', 'seatPriceOverride')).toEqual({
      external: true,
      url: 'https://tea.example/item',
      seatPriceOverride: 2.2,
    });
  });

  it('enters every rebuilt line into the change log apart from the others', () => {
    const entry = { menuItemId: 2, name: 'Cake', price: 3.5, qty: 1 };
    // The entry with a quantity of −1 makes no line. The other two have the same item but stay
    // apart in the log as well, or the award ids would be lost or spread to the paid cake.
    basket.parse({ items: [{ ...entry, awardId: 7, awardCampaignId: 8 }, entry, { ...entry, qty: -1 }] });
    expect(basket.length).toBe(2);
    expect(delta.getOrderJSON()).toEqual([
      { i: 2, n: 'Cake', p: 3.5, q: 1, m: [], md: [], acid: 8, aid: 7 },
      { i: 2, n: 'Cake', p: 3.5, q: 1, m: [] },
    ]);
  });

  // Reading an answer directly neither stores it nor clears the log, in contrast to replace. The
  // lines of a re-order are new to the service's basket and have to go out as changes.
  it('leaves the lines of a direct read (a re-order) in the change log for the next check', () => {
    basket.parse(answer());
    expect(delta.map((l) => l.get('count'))).toEqual([2, 1]);
    expect(basket.memTotal).toBeUndefined();
  });

  it('sums the basket as the promotion-code validation sends it', () => {
    expect(basket.getMemTotalAsBasket()).toEqual({});
    basket.replace({
      ...answer(),
      venueId: 1,
      type: 'PICKUP',
      eventId: 3,
      pickupTime: 'T',
      paymentType: 'CARD',
    });
    // The head fields are taken from the stored answer under their short keys, and those it lacks
    // are left out. The lines are the current ones of the basket, not the items of the answer.
    expect(basket.getMemTotalAsBasket()).toEqual({
      v: 1,
      ot: 'PICKUP',
      e: 3,
      pt: 'T',
      pm: { paymentType: 'CARD' },
      i: basket.map((l) => l.toOrderJSON()),
    });
  });
});
