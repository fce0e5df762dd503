/*
 * Follows the loyalty campaigns from their fetch to the toast that tells a guest what was earned.
 * The service holds the current campaigns, and rewards are found by comparing an earlier campaign
 * with the first one held. Results travel two ways, through callbacks and through a
 * "loyalty:campaigns" event on the bus given to `initialize`. The later groups use the application
 * itself as that bus and check which request it sends, and when it looks again after an order. The
 * service and the toast are single shared objects, so tests set their starting state and let
 * timers run out before the next one.
 */
import type { AppEventBus } from '../../www/scripts/libs/app-context';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attrs } from '../../www/scripts/app/deps';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import type { LoyaltyCampaignAttrs } from '../../www/scripts/models/loyalty-campaign';
import loyalty from '../../www/scripts/services/loyalty';
import {
  getCardStampsGrid,
  getNewRewards,
  hasEarnedRewards,
  REWARDS_TOAST_MS,
} from '../../www/scripts/services/loyalty-rewards';
import toast, { SLIDE_MS } from '../../www/scripts/services/toast';
import { loadIcons } from '../../www/scripts/components/icons/load';
import { FakeUser, FakeVenueList, harness, type Harness } from '../app/fixture';
import { useFakeService } from '../models/fake-service';
import { clearDictionary, dictionary } from '../support/fake-translations';

// Vitest lifts this call above the imports, so the fake is loaded inside the factory; a name
// imported at the top would not be ready yet.
vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

const service = useFakeService();

const card = (id: number, stamps: number, completed = false) => ({ id, stamps, maxStamps: 8, completed });
const campaign = (...cards: ReturnType<typeof card>[]): LoyaltyCampaignAttrs => ({
  id: 900,
  stamps: 8,
  userCampaign: { cards, awards: [], barcode: 'B-1' },
});

/** The names of the events the bus heard. */
function listen(bus: Backbone.Events): string[] {
  const heard: string[] = [];
  bus.on('all', (name: string) => heard.push(name));
  return heard;
}

