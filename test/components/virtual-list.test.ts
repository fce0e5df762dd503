/*
 * Exercises the list in its two modes, plain with every row in the page and virtual with a moving
 * window of recycled rows, and the taps and Tab key handling on top of them. Heights come from
 * inline styles through two spies, so the choice of mode and the rows drawn can be worked out from
 * the numbers in each test. The row height is shared between lists, so it is reset before each
 * test along with the app context and the page markup. Timers are faked wherever a test depends on
 * when drawing or reporting happens, and that is done before the list is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import { tabThroughRows } from '../../www/scripts/components/virtual-list/tab-through-rows';
import VirtualList, {
  resetRowHeight,
  type VirtualListOptions,
} from '../../www/scripts/components/virtual-list/virtual-list';

// jsdom lays nothing out: an element is as high as its inline style says.
const styled = function (this: HTMLElement) {
  // An element without an inline height parses to NaN, which becomes 0, the value jsdom would
  // report anyway.
  return parseFloat(this.style.height) || 0;
};
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(styled);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(styled);
  // A height left over from an earlier test would change the mode here, and the case with no known
  // row height could not be set up.
  resetRowHeight();
  resetAppContext();
  // The list is 400 px high, the viewport for the row arithmetic below. The scroller's padding is
  // there so that plain mode has a style to take away.
  document.body.innerHTML =
    '<div class="content"><div class="scroller" style="padding:3px"><ul class="list" style="height:400px"></ul></div></div>';
});
afterEach(() => vi.useRealTimers());

/**
 * A length is enough for a collection, since these rows are drawn from their index.
 */
const records = (n: number) => ({ length: n });
const listElement = () => document.querySelector<HTMLElement>('.list')!;
const list = (n: number, options: Partial<VirtualListOptions> = {}) =>
  new VirtualList({
    collection: records(n),
    element: listElement(),
    onItemRenderer: (index, row) => (row.textContent = `row ${index}`),
    ...options,
  });

describe('the mode', () => {
  it.each([
    ['6 rows of 60 in 400 px: plain (800 >= 360)', 6, { defaultItemHeight: 60 }, false],
    ['14 rows of 60 in 400 px: virtual (800 < 840)', 14, { defaultItemHeight: 60 }, true],
    ['no row height known: virtual', 2, {}, true],
    ['no row height, renderInfiniteList false: plain', 2, { renderInfiniteList: false }, false],
    [
      'renderInfiniteList true: virtual however short',
      1,
      { defaultItemHeight: 60, renderInfiniteList: true },
      true,
    ],
  ])('%s', (_case, n, options, virtual) => {
    const view = list(n, options);
    // The 800 in the case names is twice the 400 px of the list. Fourteen rows of 60 make 840 and
    // pass it, so the list turns virtual; six make 360 and stay plain.
    expect(view.isVirtual).toBe(virtual);
    expect(document.querySelector('.content')!.classList.contains('no-scroll')).toBe(virtual);
  });

  it('one row height for the run: a sample row is measured only while none is known', () => {
    const sample = '<div style="height:100px">sample</div>';
    list(3, { defaultItem: sample, renderInfiniteList: false });
    expect(VirtualList.hasDefaultItemHeight()).toBe(100);
    // The section screen sets 60; a venue list created after it keeps 60.
    list(3, { defaultItemHeight: 60, renderInfiniteList: false });
    // The sample is 100 px high again, yet the height stays 60 because one is already known.
    list(14, { defaultItem: sample });
    expect(VirtualList.hasDefaultItemHeight()).toBe(60);
    // The sample was put in to be measured and must not stay on the page among the rows.
    expect(document.body.textContent).not.toContain('sample');
  });

  it('with a list element of no height, the content height less its top padding is used', () => {
    // With no inline height the spies report 0 for the list, which forces the fallback to the
    // content element.
    listElement().style.height = '';
    const content = document.querySelector<HTMLElement>('.content')!;
    content.style.height = '430px';
    content.style.paddingTop = '30px';
    // 430 px less the 30 px of top padding leaves 400, so the two row counts below fall on the
    // same sides of the limit as before.
    expect(VirtualList.getContentHeight(content)).toBe(400);
    expect(list(6, { defaultItemHeight: 60 }).isVirtual).toBe(false);
    expect(list(14, { defaultItemHeight: 60 }).isVirtual).toBe(true);
  });
});

