/*
 * Runs the crash report service through its exported functions and reads back its two in-memory
 * lists, its context and the calls that reach a mocked browser library. Reports are kept in memory
 * first; once a connection address is configured and the client is loaded, the earlier ones are
 * handed over and later ones go straight on. The last group also takes the hooks passed to init
 * and calls them by hand, as the library would. The service keeps its state between calls, so each
 * test relies on the reset that runs before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addBreadcrumb,
  breadcrumbs,
  captured,
  captureMessage,
  configureCrashReport,
  loadCrashReportClient,
  crashContext,
  resetCrashReport,
  setExtra,
  setFragmentReporter,
  setUser,
} from '../../www/scripts/services/crash-report';
import { reportableFragment } from '../../www/scripts/router';
import { setSessionToken } from '../../www/scripts/services/token-cache';
import settings from '../../www/scripts/settings';

/**
 * Calls to vi.mock are moved above the imports, so a plain constant might be read by the factory
 * before it is initialised. vi.hoisted moves this object up as well.
 */
const library = vi.hoisted(() => ({
  init: vi.fn(),
  captureMessage: vi.fn(),
  addBreadcrumb: vi.fn(),
  setUser: vi.fn(),
  setExtras: vi.fn(),
}));
// The factory returns the very object the tests hold, so a call made by the service can be read
// from its mocks directly.
vi.mock('@sentry/browser', () => library);

const TOKEN = 'session-token-0123456789';

// The reset also has to drop the fragment reporter: later tests expect fragments to be cut
// entirely, although earlier ones set a reporter. mockReset forgets old calls, which makes
// init.mock.calls[0] the call of the current test.
beforeEach(() => {
  resetCrashReport();
  setSessionToken(undefined);
  Object.values(library).forEach((fn) => fn.mockReset());
});

describe('route fragments in report texts', () => {
  // Each row is a case name, the text given and the text expected. The last row is the
  // counterpart: a route without a token keeps its real argument, so 1101 is not turned into a
  // pattern.
  it.each([
    [
      'a relative address',
      'Opened /index.html#reset-password/abc123secret',
      'Opened /index.html#reset-password(/:token)',
    ],
    ['a bare fragment', 'Left #complete-payment/tok999secret early', 'Left #complete-payment/:token early'],
    [
      'a sign-in route to return to',
      'at #login/reset-password/abc123secret',
      'at #login/reset-password(/:token)',
    ],
    ['a fragment without a token', 'at #outlet/1101', 'at #outlet/1101'],
  ])('%s carries its route by pattern when it holds a token', (_case, text, reported) => {
    // The router's own function is plugged in here, so the expected patterns, optional parts in
    // brackets included, depend on how the routes are declared.
    setFragmentReporter(reportableFragment);
    // The same text goes in as message and as nested extra data, because both have to be
    // rewritten.
    captureMessage(text, { extra: { where: text } });
    addBreadcrumb({ category: 'ui', message: text });
    expect(captured[0]).toMatchObject({ message: reported, extra: { where: reported } });
    expect(breadcrumbs[0].message).toBe(reported);
  });
});

