/*
 * Checks how the view wiring reacts to events on the app object: `setup` builds a small page and
 * wires it, then a test sets `app.activeView` or `app.activeModal` and triggers an event. The
 * results are read from the scrollers on the app, from spies among the dependencies or from the
 * page itself. Time is faked, so delays are checked by advancing the clock. Scroll positions are
 * negative: a `scrollTop` of 450 is a `y` of -450. The last group calls `focusTitle` directly on
 * elements of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backbone, _ } from '../../www/scripts/libs/mvc';
import { Scroller } from '../../www/scripts/main/scroller';
import {
  focusTitle,
  wireViews,
  type ViewWiringDeps,
  type WiredView,
} from '../../www/scripts/main/view-wiring';

type TestApp = Backbone.Events & Record<string, any>;

/**
 * Replaces the whole body, so elements of an earlier test are gone. The markup has to come first,
 * because `viewMask` is looked up while the app object is being built.
 */
function setup(mode: 'scroller' | 'native' = 'scroller') {
  document.body.innerHTML = `
    <div id="view-mask"></div>
    <div id="content">
      <div id="load" class="load"><header></header><div class="content"></div></div>
      <div class="screen"><div class="content" id="first"><div style="height:2000px"></div></div></div>
    </div>`;
  const app: TestApp = _.extend(
    {
      activeView: null,
      activeModal: null,
      closeKeyboard: vi.fn(),
      viewMask: document.getElementById('view-mask'),
    },
    Backbone.Events,
  );
  const deps: ViewWiringDeps = {
    app: app as ViewWiringDeps['app'],
    root: document,
    mode,
    // The global timer functions are looked up when the arrows run, so they use the faked clock
    // and next-tick work waits until a test advances it.
    nextTick: (work) => void setTimeout(work, 0),
    setTimeout: (work, ms) => setTimeout(work, ms),
    clearTimeout: (timer) => clearTimeout(timer),
    hideSplash: vi.fn(),
    keyboard: { available: true, show: vi.fn() },
    fragment: () => 'orders',
    trackView: vi.fn(),
  };
  wireViews(deps);
  return { app, deps };
}

/**
 * Takes the first `.screen` of the page, so `setup` must have run before. Values in `over` win
 * over the defaults. Two screens made in one test are different objects on the same element and so
 * share one content area.
 */
