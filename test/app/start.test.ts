/*
 * Follows the application object from `startApp` or `updateSettings` to a started app. It covers
 * how the language is chosen and its dictionary loaded, when start callbacks run, which fields of
 * the configuration answer are copied, and how the saved venues are read from and written to local
 * storage. Settings, the configuration answer and stored entries have to be prepared before the
 * call that reads them. Tests that depend on a delay use fake timers, and the others wait with
 * `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VENUE_GROUP_KEY } from '../../www/scripts/constants/localStorageKeys';
import { Backbone } from '../../www/scripts/libs/mvc';
import { venue, FakeVenueList, harness } from './fixture';

/**
 * A zero timer fires after the promise callbacks already queued, so the mocked phone answer has
 * been handled by then. It needs real timers, since a fake clock would never fire it by itself.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Restores the clock even when a test fails halfway, so that `settle` works in the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the language chosen at start', () => {
  // The columns after the name are the phone's answer, the web view's language, the build's
  // locale, the expected tag and the dictionaries to try. The second dictionary is the language
  // part of the build's locale, not of the chosen tag: 'fr-FR' with a build locale of 'en-GB'
  // gives 'fr-FR', then 'en'.
  it.each<
    [string, () => Promise<string | undefined>, string | undefined, string | undefined, string, string[]]
  >([
    [
      'the phone’s preferred language, with the build’s base language',
      async () => 'fr-FR',
      'de-AT',
      'en-GB',
      'fr-FR',
      ['fr-FR', 'en'],
    ],
    [
      'the web view’s language when the phone offers none',
      async () => undefined,
      'de-AT',
      'en-GB',
      'de-AT',
      ['de-AT', 'en'],
    ],
    [
      'the web view’s language when asking the phone fails',
      () => Promise.reject(new Error('no plugin')),
      'pt-BR',
      'en-GB',
      'pt-BR',
      ['pt-BR', 'en'],
    ],
    [
      'the build’s locale without any other',
      async () => undefined,
      undefined,
      'ja-JP',
      'ja-JP',
      ['ja-JP', 'ja'],
    ],
    [
      'British English without a locale at all',
      async () => undefined,
      undefined,
      undefined,
      'en-gb',
      ['en-gb', 'en'],
    ],
  ])('is %s', async (_case, preferred, webView, locale, tag, tried) => {
    const h = harness();
    vi.mocked(h.deps.phone.language.preferredLanguage).mockImplementation(preferred);
    vi.mocked(h.deps.languages.webViewLanguage).mockReturnValue(webView);
    // Replaces the 'en-GB' that the harness settings bring, which would otherwise hide the cases
    // without a locale.
    h.app.locale = locale;
    h.app.startApp();
    await settle();
    expect(h.app.locale).toBe(tag);
    expect(h.deps.languages.setMoneyLanguage).toHaveBeenCalledWith(tag);
    expect(h.deps.languages.setDateLanguage).toHaveBeenCalledWith(tag);
    expect(vi.mocked(h.deps.languages.load).mock.calls[0][0]).toEqual(tried);
  });

  it('reports a phone that cannot tell its language', async () => {
    const h = harness();
    const failure = new Error('no plugin');
    vi.mocked(h.deps.phone.language.preferredLanguage).mockRejectedValue(failure);
    // Updating the settings is enough to ask the phone for its language, without `startApp`.
    h.app.updateSettings();
    await settle();
    expect(h.deps.crash.captureMessage).toHaveBeenCalledWith(
      'Failed to get locale from the device settings',
      {
        extra: { error: failure },
      },
    );
  });

  it('goes on with the web view’s language when the phone has not answered within 3 seconds', async () => {
    // Faked before `startApp`, so that the time limit it sets runs on the fake clock.
    vi.useFakeTimers();
    const h = harness();
    // The promise below hands its resolver to this variable at once, which lets the test answer
    // long after the limit has passed.
    let answer: (tag: string) => void = () => {};
    vi.mocked(h.deps.phone.language.preferredLanguage).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    vi.mocked(h.deps.languages.webViewLanguage).mockReturnValue('de-AT');
    const started = vi.fn();
    h.app.startApp(started);
    // The async form also runs promise callbacks between timers. At 2999 ms the app still waits,
    // and one more millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledOnce();
    expect(h.app.locale).toBe('de-AT');
    // A late answer changes nothing.
    answer('fr-FR');
    await vi.advanceTimersByTimeAsync(0);
    expect([h.app.locale, vi.mocked(h.deps.languages.load).mock.calls.length]).toEqual(['de-AT', 1]);
  });

  it('builds the basket error texts, then calls back with the tag, once the dictionary has loaded', async () => {
    const h = harness();
    const order: string[] = [];
    vi.mocked(h.deps.records.translateErrors).mockImplementation(() => order.push('texts'));
    // Reports 'fr', whatever tags were asked for, so 'started fr' shows that the callback gets the
    // tag of the loaded dictionary and not the preferred one.
    vi.mocked(h.deps.languages.load).mockImplementation((_tags, done) => {
      order.push('loaded');
      done?.('fr');
    });
    h.app.startApp((tag) => order.push(`started ${tag}`));
    // Still empty, because the phone answers through a promise even when the answer is ready.
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(['loaded', 'texts', 'started fr']);
  });
});

describe('start callbacks and the service message', () => {
  it('runs the callbacks in order once started, and later ones at once', () => {
    const h = harness();
    const order: string[] = [];
    h.app.registerStartAppCallback(() => order.push('a'));
    h.app.registerStartAppCallback(() => order.push('b'));
    expect(order).toEqual([]);
    h.app.setAppAsStarted();
    // Registered after the start, so it has to run immediately, as nothing would run a queue
    // again.
    h.app.registerStartAppCallback(() => order.push('c'));
    expect([order, h.app.isAppStarted]).toEqual([['a', 'b', 'c'], true]);
  });

  // The numbers are how often the message is shown and how often `message:read` is raised. The two
  // outcomes exclude each other, and the three calls below give two of one and none of the other.
  it.each([
    ['shows the message, and again at a later settings update', { message: { message: 'Hello' } }, 2, 0],
    ['announces that there is no message to read', {}, 0, 2],
  ])('%s', (_case, appConfig, shown, read) => {
    const h = harness();
    h.start.appConfig = appConfig;
    const readEvents = vi.fn();
    h.app.on('message:read', readEvents);
    h.app.updateSettings();
    h.app.setAppAsStarted();
    h.app.updateSettings();
    expect(h.router.message).toHaveBeenCalledTimes(shown);
    expect(readEvents).toHaveBeenCalledTimes(read);
  });

  it('takes the configuration answer’s fields and the account domain, but never over an operation', () => {
    const h = harness();
    // Comes from the settings, not the answer, and is copied onto the object by the same update.
    h.settings.isFirstAccess = true;
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key. In an object
    // literal it would set the prototype, and a copying loop would never meet it.
    h.start.appConfig = JSON.parse(
      '{"stripeKey":"pk_demo","orderWindow":2,"channelId":4,"show":"x","__proto__":{"polluted":true}}',
    );
    h.start.domain = { domain: 'demo', termsText: 'Terms' };
    h.app.updateSettings();
    expect([h.app.stripeKey, h.app.orderWindow, h.app.channelId, h.app.isFirstAccess]).toEqual([
      'pk_demo',
      2,
      4,
      true,
    ]);
    // The answer's `show` is a string. Copying it would replace the method, and the next call to
    // it would throw.
    expect(typeof h.app.show).toBe('function');
    expect((h.app as any).polluted).toBeUndefined();
    expect(h.app.domain).toBeInstanceOf(Backbone.Model);
    expect(h.app.domain?.get('termsText')).toBe('Terms');
  });

  it('copies only the answer fields the app reads, never over the object’s own state', () => {
    const h = harness();
    const own = ['user', 'config', 'store', 'basket', 'router', 'savedVenues', 'viewsStack', 'activeView'];
    const later = ['startAppCalbacks', 'isAppStarted', 'locale', 'currentVenue', 'setUser'];
    // Taken before the update, so the comparison shows that none of these keys took a value from
    // the answer.
    const before = [...own, ...later].map((key) => (h.app as any)[key]);
    // The null comes after the spread and so wins over the text given to the same key. Copied
    // over, it would leave no list of callbacks to run at start.
    h.start.appConfig = {
      ...Object.fromEntries([...own, ...later].map((key) => [key, 'from the answer'])),
      startAppCalbacks: null,
      tipping: 1,
    };
    h.app.updateSettings();
    expect([...own, ...later].map((key) => (h.app as any)[key])).toEqual(before);
    expect((h.app as any).tipping).toBeUndefined();
    // The start callbacks still run.
    expect(() => h.app.setAppAsStarted()).not.toThrow();
    // A later answer replaces the fields an answer brought.
    h.start.appConfig = { sessionTimeout: 60_000, stripeKey: 'pk_new' };
    h.app.updateSettings();
    expect([h.app.sessionTimeout, h.app.stripeKey]).toEqual([60_000, 'pk_new']);
  });

  it('copies the settings’ app block at creation', () => {
    const h = harness();
    expect(h.app).toMatchObject({
      appId: h.settings.app.appId,
      venueId: false,
      apiKey: h.settings.app.apiKey,
      locale: 'en-GB',
      config: h.settings.app.config,
      isAppStarted: false,
      shouldShowBanner: false,
      user: false,
    });
  });

  it('takes the ids the configuration gave after it was made, when it starts', () => {
    const h = harness();
    // The object copied its ids when it was created, so `startApp` has to read the settings again
    // to see these.
    h.settings.app.appId = 5795;
    h.settings.app.venueId = 303;
    h.app.startApp();
    expect([h.app.appId, h.app.venueId]).toEqual([5795, 303]);
  });
});

describe('the saved venues at start', () => {
  const venues = [
    { id: 1, name: 'One' },
    { id: 2, name: 'Two' },
  ];

  // After the stored entries come group mode, the expected ids and the `loaded` flag. In these
  // cases the flag is true just where venues were restored, so an unreadable list looks the same
  // as a missing one.
  it.each<[string, Record<string, string>, boolean, number[], boolean]>([
    ['restores the stored list', { 'zemb-app-venues': JSON.stringify(venues) }, false, [1, 2], true],
    ['starts empty without a stored list', {}, false, [], false],
    ['starts empty with a list that cannot be read', { 'zemb-app-venues': '[{' }, false, [], false],
    [
      'empties the list in group mode without a chosen group',
      { 'zemb-app-venues': JSON.stringify(venues) },
      true,
      [],
      false,
    ],
    [
      'keeps the list in group mode with a stored group',
      { 'zemb-app-venues': JSON.stringify(venues), [VENUE_GROUP_KEY]: '{"id":3,"name":"Group"}' },
      true,
      [1, 2],
      true,
    ],
  ])('%s', (_case, stored, multiGroupFlag, ids, loaded) => {
    const h = harness();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    h.settings.multiGroupFlag = multiGroupFlag;
    h.app.startApp();
    expect(h.app.savedVenues!.pluck('id')).toEqual(ids);
    expect(h.app.savedVenues!.loaded).toBe(loaded);
  });

  it('forgets a stored group outside group mode', () => {
    localStorage.setItem(VENUE_GROUP_KEY, '{"id":3}');
    const h = harness();
    h.app.startApp();
    // The group goes both from the object and from storage, so it cannot return at a later start.
    expect([h.app.currentVenueGroup, localStorage.getItem(VENUE_GROUP_KEY)]).toEqual([null, null]);
  });

  it('takes the venue chosen in the application switcher, with its own storage key', () => {
    // Stored as text but expected as the number 42, on the object and in the settings alike. The
    // id also becomes part of the key, so the list is read from 'zemb-app-venue-42' instead of
    // 'zemb-app-venues'.
    localStorage.setItem('zemb-app-venueid', '42');
    localStorage.setItem('zemb-app-venue-42', JSON.stringify(venues));
    const h = harness();
    h.app.startApp();
    expect([h.app.venueId, h.settings.app.venueId, h.app.VENUE_STORE_ID]).toEqual([
      42,
      42,
      'zemb-app-venue-42',
    ]);
    expect(h.app.savedVenues!.pluck('id')).toEqual([1, 2]);
  });

  it.each<[string, number | false, number | false, unknown[]]>([
    ['refreshes a single-venue app for its venue', false, 7, [{ venueId: 7 }]],
    ['does not refresh an application app', 5786, false, []],
  ])('%s', (_case, appId, venueId, refreshed) => {
    const h = harness();
    h.settings.app.appId = appId;
    h.settings.app.venueId = venueId;
    h.app.startApp();
    // Compares the first argument of each refresh, so an empty list means that no refresh was
    // made.
    expect(FakeVenueList.refreshes.map((args) => args[0])).toEqual(refreshed);
  });

  it('asks for the loyalty campaigns of stored venues in the background, so the spinner holds no tap', () => {
    localStorage.setItem('zemb-app-venues', JSON.stringify([{ id: 1, features: [{ id: 38 }] }]));
    const h = harness();
    h.settings.channelId = 4;
    h.app.startApp();
    expect(h.deps.records.loyalty.fetchLoyaltyCampaigns).toHaveBeenCalledTimes(1);
    // Without `background` the request would count towards the spinner, which holds back taps
    // while it shows.
    expect(h.deps.records.loyalty.fetchLoyaltyCampaigns).toHaveBeenCalledWith(
      expect.objectContaining({ background: true, data: expect.objectContaining({ channelId: 4 }) }),
    );
  });

  it('writes the list once for a burst of changes, 100 ms after the last', () => {
    vi.useFakeTimers();
    const h = harness();
    h.app.startApp();
    // Placed after `startApp`, so writes made during the start are not counted.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    const list = h.app.savedVenues!;
    // The additions fall at 0, 9 and so on up to 81 ms, and the rename at 90. At 189 ms nothing is
    // written, and at 190 the single write holds all ten venues and the new name. A wait counted
    // from the first change would have written at 100.
    for (let i = 0; i < 10; i++) {
      list.add(venue({ id: i }));
      vi.advanceTimersByTime(9);
    }
    list.get(3)!.set('name', 'Renamed');
    vi.advanceTimersByTime(99);
    // Other keys may be written meanwhile, so only writes to the venue list count.
    const venueWrites = () => write.mock.calls.filter(([key]) => key === 'zemb-app-venues');
    expect(venueWrites()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(venueWrites()).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('zemb-app-venues')!)).toHaveLength(10);
    expect(JSON.parse(localStorage.getItem('zemb-app-venues')!)[3].name).toBe('Renamed');
  });

  it('writes under the key current when the write happens, and removes that key', () => {
    vi.useFakeTimers();
    const h = harness();
    h.app.startApp();
    h.app.savedVenues!.add(venue({ id: 1 }));
    // The id changes while the write for venue 1 is still waiting. The key must therefore be read
    // when the timer fires, not when the change was made, or the list would land under the former
    // key.
    h.app.venueId = 9;
    h.app.setVenueStorageId();
    vi.advanceTimersByTime(100);
    expect(localStorage.getItem('zemb-app-venue-9')).not.toBeNull();
    h.app.removeVenuesFromStorage();
    expect(localStorage.getItem('zemb-app-venue-9')).toBeNull();
  });
});