describe('the log in memory', () => {
  it('keeps messages with tags and extra data, and breadcrumbs at level info', () => {
    captureMessage('Bad Request in https://api.test/v1/orders', {
      tags: { apiUrl: 'https://api.test/v1/orders' },
      extra: { request: { type: 'POST', status: 400 } },
    });
    addBreadcrumb({ message: 'User got offline', category: 'network.status' });
    expect(captured).toEqual([
      {
        message: 'Bad Request in https://api.test/v1/orders',
        tags: { apiUrl: 'https://api.test/v1/orders' },
        extra: { request: { type: 'POST', status: 400 } },
      },
    ]);
    // The breadcrumb was added without a level, so info is the default filled in by the service.
    expect(breadcrumbs).toEqual([{ message: 'User got offline', category: 'network.status', level: 'info' }]);
  });

  it('is bounded to the last hundred entries', () => {
    // Messages m0 to m129 go in. The oldest 30 are dropped, which leaves m30 at index 0 and m129
    // at the end.
    for (let i = 0; i < 130; i++) captureMessage(`m${i}`);
    expect(captured).toHaveLength(100);
    expect(captured[0].message).toBe('m30');
  });

  it('never holds the app key, a cached token or a card number', () => {
    // The token is cached before anything is reported, so the service can know its value when it
    // meets it inside a longer text such as the headers string.
    setSessionToken(TOKEN);
    captureMessage(`failed with ${settings.app.apiKey}`, {
      extra: { headers: `Zembrik ${TOKEN}`, body: { number: '4111 1111 1111 1111', password: 'pw' } },
    });
    setUser({ id: 3, token: TOKEN, sourceVenueId: 12 });
    setExtra('last', { url: `https://api.test/v1/x?token=${TOKEN}` });
    // Turning lists and context into one string searches every depth at once, so a leak is found
    // whichever field it sits in.
    const everything = JSON.stringify({ captured, context: crashContext() });
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(settings.app.apiKey);
    expect(everything).not.toContain('4111');
    // The quotes make this look for a whole JSON value, not for the two letters inside some other
    // word.
    expect(everything).not.toContain('"pw"');
    // A filtered field keeps its key and loses only its value, while the ids beside it stay
    // readable.
    expect(crashContext().user).toEqual({ id: 3, token: '[Filtered]', sourceVenueId: 12 });
  });

  it("never holds a card's details, nor contact details echoed in an error answer", () => {
    const response = {
      errorCode: 'USER_EXISTS',
      message: 'ann@mail.example or +44 7700 900123 is already registered',
      email: 'ann@mail.example',
      phone: '07700900123',
    };
    captureMessage('Bad Request in https://api.test/v1/users', {
      extra: { request: { type: 'POST', status: 400, response } },
    });
    // This number ends in 2 and fails the Luhn check (its sum is 31, not a multiple of 10), so
    // removal must not depend on a valid checksum.
    addBreadcrumb({
      message: 'card 4111 1111 1111 1112 refused',
      data: { card: { number: '4111111111111112', cvc: '737', metadata: { ref: 'm-1' }, token: 'pm_1' } },
    });
    const everything = JSON.stringify({ captured, breadcrumbs });
    // Short pieces catch several spellings: 7700 occurs in both phone formats, and 4111 in the
    // card number with and without spaces.
    for (const leak of ['ann@mail.example', '7700', '4111', '737', 'm-1', 'pm_1']) {
      expect(everything).not.toContain(leak);
    }
    // Status and error code must survive, so dropping the whole response would not be an
    // acceptable way to clean it.
    expect(captured[0].extra?.request).toMatchObject({ status: 400, response: { errorCode: 'USER_EXISTS' } });
  });

  it('keeps and clears the user and extra context', () => {
    setUser({ sourceChannelId: 3, sourceVenueId: 12 });
    setExtra('screen', 'menu');
    setExtra('gone', 1);
    // Setting undefined clears an entry. toEqual treats a key holding undefined like an absent
    // one, so either way of clearing passes.
    setExtra('gone', undefined);
    expect(crashContext()).toEqual({
      user: { sourceChannelId: 3, sourceVenueId: 12 },
      extra: { screen: 'menu' },
    });
    setUser(null);
    expect(crashContext().user).toBeNull();
  });
});

