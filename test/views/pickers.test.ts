/*
 * Drives the two picker views through DOM events and checks the rows they draw and the value they
 * hand back. Each test puts a view on the page with `show`, sends touches, taps or key events to
 * its elements, then reads the rows or the shared `results` array. The application module is
 * replaced by one plain object that is refilled before each test, and its scroller is a bare event
 * emitter the tests can trigger by hand. Tests that depend on touch timing switch to a fake clock
 * before the view is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import DialingCodeView, { dialingCountries } from '../../www/scripts/views/dialing-code-view';
import PickerView, { SCROLL_WATCH_DELAY_MS, TAP_MS } from '../../www/scripts/views/picker-view';

let results: unknown[];
let views: Array<PickerView | DialingCodeView>;
let scroller: Record<string, any>;

beforeEach(() => {
  results = [];
  views = [];
  scroller = { ...Backbone.Events };
  // Emptied in place: the mocked module exports this very object, so assigning a new one would
  // leave the views holding the old. It also drops handlers left by an earlier test.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, { goBack: vi.fn(), scrollerModal: scroller });
});
afterEach(() => {
  for (const view of views) view.remove();
  vi.useRealTimers();
});

/**
 * With `inModal` false no `success` is set, which is what makes a choice go back instead of
 * returning a value. Views are recorded so that `afterEach` can remove them.
 */
function show<V extends PickerView | DialingCodeView>(view: V, inModal = true): V {
  if (inModal) view.success = (value) => results.push(value);
  document.body.append(view.el);
  view.render();
  views.push(view);
  return view;
}

/**
 * Collapses the template's whitespace and adds " *" to a selected row, so one string comparison
 * covers both label and mark.
 */
const rowTexts = (view: PickerView) =>
  [...view.el.querySelectorAll('.picker-row')].map(
    (row) => row.textContent!.replace(/\s+/g, ' ').trim() + (row.classList.contains('selected') ? ' *' : ''),
  );

function touch(row: Element, type: string, x: number, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ pageX: x, pageY: y }];
  // A lifted finger is no longer in `touches`, so a `touchend` carries its position in
  // `changedTouches` alone.
  Object.assign(event, { touches: type === 'touchend' ? [] : point, changedTouches: point });
  row.dispatchEvent(event);
}