describe('plain mode', () => {
  it('draws every row with its index, calls onScrollStopped once and resets the page scroller', () => {
    vi.useFakeTimers();
    const app = resetAppContext();
    const reset = vi.fn();
    // Listening starts before the list is built, so a reset raised during construction would be
    // counted too.
    app.on('scroller:reset', reset);
    const stopped = vi.fn();
    const view = list(1000, { renderInfiniteList: false, onScrollStopped: stopped });
    const rows = view.el.children;
    expect(rows).toHaveLength(1000);
    expect(rows[999].getAttribute('data-index')).toBe('999');
    expect(rows[999].textContent).toBe('row 999');
    // The whole style attribute goes, including the padding from the set-up markup.
    expect(document.querySelector('.scroller')!.getAttribute('style')).toBeNull();
    // Runs far past the moment of the report, so a second report or reset would show up in the
    // counts.
    vi.advanceTimersByTime(5000);
    expect(stopped).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
    expect(view.getVisibleDomElementByIndex(10)?.textContent).toBe('row 10');
  });
});

describe('virtual mode', () => {
  const scroll = (view: VirtualList, top: number) => {
    view.el.scrollTop = top;
    // Setting scrollTop in jsdom raises no event, so the list is told by hand.
    view.el.dispatchEvent(new Event('scroll'));
  };
  const drawn = (view: VirtualList) => view.control!.rows().map((row) => row.index);

  it('keeps only the rows near the viewport in the page, recycling row elements', () => {
    vi.useFakeTimers();
    const view = list(2000, { defaultItemHeight: 60 });
    // 400 px show rows 0 to 6, drawn first; four more on each side follow on the next turn.
    expect(drawn(view)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    vi.runAllTimers();
    // The four extra rows above are cut off at the start of the list, which leaves 7 to 10 below.
    expect(drawn(view)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const before = new Set(view.el.querySelectorAll('.virtual-list-row'));
    // Row 1000 is now at the top and row 1006 is the last one in view. Four more on each side give
    // 996 to 1010, 15 rows.
    scroll(view, 60 * 1000);
    expect(drawn(view)).toEqual([
      996, 997, 998, 999, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010,
    ]);
    expect(view.getVisibleDomElementByIndex(1000)?.textContent).toBe('row 1000');
    expect(view.getVisibleElementByIndex(3)).toBeUndefined();
    // No more row elements than the window needs; the ones seen before are among them.
    const now = [...view.el.querySelectorAll('.virtual-list-row')];
    expect(now.length).toBe(15);
    // All 11 elements from before the jump are still in use, and four new ones make up the 15.
    expect(now.filter((row) => before.has(row)).length).toBe(before.size);
    scroll(view, 0);
    expect(drawn(view)[0]).toBe(0);
  });

  it('keeps the rows in the page in the list order, however it was scrolled', () => {
    const view = list(2000, { defaultItemHeight: 60 });
    const order = () => [...view.el.querySelectorAll('.virtual-list-row')].map((row) => row.textContent);
    // The positions jump far down, step back and forward over windows that partly overlap, and
    // return to the top. Recycled elements must be put back in list order each time, because Tab
    // and screen readers follow the page order.
    for (const top of [60 * 1000, 60 * 990, 60 * 995, 0]) {
      scroll(view, top);
      expect(order()).toEqual(drawn(view).map((index) => `row ${index}`));
    }
  });

  describe('Tab at the edge of the rows drawn', () => {
    // Each row: the row itself, and a button of its own in every third.
    const tabbable = (n: number) => {
      const view = list(n, {
        defaultItemHeight: 60,
        onItemRenderer: (index, row) => {
          row.innerHTML = `<div class="item" role="button" tabindex="0">item ${index}</div>${
            index % 3 ? '' : `<button type="button">more ${index}</button>`
          }`;
        },
      });
      // Tab handling is added to an existing list as a separate step, so it must be called for the
      // list under test.
      tabThroughRows(view);
      return view;
    };
    const press = (target: Element, shiftKey = false) => {
      // The event is cancelable so that defaultPrevented can tell whether the list took the key
      // over or left it to the page.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const focused = () => document.activeElement?.textContent;

    // The list scrolled to `top`; Tab (or Shift+Tab) from the stop of that row; where the focus
    // goes, or none when the page's own Tab is left to move it.
    it.each([
      ['the last row drawn', 0, 10, 0, false, 'item 11'],
      ['the last row drawn, from its own button', 120, 12, 1, false, 'item 13'],
      ['the last row drawn, before its own button', 120, 12, 0, false, null],
      ['a row inside those drawn', 0, 5, 0, false, null],
      ['the first row drawn, going back', 60 * 1000, 996, 0, true, 'item 995'],
      ['the first row drawn, going back from its own button', 60 * 1000, 996, 1, true, null],
      ['the first row of the list, going back', 0, 0, 0, true, null],
      ['the last row of the list', 60 * 2000, 1999, 0, false, null],
    ])('Tab from %s', (_name, top, index, stop, back, next) => {
      const view = tabbable(2000);
      // The scroll event draws the full window at once, even at 0, so row 10 is there without
      // waiting for a timer. At 120 the rows in view are 2 to 8, and four more make 12 the last
      // one drawn.
      scroll(view, top);
      // Picks the tab stop within the row: 0 is the item and 1 is its button, which exists where
      // the index divides by 3, as in rows 12 and 996.
      const from = view.getVisibleDomElementByIndex(index)!.querySelectorAll<HTMLElement>('.item, button')[
        stop
      ];
      from.focus();
      expect(press(from, back)).toBe(next !== null);
      // jsdom does not move focus for a made-up Tab key, so when the key is left alone the focus
      // stays where it was.
      expect(focused()).toBe(next ?? from.textContent);
      // The focus target was outside the window before, so its row must have been drawn for the
      // focus to land on it.
      if (next) expect(view.getVisibleDomElementByIndex(Number(next.split(' ')[1]))).toBeDefined();
      view.remove();
    });
  });

  it('reports scrolling at rest once per burst of drawing, 500 to 1000 ms after the last row', () => {
    vi.useFakeTimers();
    const stopped = vi.fn();
    const view = list(2000, { defaultItemHeight: 60, onScrollStopped: stopped });
    vi.advanceTimersByTime(400);
    scroll(view, 600);
    // The scroll at 400 ms starts the wait again. At 899 ms the first drawing is long past 500 ms,
    // yet nothing has been reported.
    vi.advanceTimersByTime(499);
    expect(stopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(stopped).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('a banner above the list lengthens the scroll by its height', () => {
    // The banner has to be on the page before the list is built, as the sizer is checked straight
    // after construction.
    document.body.insertAdjacentHTML('afterbegin', '<div class="content-banner" style="height:127px"></div>');
    const view = list(100, { defaultItemHeight: 60 });
    expect(view.el.querySelector<HTMLElement>('.virtual-list-sizer')!.style.height).toBe(
      `${100 * 60 + 127}px`,
    );
  });

  it('detach drops the rows and stops the watch without reporting', () => {
    vi.useFakeTimers();
    const stopped = vi.fn();
    const view = list(2000, { defaultItemHeight: 60, onScrollStopped: stopped });
    // Called while the second batch of rows and the report are still waiting on timers, so both
    // have to be cancelled.
    view.detach();
    vi.advanceTimersByTime(5000);
    expect(stopped).not.toHaveBeenCalled();
    expect(view.el.querySelector('.virtual-list-row')).toBeNull();
  });
});

describe('taps', () => {
  // A plain event carries the touch fields by hand. At touchend no touch is left on the screen, so
  // the end position has to be read from changedTouches.
  const touch = (type: string, target: Element, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>;
    const point = { clientX: x, clientY: y, target };
    event.touches = type === 'touchend' ? [] : [point];
    event.changedTouches = [point];
    target.dispatchEvent(event);
    return event;
  };

  it.each([
    ['a still touch', [[0, 0]], 0, true],
    ['moves of 30 px both ways', [[30, 30]], 100, true],
    ['a move of 31 px across', [[31, 0]], 0, false],
    ['a move of 31 px down', [[0, 31]], 0, false],
    ['held over 300 ms', [], 301, false],
    ['lifted on another element', [], 0, false],
  ] as const)('%s', (name, moves, heldMs, tap) => {
    vi.useFakeTimers();
    const clicked = vi.fn();
    const view = list(3, { renderInfiniteList: false, onItemClick: clicked });
    const [row, other] = [view.el.children[0], view.el.children[1]];
    touch('touchstart', row, 100, 100);
    // The limit is 30 px on either axis, counted from the start: 30 is still a tap and 31 is not.
    // Time has a limit too, and 301 ms is already too long.
    for (const [dx, dy] of moves) touch('touchmove', row, 100 + dx, 100 + dy);
    vi.advanceTimersByTime(heldMs);
    if (name === 'lifted on another element') document.elementFromPoint = () => other;
    const end = touch('touchend', row, 100 + (moves[0]?.[0] ?? 0), 100 + (moves[0]?.[1] ?? 0));
    // The stub was assigned on the document itself, so deleting it restores the earlier state and
    // later cases are not told of a wrong element.
    delete (document as Partial<Document>).elementFromPoint;
    expect(clicked).toHaveBeenCalledTimes(tap ? 1 : 0);
    // A touchend that counts as a tap is cancelled, which keeps the browser from sending a click
    // after it and opening the row twice.
    expect(end.defaultPrevented).toBe(tap);
  });

  it('a still touch lifted over another part of the same row (the gap between its lines) opens it', () => {
    const clicked = vi.fn();
    const view = list(3, { renderInfiniteList: false, skipListTapListen: true, onItemClick: clicked });
    const row = view.el.children[0] as HTMLElement;
    row.innerHTML = '<div class="item"><h3>Margherita</h3><p>Tomato</p></div>';
    // The list was told to skip its own listening, so this row is watched by hand once its content
    // is in place.
    view.listenItemTap(row);
    const [name, text] = [row.querySelector('h3')!, row.querySelector('p')!];
    touch('touchstart', name, 100, 100);
    // The finger starts on the heading and lifts over the paragraph. The elements differ but share
    // the row, so what is compared has to be the row.
    document.elementFromPoint = () => text;
    touch('touchend', name, 100, 100);
    // Lifted outside the row it is no tap.
    touch('touchstart', name, 100, 100);
    document.elementFromPoint = () => view.el.children[1];
    touch('touchend', name, 100, 100);
    delete (document as Partial<Document>).elementFromPoint;
    expect(clicked).toHaveBeenCalledOnce();
  });

  it.each([
    ['a click on a row (a mouse, Enter on it, an assistive tool) opens it', '.item h3', 1],
    ['a click on a control of its own inside the row leaves the row alone', '.item button', 0],
  ])('%s', (_case, clickedOn, opened) => {
    const clicked = vi.fn();
    const view = list(3, { renderInfiniteList: false, skipListTapListen: true, onItemClick: clicked });
    const row = view.el.children[0] as HTMLElement;
    row.innerHTML =
      '<div class="item" role="button" tabindex="0"><h3>Margherita</h3><button>-</button></div>';
    view.listenItemTap(row);
    const outside = vi.fn();
    // Stands in for a screen that listens further up. A tap taken by the row must not arrive here,
    // while one on the inner button must.
    document.addEventListener('tap', outside);
    raiseTap(row.querySelector(clickedOn)!);
    document.removeEventListener('tap', outside);
    expect(clicked).toHaveBeenCalledTimes(opened);
    // The row's own tap goes no further: the screen's tap map does not open it a second time.
    expect(outside).toHaveBeenCalledTimes(1 - opened);
  });

  it('a row watched again after recycling reports one tap, not two', () => {
    const clicked = vi.fn();
    const view = list(3, { renderInfiniteList: false, skipListTapListen: true, onItemClick: clicked });
    const row = view.el.children[0];
    view.listenItemTap(row);
    // A recycled element passes through here again with its old listeners still on it. Adding a
    // second set would report each touch twice.
    view.listenItemTap(row);
    touch('touchstart', row, 0, 0);
    touch('touchend', row, 0, 0);
    expect(clicked).toHaveBeenCalledOnce();
  });
});