/** A promise and its resolver, to hold an answer back. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

let bus: AppEventBus;

beforeEach(() => {
  // A new bus each time, so listeners from an earlier test hear nothing of this one.
  bus = _.extend({}, Backbone.Events) as AppEventBus;
  loyalty.initialize(bus);
  clearDictionary();
});

// The toast draws once the later icons are in; here they are from the start.
beforeAll(() => loadIcons());
// The toast waits a turn for them.
const drawn = (): Promise<void> => Promise.resolve();

describe('new stamps and rewards since the previous campaign', () => {
  // Cards are compared one by one by id. In the first row card 1 fills up and counts as a reward,
  // not as two more stamps, so the one new stamp is card 2's. A loss on one card counts as zero
  // and does not eat into another's gain: 5 to 3 beside 1 to 3 gives 2.
  it.each([
    ['a card filled and a new one begun', campaign(card(1, 6)), campaign(card(1, 8, true), card(2, 1)), 1, 1],
    ['stamps taken off a card', campaign(card(1, 5)), campaign(card(1, 3)), 0, 0],
    [
      'a card shrinking beside one growing',
      campaign(card(1, 5), card(2, 1)),
      campaign(card(1, 3), card(2, 3)),
      2,
      0,
    ],
    ['no card before, a completed one after', campaign(), campaign(card(1, 8, true)), 0, 1],
    ['no campaign before', undefined, campaign(card(1, 2)), 2, 0],
    ['a campaign before without the guest part', { id: 900 }, campaign(card(1, 2), card(2, 8, true)), 2, 1],
    ['a card completed before and still', campaign(card(1, 8, true)), campaign(card(1, 8, true)), 0, 0],
    ['no campaign now', campaign(card(1, 3)), undefined, 0, 0],
  ])('%s', (_case, previous, current, newStamps, newRewards) => {
    expect(getNewRewards(previous, current)).toEqual({ newStamps, newRewards });
  });

  // The argument is the earlier campaign and the held one is the current: 5 stamps held less 2
  // before gives 3. The second campaign in the list, with 0 stamps, is not looked at.
  it('compare with the first campaign the service holds, through the service too', async () => {
    loyalty.setLoyaltyCampaigns([campaign(card(1, 5)), campaign(card(1, 0))]);
    expect(await loyalty.getNewRewards(campaign(card(1, 2)))).toEqual({ newStamps: 3, newRewards: 0 });
  });
});

describe('the stamp grid', () => {
  // Full rows of four, then the rest: 10 gives 4, 4 and 2. An exact multiple gets no empty last
  // row, yet zero stamps still give one row of 0.
  it.each([
    [0, [0]],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
    [10, [4, 4, 2]],
    [13, [4, 4, 4, 1]],
  ])('of %i stamps is %j', async (maxStamps, rows) => {
    expect(getCardStampsGrid(maxStamps)).toEqual(rows);
    expect(await loyalty.getCardStampsGrid(maxStamps)).toEqual(rows);
  });
});

describe('the rewards toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // Lets a toast still on screen or waiting finish its course. The toast service is shared, so a
    // leftover would hold back the next test's toast.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  // Undefined when no rewards toast is on the page, so it also tells when one is still waiting.
  const shownText = () => document.querySelector('.toast--rewards .toast__text')?.textContent;

  // The event and icon of each kind of toast.
  const BOTH = ['loyalty:toast-earn-both', 'iconGift'];
  const STAMPS = ['loyalty:toast-earn-stamps', 'iconStar'];
  const REWARDS = ['loyalty:toast-earn-rewards', 'iconGift'];
  const full = (id: number) => card(id, 8, true);
  // The number returned is not the sum: a reward with one stamp gives 1, and with two stamps gives
  // 2. Event and icon go together, and a reward beside stamps takes the gift icon with an event of
  // its own.
  it.each([
    ['a reward and a stamp', [card(1, 6)], [full(1), card(2, 1)], 'a new reward and a new stamp', BOTH, 1],
    ['a reward, two stamps', [card(1, 6)], [full(1), card(2, 2)], 'a new reward and 2 new stamps', BOTH, 2],
    ['a stamp', [card(1, 3)], [card(1, 4)], 'a new stamp', STAMPS, 1],
    ['three stamps', [], [card(1, 3)], '3 new stamps', STAMPS, 3],
    ['a reward', [], [full(1)], 'a new reward', REWARDS, 1],
    ['two rewards', [card(1, 7), card(2, 7)], [full(1), full(2)], '2 new rewards', REWARDS, 2],
  ])(
    'for %s says so, with its icon and event',
    async (_case, before, after, text, [event, iconName], earned) => {
      const heard = listen(bus);
      loyalty.setLoyaltyCampaigns([campaign(...after)]);
      // The count comes back at once, but the toast is drawn a turn later, so the page is checked
      // after `drawn`.
      expect(hasEarnedRewards(campaign(...before))).toBe(earned);
      await drawn();
      expect(shownText()).toBe(`You've earned ${text}!`);
      expect(document.querySelector(`.toast--rewards svg.${iconName}`)).not.toBeNull();
      expect(heard).toEqual([event]);
    },
  );

  it('shows nothing and sends nothing when nothing was earned', () => {
    const heard = listen(bus);
    loyalty.setLoyaltyCampaigns([campaign(card(1, 2))]);
    // Going from 3 stamps to 2 is a loss, which counts as nothing earned; the 0 returned is falsy.
    expect(hasEarnedRewards(campaign(card(1, 3)))).toBe(0);
    expect(document.querySelector('.toast')).toBeNull();
    expect(heard).toEqual([]);
  });

  it('translates every piece before filling, and shows the translation as text', async () => {
    // The keys are the English texts with their placeholders still in. Filling "2" in before
    // translating would look up a text that is not in the dictionary. The tags in the translation
    // show that it reaches the page as text, not as markup.
    Object.assign(dictionary, {
      '%s and %s!': '%s et %s !',
      "You've earned a new reward": 'Une récompense',
      '%s new stamps': '%s <b>tampons</b>',
    });
    loyalty.setLoyaltyCampaigns([campaign(card(1, 8, true), card(2, 2))]);
    hasEarnedRewards(campaign(card(1, 6)));
    await drawn();
    expect(shownText()).toBe('Une récompense et 2 <b>tampons</b> !');
    expect(document.querySelector('.toast--rewards b')).toBeNull();
  });

  it(`stays ${REWARDS_TOAST_MS} ms once in, waits behind another toast, and a tap only sends an event`, async () => {
    const heard = listen(bus);
    toast.show({ message: 'Added to basket', timeout: 1000 });
    loyalty.setLoyaltyCampaigns([campaign(card(1, 4))]);
    hasEarnedRewards(campaign(card(1, 3)));
    await drawn();
    // The basket toast has the screen, so the rewards toast is queued and not drawn over it.
    expect(shownText()).toBeUndefined();
    // The first toast's whole course: sliding in, its 1000 ms and sliding out. The waiting one
    // follows straight after.
    vi.advanceTimersByTime(SLIDE_MS + 1000 + SLIDE_MS);
    const element = document.querySelector<HTMLElement>('.toast--rewards')!;
    expect(element).not.toBeNull();

    element.click();
    // The tap adds its event and the toast stays for its full time, as the next steps show.
    expect(heard).toEqual(['loyalty:toast-earn-stamps', 'loyalty:toast-tap']);
    // In, up for its time, out: then it is gone.
    vi.advanceTimersByTime(SLIDE_MS + REWARDS_TOAST_MS + SLIDE_MS - 1);
    expect(element.isConnected).toBe(true);
    // The last millisecond of the slide out: the element leaves the page and the service is free
    // for another toast.
    vi.advanceTimersByTime(1);
    expect([element.isConnected, toast.active]).toEqual([false, false]);
  });
});

describe('fetching the campaigns', () => {
  const fetchInto = (data: Attrs, callbacks: Attrs = {}) =>
    loyalty.fetchLoyaltyCampaigns({ data, background: true, ...callbacks });

  it('replaces the list with the answer, or keeps it on a failure; the list hears which', async () => {
    loyalty.setLoyaltyCampaigns([{ id: 1 }, { id: 2 }]);
    const list = loyalty.getLoyaltyCampaigns();
    const listHeard: unknown[][] = [];
    // On a failure the list passes itself and then the request with its status; other events are
    // kept by name alone.
    list.on('all', (name: string, _list: unknown, xhr?: { status?: number }) =>
      listHeard.push(name === 'error' ? [name, xhr?.status] : [name]),
    );
    service.on('get', 'loyaltycampaigns/search', (req) =>
      req.query.fail ? service.failure(500) : [{ id: 3, stamps: 8 }],
    );

    const order: string[] = [];
    // Reads the flags while the event is being sent, so listeners must find them already settled.
    bus.on('loyalty:campaigns', () =>
      order.push(`event loaded=${loyalty.loaded} loading=${loyalty.isLoading}`),
    );
    const done = new Promise((settled) => bus.once('loyalty:campaigns', settled));
    // The caller gets the list itself straight away, and it is filled later. It is the same object
    // before and after, so a screen may go on listening to it.
    expect(fetchInto({ n: 1 }, { success: () => order.push('success') })).toBe(list);
    expect([loyalty.isLoading, loyalty.loaded]).toEqual([true, false]);
    await done;
    expect(list.pluck('id')).toEqual([3]);
    // The caller's own callback runs before the event on the bus.
    expect(order).toEqual(['success', 'event loaded=true loading=false']);
    expect(loyalty.failure).toBeUndefined();

    const failed = new Promise((settled) => bus.once('loyalty:campaigns', settled));
    fetchInto({ fail: 1 }, { error: () => order.push('error') });
    await failed;
    expect(list.pluck('id')).toEqual([3]);
    // After a failure the old list stays but `loaded` is false, so `loaded` tells about the last
    // fetch and not whether there is anything in the list.
    expect(order.slice(2)).toEqual(['error', 'event loaded=false loading=false']);
    // Kept for a screen that comes after the answer, until the next fetch.
    expect(loyalty.failure?.status).toBe(500);
    expect(listHeard.filter(([name]) => name === 'reset' || name === 'error')).toEqual([
      ['reset'],
      ['error', 500],
    ]);
    expect(service.seen.map((r) => r.query)).toEqual([{ n: '1' }, { fail: '1' }]);
    const again = new Promise((settled) => bus.once('loyalty:campaigns', settled));
    fetchInto({ n: 2 });
    // Cleared as soon as a fetch starts, before any answer has come.
    expect(loyalty.failure).toBeUndefined();
    await again;
  });

  it('overlapping: every answer replaces the list as it arrives; the last completion sets the flags', async () => {
    // One gate per request, so the test decides the order in which the answers arrive.
    const held = { A: gate(), B: gate(), C: gate() };
    service.on('get', 'loyaltycampaigns/search', async (req) => {
      const name = req.query.n as keyof typeof held;
      await held[name].opened;
      return name === 'C' ? service.failure(500) : [{ id: name }];
    });
    let events = 0;
    bus.on('loyalty:campaigns', () => events++);
    const ids = () => loyalty.getLoyaltyCampaigns().pluck('id');
    const flags = () => [loyalty.isLoading, loyalty.loaded];

    fetchInto({ n: 'A' });
    fetchInto({ n: 'B' });
    // Both requests must have reached the server before a gate opens, or B's answer could come
    // before A was sent.
    await vi.waitFor(() => expect(service.seen).toHaveLength(2));
    held.B.open();
    await vi.waitFor(() => expect(events).toBe(1));
    // A is still held, yet loading is already false: the flags follow the latest completion and do
    // not count open requests.
    expect([ids(), flags()]).toEqual([['B'], [false, true]]);

    fetchInto({ n: 'C' });
    expect(flags()).toEqual([true, false]);
    held.A.open();
    await vi.waitFor(() => expect(events).toBe(2));
    // A's answer, though asked for before B, replaces B's list, and it marks the list loaded while
    // C is still open.
    expect([ids(), flags()]).toEqual([['A'], [false, true]]);
    held.C.open();
    await vi.waitFor(() => expect(events).toBe(3));
    // C fails last, so it leaves A's list alone and sets `loaded` back to false.
    expect([ids(), flags()]).toEqual([['A'], [false, false]]);
  });

  it('reset forgets the list and the flags; sign-out strips only the guest part', () => {
    loyalty.setLoyaltyCampaigns([campaign(card(1, 2)), { id: 901, stamps: 6 }]);
    loyalty.unsetUserCampaign();
    // The guest's cards are gone while the campaign's own id and stamps stay; a campaign without a
    // guest part passes through unchanged.
    expect(loyalty.getLoyaltyCampaigns().toJSON()).toEqual([
      { id: 900, stamps: 8 },
      { id: 901, stamps: 6 },
    ]);
    // Sets the flags by hand, to values that differ from what `reset` must leave behind.
    Object.assign(loyalty, { loaded: true, isLoading: true, failure: { status: 500 } });
    loyalty.reset();
    expect(loyalty.failure).toBeUndefined();
    expect([loyalty.getLoyaltyCampaigns().length, loyalty.isLoading, loyalty.loaded]).toEqual([
      0,
      false,
      false,
    ]);
    expect(loyalty.getLoyaltyCampaign()).toBeUndefined();
  });

  it('hands out the first campaign as a copy that later changes do not reach', () => {
    loyalty.setLoyaltyCampaigns([campaign(card(1, 2))]);
    const copy = loyalty.getLoyaltyCampaign()!;
    // Changes a card deep inside the held campaign. A shallow copy would share that card and show
    // 7.
    (loyalty.getLoyaltyCampaigns().at(0).get('userCampaign') as any).cards[0].stamps = 7;
    expect(copy.userCampaign!.cards![0].stamps).toBe(2);
  });
});

describe('the application asks for the campaigns', () => {
  let h: Harness;

  beforeEach(() => {
    h = harness();
    h.deps.records.loyalty = loyalty;
    // From here the application is the bus, in place of the plain one set up for every test in the
    // outer hook.
    loyalty.initialize(h.app);
    h.app.savedVenues = new FakeVenueList([{ id: 101, features: [{ id: 38 }] }]) as never;
    // Starts with neither channel nor venue, so a row sets just the one it needs.
    Object.assign(h.settings, { channelId: undefined });
    Object.assign(h.settings.app, { appId: 5786, venueId: false });
  });

  // Signed out, the request goes to the search with a channel or venue and asks for the styling.
  // Signed in, it goes to the guest's own path with no "expand", and adds the venue when there is
  // one. Query values arrive as text, so 101 reads '101'.
  it.each([
    [
      'signed out, by the channel',
      { channelId: 3 },
      {},
      'loyaltycampaigns/search',
      { channelId: '3', expand: 'styling' },
    ],
    [
      'signed out, by the venue',
      {},
      { venueId: 101 },
      'loyaltycampaigns/search',
      { venueId: '101', expand: 'styling' },
    ],
    ['signed in, for the app', {}, {}, 'users/7/loyaltycampaigns', {}],
    ['signed in, at the venue', {}, { venueId: 101 }, 'users/7/loyaltycampaigns', { venueId: '101' }],
  ])('%s', async (name, settings, app, path, query) => {
    Object.assign(h.settings, settings);
    Object.assign(h.settings.app, app);
    // The row's name decides whether there is a user, so a renamed row changes what is tested.
    if (name.startsWith('signed in')) h.app.user = new FakeUser({ id: 7 });
    service.on('get', path, () => []);
    // Listens before the request is made, so that the event cannot be missed.
    const done = new Promise((settled) => h.app.once('loyalty:campaigns', settled));
    expect(h.app.getLoyaltyCampaigns()).toBe(loyalty.getLoyaltyCampaigns());
    await done;
    expect(service.seen.map((r) => [r.path, r.query])).toEqual([[path, query]]);
  });

  it.each([
    ['signed out, with an app id but neither channel nor venue', () => {}],
    [
      'the current venue without campaigns',
      () => (h.app.currentVenue = new FakeVenueList([{ id: 5 }]).at(0)),
    ],
    ['no saved venue with campaigns', () => (h.app.savedVenues = new FakeVenueList([{ id: 5 }]) as never)],
  ])('sends nothing, and announces nothing, for %s', async (_case, arrange) => {
    // A channel would do for a guest signed out, were the venues' feature on.
    if (!_case.startsWith('signed out')) Object.assign(h.settings, { channelId: 3 });
    // Runs after the hook and the channel setting, so what the row arranges replaces the saved
    // venues or the user's situation set up before.
    arrange();
    const heard = listen(h.app);
    loyalty.setLoyaltyCampaigns([{ id: 1 }]);
    const error = vi.fn();
    expect(h.app.getLoyaltyCampaigns({ error })).toBeUndefined();
    // The refusal is reported at once through the caller's own callback, before the function
    // returns undefined; the bus hears nothing of it.
    expect(error).toHaveBeenCalledTimes(1);
    // Real time in which a request sent by mistake would arrive and be seen. The list must also
    // still hold its campaign.
    await new Promise((settled) => setTimeout(settled, 20));
    expect([service.seen, heard, loyalty.getLoyaltyCampaigns().pluck('id')]).toEqual([[], [], [1]]);
  });
});

describe('after an order', () => {
  let h: Harness;
  const answers: LoyaltyCampaignAttrs[][] = [];

  beforeEach(() => {
    // Fakes just the timers and the date, leaving the platform's other scheduling real, so that
    // requests can still complete. The date is needed to measure the 10 s below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    document.body.innerHTML = '';
    h = harness();
    h.deps.records.loyalty = loyalty;
    loyalty.initialize(h.app);
    h.app.savedVenues = new FakeVenueList([{ id: 101, features: [{ id: 38 }] }]) as never;
    h.app.user = new FakeUser({ id: 7 });
    answers.length = 0;
    // One list per request, in order. With none left it answers a 500, which is how the failed
    // fetch is produced further down.
    service.on('get', 'users/7/loyaltycampaigns', () => {
      const next = answers.shift();
      return next ?? service.failure(500);
    });
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  /** Lets the requests and their answers through, without moving the clock. */
  const settle = async () => {
    // An answer passes through several promises and timers of zero length, and one turn may not
    // reach the end, so this repeats without advancing the time.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  };

  it('looks once more 10 s after the first answer when nothing was earned, then stops, showing nothing', async () => {
    loyalty.setLoyaltyCampaigns([campaign(card(1, 3))]);
    answers.push([campaign(card(1, 3))], [campaign(card(1, 3))]);
    const compared: number[] = [];
    // The spy records the calls and lets the real check run, so the toast would still appear if
    // something were earned.
    const check = vi.spyOn(loyalty, 'hasEarnedRewards');
    h.app.on('loyalty:campaigns', () => compared.push(Date.now()));
    const sentAt: number[] = [];
    // Takes over from the handler in the hook, to note the time of each request.
    service.on('get', 'users/7/loyaltycampaigns', () => {
      sentAt.push(Date.now());
      return answers.shift() ?? [];
    });

    h.app.hasEarnedRewards();
    await settle();
    expect([sentAt.length, check.mock.calls.length]).toEqual([1, 1]);
    // One millisecond short of the delay there is still one request; the next step completes the
    // 10 s and brings the second.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sentAt).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sentAt).toHaveLength(2);
    // The wait is measured from the arrival of the first answer, not from the order or the first
    // request.
    expect(sentAt[1] - compared[0]).toBe(10_000);
    // A further minute brings no third request, so one repeat is the limit.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect([sentAt.length, check.mock.calls.length]).toEqual([2, 2]);
    expect(check.mock.calls.map(([before]) => before)).toEqual([campaign(card(1, 3)), campaign(card(1, 3))]);
    expect(document.querySelector('.toast')).toBeNull();
    check.mockRestore();
  });

  it('shows what the second look finds, compared with the campaign from before the order', async () => {
    loyalty.setLoyaltyCampaigns([campaign()]);
    // The first answer equals the state before the order, so there is nothing to show. The second
    // has a completed card, which against an empty campaign makes one reward.
    answers.push([campaign()], [campaign(card(1, 8, true))]);
    h.app.hasEarnedRewards();
    await settle();
    expect(document.querySelector('.toast')).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(document.querySelector('.toast--rewards')?.textContent).toBe("You've earned a new reward!");
    expect(service.seen).toHaveLength(2);
  });

  // In the second row the queue stays empty, so the request fails. A failure ends the looking just
  // as an earned stamp does: still one request after 30 s.
  it.each([
    ['earned at once', [[campaign(card(1, 4))]], 1],
    ['a failed fetch', [], 1],
  ])('looks no more after %s', async (_case, replies, requests) => {
    loyalty.setLoyaltyCampaigns([campaign(card(1, 3))]);
    answers.push(...replies);
    h.app.hasEarnedRewards();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(service.seen).toHaveLength(requests);
    expect(service.seen.every((r) => r.query.expand === undefined)).toBe(true);
  });
});