describe('the list picker', () => {
  it('labels rows by name, else $name, else the item, and marks the chosen one', () => {
    const picker = show(
      new PickerView({ items: ['Two', { name: 'Three', $name: 'x' }, { $name: 'Four' }], selectedIndex: 1 }),
    );
    expect(rowTexts(picker)).toEqual(['Two', 'Three *', 'Four']);
  });

  // The distance limit is inclusive and the time limit exclusive: 30 px still counts and 31 does
  // not, while a hold of exactly `TAP_MS` is already too long. The upward case has a negative
  // offset, so it fails if the sign is not dropped.
  it.each([
    ['no movement', 0, 0, 0, true],
    ['30 px sideways', 30, 0, 0, true],
    ['31 px sideways', 31, 0, 0, false],
    ['30 px down', 0, 30, 0, true],
    ['31 px up', 0, -31, 0, false],
    ['held 300 ms', 0, 0, TAP_MS, false],
  ])('a touch with %s is a tap: %s', (_name, dx, dy, held, tapped) => {
    vi.useFakeTimers();
    const picker = show(new PickerView({ items: ['a', 'b', 'c'] }));
    const row = picker.el.querySelectorAll('.picker-row')[2]!;
    touch(row, 'touchstart', 100, 100);
    if (dx || dy) touch(row, 'touchmove', 100 + dx, 100 + dy);
    vi.advanceTimersByTime(held);
    touch(row, 'touchend', 100 + dx, 100 + dy);
    expect(results).toEqual(tapped ? [{ model: 'c', index: 2 }] : []);
  });

  it('a touch that ends on another row, or during which the list scrolls, is no tap', () => {
    vi.useFakeTimers();
    const picker = show(new PickerView({ items: ['a', 'b'] }));
    const [first, second] = picker.el.querySelectorAll('.picker-row');
    touch(first!, 'touchstart', 10, 10);
    touch(second!, 'touchend', 10, 10);
    // Moves the clock on by the watch delay, so the scroll below starts at least that long after
    // the render.
    vi.advanceTimersByTime(SCROLL_WATCH_DELAY_MS);
    touch(first!, 'touchstart', 10, 10);
    // Same row, same point and no time held: without this event the touch would count as a tap.
    scroller.trigger('scrollStart');
    touch(first!, 'touchend', 10, 10);
    expect(results).toEqual([]);
  });

  it('outside a modal a choice goes back; the close control ends without a result', () => {
    const picker = show(new PickerView({ items: ['a'] }), false);
    const row = picker.el.querySelector('.picker-row')!;
    touch(row, 'touchstart', 1, 1);
    touch(row, 'touchend', 1, 1);
    expect(fake.app.goBack).toHaveBeenCalledTimes(1);
    const closed = vi.fn();
    // Replaced after rendering, so the tap has to look up `close` when it happens, not when the
    // view is drawn.
    picker.close = closed;
    raiseTap(picker.el.querySelector('.back')!);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the dialling-code picker', () => {
  const search = (view: DialingCodeView, text: string) => {
    const field = view.el.querySelector<HTMLInputElement>('input[name=search]')!;
    // The value goes in before the event, because the keyup carries no text of its own. It bubbles
    // so that a listener on an ancestor hears it too.
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };
  const names = (view: DialingCodeView) =>
    [...view.el.querySelectorAll('.dialing-code-row')].map(
      (row) =>
        row.querySelector('.dialing-code-row__name')!.textContent! +
        (row.classList.contains('selected') ? ' *' : ''),
    );

  it('lists the 241 countries with a dialling code; the first can be marked', () => {
    const countries = dialingCountries();
    expect(countries).toHaveLength(241);
    // Index 0 is falsy, so a plain truth test on `selectedIndex` would leave the first row
    // unmarked.
    const view = show(new DialingCodeView({ countries, selectedIndex: 0 }));
    expect(names(view)[0]).toBe('Afghanistan *');
    expect(view.el.querySelector('.dialing-code-row')!.textContent).toContain('+93');
    expect(view.el.querySelector('.flag-af')).not.toBeNull();
    const field = view.el.querySelector('input[name=search]')!;
    expect(field.getAttribute('placeholder')).toBe('Start typing the country name...');
    expect(view.getScreenName()).toBe('Dialing Code');
  });

  it('searches names only, keeps the mark among the found, and filters again after a clear', () => {
    const countries = dialingCountries();
    const uk = countries.findIndex((c) => c.code === 'GB');
    const view = show(new DialingCodeView({ countries, selectedIndex: uk }));
    // The spaces and the capital check that the text is trimmed and matched in either case; the
    // Tanzania row shows that a match may stand anywhere in the name.
    search(view, '  United ');
    const found = [
      'Tanzania, United Republic of',
      'United Arab Emirates',
      'United Kingdom *',
      'United States',
      'United States Minor Outlying Islands',
    ];
    expect(names(view)).toEqual(found);
    // The rows are radios of one group: the marked one is the one checked.
    const checked = view.el.querySelectorAll('[role=radiogroup] > [role=radio][aria-checked=true]');
    expect([...checked].map((row) => row.querySelector('.dialing-code-row__name')!.textContent)).toEqual([
      'United Kingdom',
    ]);
    expect(view.el.querySelectorAll('[role=radio][tabindex="0"]')).toHaveLength(found.length);
    // 44 is the United Kingdom's dialling code, so an empty list proves that codes are not
    // searched.
    search(view, '44');
    expect(names(view)).toEqual([]);
    search(view, 'united');
    // The field still holds "united" here; the event alone must bring back all 241 rows. Searching
    // for the same text again then has to filter, which would fail if it were taken as unchanged
    // since the last search.
    view.el.querySelector('input[name=search]')!.dispatchEvent(new Event('clear', { bubbles: true }));
    expect(names(view)).toHaveLength(241);
    search(view, 'united');
    expect(names(view)).toEqual(found);
    search(view, 'france');
    expect(names(view)).toEqual(['France']);
    // A row's position is its place in the list shown.
    raiseTap(view.el.querySelectorAll('.dialing-code-row')[0]!);
    // France gets index 0 although it is not first among all the countries, so the index cannot be
    // used on the full list; `country` identifies the choice.
    expect(results).toEqual([
      { index: 0, country: expect.objectContaining({ code: 'FR', dialingCode: '+33' }) },
    ]);
  });

  it('submitting the search form does nothing', () => {
    const view = show(new DialingCodeView({}));
    // Must be cancelable, or `defaultPrevented` would stay false even after `preventDefault`.
    // Unprevented, a form submit would load a new page.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    view.el.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(results).toEqual([]);
  });
});