describe('the client library', () => {
  it('is not loaded without a connection address', async () => {
    configureCrashReport({ dsn: '' });
    // A report and an explicit load are both tried, since either one can start the library when an
    // address is configured.
    captureMessage('kept in memory');
    await loadCrashReportClient();
    expect(library.init).not.toHaveBeenCalled();
    expect(library.captureMessage).not.toHaveBeenCalled();
  });

  it('waits for the first screen, or for a report, before it loads', async () => {
    configureCrashReport({ dsn: 'https://public@crash.test/1' });
    addBreadcrumb({ message: 'Application is in background mode', category: 'system.mode' });
    setUser({ id: 3 });
    // Gives microtasks that are already queued a turn, so the check does not run in the same
    // breath as the calls above.
    await Promise.resolve();
    expect(library.init).not.toHaveBeenCalled();
    captureMessage('BOOTSTRAP - Failed to load main - Attempt 1');
    // The report above may already have started the load. Exactly one init shows that asking again
    // does not create a second client.
    await loadCrashReportClient();
    expect(library.init).toHaveBeenCalledTimes(1);
    expect(library.addBreadcrumb).toHaveBeenCalledTimes(1);
    expect(library.setUser).toHaveBeenCalledWith({ id: 3 });
    // A message captured without options reaches the library with an empty record, not with
    // undefined.
    expect(library.captureMessage).toHaveBeenCalledWith('BOOTSTRAP - Failed to load main - Attempt 1', {});
  });

  it('gets what was reported before it loaded, and cleans its own events', async () => {
    configureCrashReport({
      dsn: 'https://public@crash.test/1',
      environment: 'PROD',
      release: '0.13.56',
    });
    addBreadcrumb({ message: 'Application is in background mode', category: 'system.mode' });
    captureMessage('early', { tags: { a: 'b' } });
    await loadCrashReportClient();
    captureMessage('late');
    expect(library.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://public@crash.test/1',
        environment: 'PROD',
        release: '0.13.56',
      }),
    );
    // Comparing the full call list proves order and count: the early report is passed on once,
    // ahead of the late one.
    expect(library.captureMessage.mock.calls).toEqual([
      ['early', { tags: { a: 'b' } }],
      ['late', {}],
    ]);
    expect(library.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Application is in background mode', level: 'info' }),
    );

    // The token is cached only after init has run, so a copy taken from the cache at init could
    // not contain it.
    setSessionToken(TOKEN);
    const { beforeSend } = library.init.mock.calls[0][0] as { beforeSend: (e: unknown) => unknown };
    const event = beforeSend({ message: 'x', request: { headers: { Authorization: `Zembrik ${TOKEN}` } } });
    expect(JSON.stringify(event)).not.toContain(TOKEN);
  });

  it('sends its own page records without the route fragment, which can hold a one-time token', async () => {
    configureCrashReport({ dsn: 'https://public@crash.test/1' });
    await loadCrashReportClient();
    const { beforeSend, beforeBreadcrumb } = library.init.mock.calls[0][0] as {
      beforeSend: (e: unknown) => unknown;
      beforeBreadcrumb: (e: unknown) => unknown;
    };
    // No fragment reporter is set in this test, so everything from the # on is cut, harmless
    // routes such as menus included.
    const event = beforeSend({ request: { url: 'https://app.test/index.html#reset-password/abc123secret' } });
    expect(event).toEqual({ request: { url: 'https://app.test/index.html' } });
    const crumb = beforeBreadcrumb({
      category: 'navigation',
      data: { from: 'https://app.test/#menus', to: 'https://app.test/#complete-payment/tok999' },
    });
    expect(JSON.stringify(crumb)).not.toMatch(/tok999|menus/);
  });

  it('records page changes by route pattern, also as relative addresses', async () => {
    configureCrashReport({ dsn: 'https://public@crash.test/1' });
    await loadCrashReportClient();
    const { beforeBreadcrumb } = library.init.mock.calls[0][0] as {
      beforeBreadcrumb: (e: unknown) => unknown;
    };
    // The same record is passed to the hook twice. If the first call cut the addresses in place,
    // the second would have no fragment left to report, so the hook must return a changed copy.
    const crumb = {
      category: 'navigation',
      data: { from: '/index.html#menus', to: '/index.html#reset-password/abc123secret' },
    };
    // Before the router is there, the fragment is left out.
    expect(beforeBreadcrumb(crumb)).toEqual({ ...crumb, data: { from: '/index.html', to: '/index.html' } });
    // The reporter receives the fragment without its leading #, and the service puts the # back in
    // front of the result.
    setFragmentReporter((f) => (f.startsWith('reset-password/') ? 'reset-password/:token' : f));
    expect(beforeBreadcrumb(crumb)).toEqual({
      ...crumb,
      data: { from: '/index.html#menus', to: '/index.html#reset-password/:token' },
    });
  });
});
