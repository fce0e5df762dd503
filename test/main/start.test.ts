/*
 * Runs the start sequence against spies that push a word into one shared `order` array, so a test
 * can compare the order of the steps as a plain list. The app object is a real Backbone event
 * source, which lets the tests fire events after the start and watch what the sequence subscribed
 * to. A second group calls the page helpers directly: the body classes of a platform, the text
 * direction and the header badges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import { isRightToLeft, platformClasses, updateHeaderBadge } from '../../www/scripts/main/page-setup';
import { startCallback, type StartDeps } from '../../www/scripts/main/start';

/**
 * Makes new spies and a new `order` array on each call, so nothing carries over between tests.
 * `style` is handed back so that a test can check by identity that the object from
 * `createStyleView` ends up on the app.
 */
function deps(over: { singleVenue?: boolean; user?: unknown } = {}) {
  const order: string[] = [];
  const app = _.extend(
    {
      user: over.user,
      setValidationMessages: vi.fn(() => order.push('validation')),
      isSingleVenueApp: () => over.singleVenue ?? false,
      setAppAsStarted: vi.fn(() => order.push('started')),
      styleView: undefined as unknown,
    },
    Backbone.Events,
  );
  const style = { el: document.createElement('style') };
  const d = {
    root: document,
    app,
    isRightToLeft,
    mergeIcons: vi.fn(),
    analytics: { initialize: vi.fn(() => order.push('analytics')), trackLogin: vi.fn() },
    filters: { initialize: vi.fn(() => order.push('filters')) },
    nextTick: (work: () => void) => void setTimeout(work),
    onMessageRead: vi.fn(),
    updateBadge: vi.fn(),
    createTabBar: vi.fn(() => order.push('tabs')),
    createStyleView: () => style,
    startHistory: vi.fn(() => order.push('history')),
    // Swallows the error and leaves 'failed step' in `order`, which shows both that a guarded step
    // threw and where in the sequence it did.
    guard: (step: () => void) => {
      try {
        step();
      } catch {
        order.push('failed step');
      }
    },
  } satisfies StartDeps;
  return { d, app, order, style };
}

// The tests write to the real `document`. Without this, the `rtl` of one test would still be there
// for another that expects an empty direction.
afterEach(() => {
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

describe('start callback', () => {
  it('sets the page language, makes the chrome, starts the history, then marks the app started', () => {
    const { d, app, order, style } = deps();
    startCallback('en_GB', d);
    expect(document.documentElement.lang).toBe('en-GB');
    expect(document.documentElement.dir).toBe('');
    expect(d.mergeIcons).toHaveBeenCalled();
    // The whole list is compared, so an extra, missing or swapped step fails the test.
    expect(order).toEqual(['analytics', 'filters', 'validation', 'tabs', 'history', 'started']);
    expect(document.head.contains(style.el)).toBe(true);
    expect(app.styleView).toBe(style);
    app.trigger('message:read');
    expect(d.onMessageRead).toHaveBeenCalledTimes(1);
  });

  it('runs the permission sequence once per run, however often the message is read', () => {
    const { d, app } = deps();
    startCallback('en', d);
    expect(d.onMessageRead).not.toHaveBeenCalled();
    app.trigger('message:read');
    app.trigger('message:read');
    expect(d.onMessageRead).toHaveBeenCalledOnce();
  });

  it('marks the app started even when the first route throws', () => {
    const { d, order } = deps();
    d.startHistory.mockImplementation(() => {
      throw new Error('first route failed');
    });
    startCallback('en', d);
    // The replaced spy no longer pushes 'history', so the guard's entry stands in its place and
    // 'started' still comes last.
    expect(order.slice(-2)).toEqual(['failed step', 'started']);
  });

  it('without a tag takes English; a right-to-left language turns the page', () => {
    startCallback(undefined, deps().d);
    expect(document.documentElement.lang).toBe('en');
    startCallback('ar', deps().d);
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('reports a returning user\'s sign-in as "recurring" on the next tick', async () => {
    const { d } = deps({ user: { id: 1 } });
    startCallback('en', d);
    expect(d.analytics.trackLogin).not.toHaveBeenCalled();
    // This timer is queued after the one from `nextTick`, and timers of equal delay fire in order,
    // so the login call has been made when the await ends.
    await new Promise((resolve) => setTimeout(resolve));
    expect(d.analytics.trackLogin).toHaveBeenCalledWith('recurring');
  });

  it('a single-venue app has no tab bar but a badge that follows the orders and sign-out', () => {
    const { d, app } = deps({ singleVenue: true });
    startCallback('en', d);
    expect(d.createTabBar).not.toHaveBeenCalled();
    app.trigger('orders:updated');
    app.trigger('user:logout');
    // Two events give two updates; a further update made by the start itself would break the
    // count.
    expect(d.updateBadge).toHaveBeenCalledTimes(2);
  });

  it('a failing analytics start does not stop the app', () => {
    const { d, order } = deps();
    d.analytics.initialize.mockImplementation(() => {
      throw new Error('no tag');
    });
    startCallback('en', d);
    expect(order).toContain('failed step');
    expect(order.slice(-2)).toEqual(['history', 'started']);
  });
});

describe('page marks', () => {
  // The version in the agent decides on `ios7`: OS 17_2 gets it, OS 6_1 does not.
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 14)', false, ['android']],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', false, ['ios', 'ios7']],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X)', false, ['ios']],
    ['windows', 'IEMobile/11.0', true, ['wp8']],
    ['browser', 'Mozilla/5.0 (X11; Linux x86_64)', false, []],
  ])('%s (%s) gets the body classes %o', (platform, agent, ie, classes) => {
    expect(platformClasses(platform, agent, ie)).toEqual(classes);
  });

  // The language part decides, whether the region follows a hyphen, an underscore or is absent. An
  // empty tag counts as left to right.
  it.each([
    ['ar', true],
    ['he-IL', true],
    ['fa_IR', true],
    ['ur', true],
    ['en-GB', false],
    ['fr', false],
    ['', false],
  ])('%s is right to left: %s', (tag, rtl) => {
    expect(isRightToLeft(tag)).toBe(rtl);
  });

  it('the header badge shows the open orders, or its placeholder without any', () => {
    // One header starts with the placeholder and the other with an old badge, so a single call has
    // to replace both kinds.
    document.body.innerHTML =
      '<header class="bar-title"><div class="badge-replace"></div></header><header><span class="badge">1</span></header>';
    const badges = (count: number) =>
      updateHeaderBadge({
        root: document,
        openOrders: () => count,
        badge: (n) => `<span class="badge">${n}</span>`,
        placeholder: () => '<div class="badge-replace"></div>',
      });
    badges(3);
    expect([...document.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['3', '3']);
    expect(document.querySelectorAll('.badge-replace')).toHaveLength(0);
    badges(0);
    expect(document.querySelectorAll('.badge')).toHaveLength(0);
    expect(document.querySelectorAll('.badge-replace')).toHaveLength(2);
  });
});