function screen(over: Partial<WiredView> & Record<string, unknown> = {}): WiredView & Backbone.Events {
  return _.extend({ el: document.querySelector('.screen')!, screenName: 'Orders', ...over }, Backbone.Events);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first screen', () => {
  it('removes the placeholder at once and the splash 1500 ms later, once', () => {
    const { app, deps } = setup();
    app.trigger('viewChanged');
    // Both changes happen at time 0, so a second hide, if one were queued, would also fire at 1500
    // ms and make the count 2.
    app.trigger('viewChanged');
    expect(document.getElementById('load')).toBeNull();
    vi.advanceTimersByTime(1499);
    expect(deps.hideSplash).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('scroll positions', () => {
  it('each screen comes back where it was left', () => {
    const { app } = setup();
    const view = screen({ scrollPosition: -300 });
    app.activeView = view;
    app.trigger('viewChanged');
    const scroller: Scroller = app.scroller;
    expect(scroller.el.id).toBe('first');
    expect(scroller.y).toBe(-300);

    // The scroll event is dispatched by hand after the position is set. Within 200 ms the view
    // holds the new position, 450 pixels down as -450, ready for the next time it is shown.
    scroller.el.scrollTop = 450;
    scroller.el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(view.scrollPosition).toBe(-450);
  });

  it('a new screen starts at the top; one that keeps its scroll is not touched', () => {
    const { app } = setup();
    // This screen has no `scrollPosition`, which counts as 0.
    app.activeView = screen();
    app.trigger('viewChanged');
    expect(app.scroller.y).toBe(0);
    const first = app.scroller;
    first.el.scrollTop = 80;
    app.activeView = screen({ keepScrollOnViewChange: true });
    app.trigger('viewChanged');
    // Identity matters here: a new scroller built at the same position would pass the check on `y`
    // but not this one.
    expect(app.scroller).toBe(first);
    expect(app.scroller.y).toBe(-80);
  });

  it('makes no scroller on a no-scroll content area', () => {
    const { app } = setup();
    // The class has to be there before the event, since `viewChanged` is what would make the
    // scroller.
    document.getElementById('first')!.classList.add('no-scroll');
    app.trigger('viewChanged');
    expect(app.scroller).toBeUndefined();
  });

  it('reports scroll start, scrolling and its end with the position', () => {
    const scroller = new Scroller(document.createElement('div'));
    const seen: string[] = [];
    // Backbone passes the event name first to an 'all' listener, then the arguments of the event,
    // here the scroller. The text is built at once, so it keeps the position of that moment.
    scroller.on('all', (name: string, s: Scroller) => seen.push(`${name} ${s.y}`));
    scroller.el.scrollTop = 10;
    scroller.el.dispatchEvent(new Event('scroll'));
    scroller.el.scrollTop = 20;
    scroller.el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    // The first scroll event gives both a start and a scroll at -10, the second just a scroll at
    // -20. The end follows after a pause and carries the last position.
    expect(seen).toEqual(['scrollStart -10', 'scroll -10', 'scroll -20', 'scrollEnd -20']);
    scroller.destroy();
  });

  it('content and toggle changes start at the top on the next tick; a reset keeps or takes a position', () => {
    const { app } = setup();
    app.activeView = screen();
    app.trigger('viewChanged');
    app.scroller.el.scrollTop = 100;
    app.trigger('content:change');
    // The old position is still in place right after the event; the jump to the top waits for the
    // next tick.
    expect(app.scroller.y).toBe(-100);
    vi.advanceTimersByTime(1);
    expect(app.scroller.y).toBe(0);

    app.scroller.el.scrollTop = 70;
    // Without an argument the current 70 pixels are kept, as -70; with one, the given -30 is used.
    // Both take effect without the clock moving.
    app.trigger('scroller:reset');
    expect(app.scroller.y).toBe(-70);
    app.trigger('scroller:reset', -30);
    expect(app.scroller.y).toBe(-30);
  });

  it('a modal scroller goes on the last content-scroll area, at the top unless told', () => {
    const { app } = setup();
    // The area is added after the app was wired, so it has to be looked up when the event arrives.
    // The event carries no position, which gives 0.
    document.body.insertAdjacentHTML('beforeend', '<div class="content-scroll" id="modal"></div>');
    app.trigger('scroller:reset-modal');
    expect(app.scrollerModal.el.id).toBe('modal');
    expect(app.scrollerModal.y).toBe(0);
  });

  it("rebuilds once, 300 ms after a burst of the screen's record changes, and says so", () => {
    const { app } = setup();
    const model = new Backbone.Model();
    const view = screen({ model });
    view.listenTo = Backbone.Events.listenTo;
    app.activeView = view;
    app.trigger('viewChanged');
    // Showing the same view again must not lead to more than one reset for the burst below.
    app.trigger('viewChanged');
    const resets = vi.fn();
    app.on('view-scroll:reset', resets);
    // Backbone fires no change event for an equal value, so `n` takes a new one each time. The
    // five changes fall in the same instant and share one delay.
    for (let i = 0; i < 5; i++) model.set('n', i);
    vi.advanceTimersByTime(299);
    expect(resets).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The extra millisecond lets next-tick work run that was queued while the 300 ms timer fired.
    vi.advanceTimersByTime(1);
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('refreshes the scroller 300 ms after the last request', () => {
    const { app } = setup();
    app.trigger('viewChanged');
    // The spy sits on the current scroller object, so the request has to refresh that one and not
    // put another in its place.
    const refresh = vi.spyOn(app.scroller, 'refresh');
    app.trigger('scroller:refresh');
    app.trigger('scroller:refresh');
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('every screen change', () => {
  it('forgets the custom back action, closes the keyboard, hides the mask and reports the screen', () => {
    const { app, deps } = setup();
    const focus = vi.fn();
    app.on('view:trigger-input-focus', focus);
    app.goBackAction = () => {};
    // `screen` also supplies `screenName: 'Orders'`, so the expected 'Orders list' shows that
    // `getScreenName` takes precedence. The reported path is the fragment 'orders' with a slash in
    // front.
    app.activeView = screen({ getScreenName: () => 'Orders list' });
    app.trigger('viewChanged');
    expect(app.goBackAction).toBeUndefined();
    expect(app.closeKeyboard).toHaveBeenCalled();
    expect(app.viewMask.hidden).toBe(true);
    expect(focus).toHaveBeenCalledWith(app.activeView);
    vi.advanceTimersByTime(1);
    expect(deps.trackView).toHaveBeenCalledWith('/orders', 'Orders list');
  });

  it('with a modal up, asks for no focus; a modal shown is reported by its own name', () => {
    const { app, deps } = setup();
    const focus = vi.fn();
    app.on('view:trigger-input-focus', focus);
    app.activeModal = { screenName: 'Choose slot' };
    app.trigger('viewChanged');
    expect(focus).not.toHaveBeenCalled();
    app.trigger('modalShow');
    // Unlike the report of a view above, this one is there without advancing the clock.
    expect(deps.trackView).toHaveBeenCalledWith('/orders', 'Choose slot');
  });

  it('puts the caret at the end of marked fields, the first keeping the focus', () => {
    const { app, deps } = setup();
    const view = screen();
    view.el!.insertAdjacentHTML(
      'beforeend',
      '<input id="a" zemb-autofocus value="abc"><textarea id="b" zemb-autofocus>hello</textarea><input id="c">',
    );
    app.trigger('view:trigger-input-focus', view);
    // The focus work waits for the next tick, so nothing has happened yet.
    expect(deps.keyboard.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.keyboard.show).toHaveBeenCalled();
    // Both marked fields get their caret at the end, 3 for 'abc' and 5 for 'hello', yet the focus
    // must end on the first and not on the one handled last.
    expect(document.activeElement?.id).toBe('a');
    expect((document.getElementById('a') as HTMLInputElement).selectionStart).toBe(3);
    expect((document.getElementById('b') as HTMLTextAreaElement).selectionStart).toBe(5);
  });
});

describe('the old web view', () => {
  it('leaves scrolling alone, and repaints the content areas after a resize', () => {
    const { app } = setup('native');
    app.trigger('viewChanged');
    expect(app.scroller).toBeUndefined();
    // The style is 'hidden' as soon as the resize event returns and is empty again once 750 ms
    // have passed.
    window.dispatchEvent(new Event('resize'));
    const area = document.getElementById('first')!;
    expect(area.style.overflow).toBe('hidden');
    vi.advanceTimersByTime(750);
    expect(area.style.overflow).toBe('');
  });
});

describe('a screen that slid in', () => {
  // Hides the outer `screen` helper inside this group. It appends a real element to the page,
  // because an element outside the document cannot take the focus; the tests remove it themselves.
  const screen = (markup: string): HTMLElement => {
    const el = document.createElement('div');
    el.innerHTML = markup;
    document.body.append(el);
    return el;
  };

  it('takes the focus on its title, so Tab and a screen reader start there', () => {
    const el = screen(
      '<header class="bar-title"><button>Back</button><h1 class="title">Basket</h1></header>',
    );
    focusTitle(el);
    expect(document.activeElement).toBe(el.querySelector('.title'));
    // A heading cannot be focused by default. The value -1 lets a script focus it while keeping it
    // out of the Tab order.
    expect(el.querySelector('.title')!.getAttribute('tabindex')).toBe('-1');
    el.remove();
  });

  it('keeps a focus it placed itself (a field of its own), and leaves a logo title and a screen gone from the page alone', () => {
    const el = screen('<h1 class="title">Sign up</h1><input name="firstName">');
    // The focus is already inside the screen when `focusTitle` runs, so the title must not take it
    // over.
    el.querySelector('input')!.focus();
    focusTitle(el);
    expect(document.activeElement).toBe(el.querySelector('input'));
    el.remove();
    const logo = screen('<header class="bar-title"><h1 class="title" id="app-view-logo"></h1></header>');
    focusTitle(logo);
    expect(document.activeElement).not.toBe(logo.querySelector('.title'));
    logo.remove();
    // This element is not appended to the page. The missing `tabindex` shows that the title was
    // left untouched, not merely that focusing it had no effect.
    const gone = document.createElement('div');
    gone.innerHTML = '<h1 class="title">Gone</h1>';
    expect(() => focusTitle(gone)).not.toThrow();
    expect(gone.querySelector('.title')!.hasAttribute('tabindex')).toBe(false);
  });
});
