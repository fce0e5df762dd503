/*
 * Checks when the scrolling bar puts header-fixed and header-show-title on its header. A test
 * places a bare event object in app.scroller, starts the bar, then moves y and raises scroll; the
 * header's class list is the result. The bar binds to the scroller found at start and again on
 * view-scroll:reset, until stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import ScrollingAppBar from '../../www/scripts/components/scrolling-app-bar/scrolling-app-bar';
import { Backbone, _ } from '../../www/scripts/libs/mvc';

/**
 * vi.mock is moved above the imports, so its factory needs a value that vi.hoisted made just as
 * early. Reading shell.platform on each call lets a test change it later.
 */
const shell = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('../../www/scripts/shell/platform', () => ({ platform: () => shell.platform }));

// The title bar over the configuration screens: fixed past one threshold, titled past another.

/** A page scroller at a position, raising "scroll" as the real one does. */
const scroller = () => _.extend({ y: 0 }, Backbone.Events) as { y: number } & Backbone.Events;

let header: HTMLElement;
beforeEach(() => {
  header = document.createElement('header');
});
afterEach(() => {
  shell.platform = 'android';
  app.off('view-scroll:reset');
});

function classesAt(page: ReturnType<typeof scroller>, y: number): string[] {
  page.y = y;
  page.trigger('scroll');
  return [...header.classList];
}

describe('the scrolling app bar', () => {
  // Scrolling down makes y negative, and a threshold has to be passed, not just reached: -34
  // leaves the android bar loose, -35 fixes it. The ios thresholds are 20 smaller; a picture moves
  // the first by 112 and the second by 128 on both.
  it.each([
    ['android', false, [-34, -35, -67, -68]],
    ['android', true, [-146, -147, -195, -196]],
    ['ios', false, [-14, -15, -47, -48]],
    ['ios', true, [-126, -127, -175, -176]],
  ])(
    'on %s (picture %s) fixes the bar and shows its title at the thresholds',
    (platform, picture, [a, b, c, d]) => {
      shell.platform = platform;
      const page = scroller();
      app.scroller = page as never;
      const bar = new ScrollingAppBar();
      if (picture) bar.setBarWithItemImagePosition();
      bar.setHeader(header);
      bar.start();
      expect(classesAt(page, a)).toEqual([]);
      expect(classesAt(page, b)).toEqual(['header-fixed']);
      expect(classesAt(page, c)).toEqual(['header-fixed']);
      expect(classesAt(page, d)).toEqual(['header-fixed', 'header-show-title']);
      expect(classesAt(page, 0)).toEqual([]);
      bar.stop();
    },
  );

  it('follows the page scroller rebuilt after a resize, and lets go of the old one', () => {
    const first = scroller();
    app.scroller = first as never;
    const bar = new ScrollingAppBar({ header });
    bar.start();
    const second = scroller();
    app.scroller = second as never;
    app.trigger('view-scroll:reset');
    expect(classesAt(first, -100)).toEqual([]);
    expect(classesAt(second, -100)).toEqual(['header-fixed', 'header-show-title']);
    bar.stop();
    // y is back at 0 yet both classes stay: stop ends the listening and leaves the header as it
    // was.
    expect(classesAt(second, 0)).toEqual(['header-fixed', 'header-show-title']);
  });
});
