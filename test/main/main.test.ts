import { readFileSync } from 'node:fs';
import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { markFirstScreen } from '../../www/scripts/libs/first-screen';

// The main module as the bootstrap loads it: wired over the real application object, router and
// shell services of a browser page; only the screens and the analytics facade are stand-ins.

const screenViews: [address: string, screenName: string][] = [];

vi.mock('../../www/scripts/main/analytics', async (original) => {
  const real = await original<typeof import('../../www/scripts/main/analytics')>();
  return {
    ...real,
    silentAnalytics: {
      ...real.silentAnalytics,
      trackView: (address: string, screenName: string) => void screenViews.push([address, screenName]),
    },
  };
});

vi.mock('../../www/scripts/views/registry', async (original) => {
  const real = await original<typeof import('../../www/scripts/views/registry')>();
  const { BaseView } = await import('../../www/scripts/libs/view');
  class Screen extends BaseView<{ fragment?: string }> {
    static screenName = 'Screen';
    override render(): this {
      this.el.innerHTML = '<div class="content"></div>';
      return this;
    }
  }
  const screens = { has: () => true, peek: () => Screen, load: vi.fn(async (_name: string) => Screen) };
  return { ...real, default: screens };
});

// A customer build's own drawing of the close icon.
vi.mock('../../www/scripts/components/icons/icons', () => {
  const icons = { closeIcon: '<svg class="build-close"></svg>' };
  window.$icons = icons;
  return { default: icons };
});

const server = setupServer(mock.all('*', () => HttpResponse.json({}, { status: 404 })));
const tick = (ms = 0) => new Promise((done) => setTimeout(done, ms));
let app: NonNullable<typeof window.app>;
let screens: (typeof import('../../www/scripts/views/registry'))['default'];
let runMain: () => void;

/** Goes to the fragment and waits for the screen view of the screen it shows. */
async function visit(fragment: string): Promise<void> {
  const reported = screenViews.length;
  location.hash = fragment;
  const settled = { timeout: 5000 };
  await vi.waitFor(() => expect(screenViews.length).toBeGreaterThan(reported), settled);
  await vi.waitFor(() => expect(app.actionsQueue).toHaveLength(0), settled);
}

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'bypass' });
  const page = readFileSync('www/index.html', 'utf8');
  document.body.innerHTML = page.slice(page.indexOf('<body>') + '<body>'.length, page.indexOf('</body>'));
  screens = (await import('../../www/scripts/views/registry')).default;
  runMain = (await import('../../www/scripts/main')).runMain;
  runMain();
  // A loaded machine takes its time over the start.
  await vi.waitFor(() => expect(window.app?.isAppStarted).toBe(true), { timeout: 5000 });
  await tick(50);
  app = window.app!;
});
afterAll(() => server.close());

describe('the main module', () => {
  it('starts the application object', () => {
    expect(app.isAppStarted).toBe(true);
    expect(document.documentElement.lang).toMatch(/^en/);
  });

  // The start's chunk runs as the page loads; the bootstrap may ask again after a failed attempt.
  it('starts the app once only, however often it is run', () => {
    const { router } = app;
    const tabs = document.querySelectorAll('#tabs > *').length;
    runMain();
    expect(app.router).toBe(router);
    expect(document.querySelectorAll('#tabs > *')).toHaveLength(tabs);
  });

  it('draws the build’s own icons in place of the default ones', () => {
    expect(window.$zembIcons?.closeIcon).toBe('<svg class="build-close"></svg>');
    expect(window.$zembIcons?.backButton).toContain('<svg');
  });

  it('asks for the permissions once per run, not again at a later settings update', async () => {
    const asked = () =>
      vi.mocked(screens.load).mock.calls.filter(([name]) => name === 'views/location-access-view').length;
    // With no question to wait for, they come once the first screen is up.
    await tick(50);
    expect(asked()).toBe(0);
    markFirstScreen();
    await vi.waitFor(() => expect(asked()).toBe(1));
    app.updateSettings();
    await tick(50);
    expect(asked()).toBe(1);
  });

  it('fetches the menu, item and basket screens’ code once the first screen is up and the phone idle', async () => {
    const ordering = ['views/section-view', 'views/basket-modifiers-view', 'views/basket-view'];
    const fetched = () => vi.mocked(screens.load).mock.calls.map(([name]) => name);
    markFirstScreen();
    await vi.waitFor(() => expect(fetched()).toEqual(expect.arrayContaining(ordering)), { timeout: 5000 });
  });

  it.each([
    ['#reset-password/SECRET-RESET-TOKEN', '/reset-password(/:token)'],
    // A link holds no order to pay: the first screen takes its place.
    ['#complete-payment/SECRET-PAYMENT-TOKEN', '/'],
  ])('reports the screen of %s to analytics without its token', async (fragment, reported) => {
    await visit(fragment);
    expect(screenViews.at(-1)).toEqual([reported, 'Screen']);
    expect(app.currentRoute).toBe(reported.slice(1));
    expect(JSON.stringify(screenViews)).not.toContain('SECRET');
  });

  it('reports other screens with their fragment', async () => {
    await visit('#orders/open');
    expect(screenViews.at(-1)).toEqual(['/orders/open', 'Screen']);
    expect(app.currentRoute).toBe('orders/open');
  });
});
