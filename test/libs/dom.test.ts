/*
 * Tests the views and the DOM library beneath them together, by raising events on real elements
 * and reading what the handlers noted. Row supplies nested matches for its selectors and writes
 * each call to seen, so both the order and the set of calls can be compared. Each test fills the
 * body itself, and the body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { $, Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import { BaseView } from '../../www/scripts/libs/view';
import { patchLibraries } from '../../www/scripts/main/page-setup';

afterEach(() => {
  // This drops the elements a test made, but not the listeners it put on document.
  document.body.innerHTML = '';
});

const el = (selector: string, root: ParentNode = document): Element => root.querySelector(selector)!;

class Row extends BaseView {
  static override className = 'row';
  static override events = {
    'tap .row': 'onRow',
    'tap .delete': 'onDelete',
    'tap .title': 'onTitle',
    'picked .title': 'onPicked',
  };
  /**
   * A class field is set after the base constructor returns, so a handler must not note anything
   * while the view is still being constructed.
   */
  seen: string[] = [];
  onRow(e: Event): void {
    this.seen.push(`row:${(e.currentTarget as Element).id}`);
  }
  onDelete(e: Event): void {
    this.seen.push('delete');
    e.stopPropagation();
  }
  onTitle(e: Event): void {
    // The last part tells whether the handler runs with the view as "this" and not the element.
    this.seen.push(`title:${(e.currentTarget as Element).className}:${this instanceof Row}`);
  }
  /**
   * Everything passed after the event lands in extra. Written as JSON, it shows the number, order
   * and type of the values.
   */
  onPicked(_e: Event, ...extra: unknown[]): void {
    this.seen.push(`picked:${JSON.stringify(extra)}`);
  }
  override render(): this {
    this.el.innerHTML =
      '<div class="row" id="outer"><div class="row" id="inner"><button class="delete">x</button>' +
      '<h2 class="title"><span>Pie</span></h2></div></div>';
    return this;
  }
}

function rowOnPage(): Row {
  const view = new Row().render();
  // The selector helper searches the document by default, and a tap reaches document only from an
  // element that is in it.
  document.body.append(view.el);
  return view;
}

describe("the MVC library's views over the DOM library", () => {
  it('wraps the element once, finds inside it and sets its attributes', () => {
    const view = new BaseView({ attributes: { role: 'list', 'data-id': '7' } });
    view.el.innerHTML = '<i class="a"></i><i class="a"></i>';
    expect(view.$el).toBeInstanceOf(Backbone.$);
    expect(view.$el[0]).toBe(view.el);
    expect(view.$('.a').length).toBe(2);
    expect([view.el.getAttribute('role'), view.$el.attr('data-id')]).toEqual(['list', '7']);
    const other = document.createElement('section');
    // setElement is given a wrapped collection here, and el must still end up as the bare element.
    view.setElement($(other));
    expect(view.el).toBe(other);
  });

  it('runs delegated handlers innermost match first, each with its match as currentTarget', () => {
    const view = rowOnPage();
    // The tap starts on the span, which matches no selector itself. Going outwards, the h2, the
    // inner row and the outer row match, which gives three entries.
    raiseTap(el('.title span'));
    // The view's own element matches ".row" too, but it is the delegating element, not a match.
    expect(view.seen).toEqual(['title:title:true', 'row:inner', 'row:outer']);
  });

  it('stops the outer matches when an inner handler stops propagation', () => {
    const view = rowOnPage();
    let reachedDocument = false;
    document.addEventListener('tap', () => (reachedDocument = true), { once: true });
    raiseTap(el('.delete'));
    expect(view.seen).toEqual(['delete']);
    expect(reachedDocument).toBe(false);
  });

  it('passes the extra arguments of a raised event to delegated handlers', () => {
    const view = rowOnPage();
    // An array is spread into separate arguments, while any other value arrives as a single one:
    // [3, 'large'] gives two extras, { id: 1 } gives one.
    view.$('.title').trigger('picked', [3, 'large']);
    $(el('.title span')).trigger('picked', { id: 1 });
    expect(view.seen).toEqual(['picked:[3,"large"]', 'picked:[{"id":1}]']);
  });

  it('takes the handlers off on undelegate and on remove, and only its own', () => {
    patchLibraries();
    const view = rowOnPage();
    let foreign = 0;
    // Bound straight on the element and not through the view's events, so undelegateEvents has to
    // leave it on, while remove takes it off with the rest.
    view.$el.on('tap', '.title', () => foreign++);
    view.undelegateEvents();
    raiseTap(el('.title'));
    expect([view.seen, foreign]).toEqual([[], 1]);
    view.delegateEvents();
    // Looked up before the view is removed, since the document no longer contains it afterwards.
    const title = el('.title');
    view.remove();
    raiseTap(title);
    expect([view.seen, foreign, view.el.isConnected]).toEqual([[], 1, false]);
  });

  it('keeps the handlers of a detached element', () => {
    const view = rowOnPage();
    view.$el.detach();
    expect(view.el.isConnected).toBe(false);
    // Searched from the view's element, because the detached button can't be found from the
    // document.
    raiseTap(el('.delete', view.el));
    expect(view.seen).toEqual(['delete']);
  });
});

describe('the DOM library', () => {
  it('removes handlers by namespace, by type, by selector and by handler', () => {
    document.body.innerHTML = '<p><b></b></p>';
    const seen: string[] = [];
    const p = $('p');
    // The outer call fixes the name and the inner function is the handler. With void it returns
    // nothing, so its result can't affect the event.
    const note = (name: string) => () => void seen.push(name);
    const plain = note('plain');
    p.on('tap.a', note('a')).on('tap.b.c', note('bc')).on('tap', 'b', note('b-delegated')).on('tap', plain);
    const tap = (): void => {
      seen.length = 0;
      raiseTap(el('b'));
    };
    tap();
    // The delegated handler was bound third but runs first, because its match lies inside the
    // paragraph. The paragraph's own handlers follow in the order they were bound.
    expect(seen).toEqual(['b-delegated', 'a', 'bc', 'plain']);
    // One of a handler's namespaces is enough to reach it: "tap.c" runs the one bound as
    // "tap.b.c".
    p.trigger('tap.c');
    expect(seen.at(-1)).toBe('bc');
    p.off('.a');
    p.off('tap', plain);
    tap();
    expect(seen).toEqual(['b-delegated', 'bc']);
    p.off('tap', 'b');
    tap();
    expect(seen).toEqual(['bc']);
    p.off();
    tap();
    expect(seen).toEqual([]);
  });

  it('leaves the native event as it was for the listeners after its own', () => {
    document.body.innerHTML = '<ul><li></li></ul>';
    let after: EventTarget | null = null;
    // Returning false prevents the default and stops propagation. The native listener below still
    // runs, since it sits on the same node, and it must find currentTarget set to document.
    $(document).on('tap', 'li', () => false);
    document.addEventListener('tap', (e) => (after = e.currentTarget));
    const event = new CustomEvent('tap', { bubbles: true, cancelable: true });
    el('li').dispatchEvent(event);
    expect([after, event.defaultPrevented]).toEqual([document, true]);
  });

  it('clicks through the element, so its default action happens', () => {
    document.body.innerHTML = '<input type="checkbox">';
    const box = el('input') as HTMLInputElement;
    let extra: unknown;
    $(document).on('click', 'input', (_e, value) => (extra = value));
    // The box is ticked only if a real click happens, and the extra value must still reach the
    // handler delegated from document.
    $(box).trigger('click', 'why');
    expect([box.checked, extra]).toEqual([true, 'why']);
  });

  it('edits the page as the screens do', () => {
    document.body.innerHTML =
      '<header class="bar-title"><h1>T</h1></header><div><input id="a"><b class="clear-input"></b><textarea id="t"></textarea></div>';
    $('header').prepend('<span class="badge">2</span>');
    expect(el('header').firstElementChild?.className).toBe('badge');
    $('.badge').replaceWith('<div class="badge-replace"></div>').text('ignored');
    expect([$('.badge').length, $('.badge-replace').length]).toEqual([0, 1]);
    // The b element stands between the two fields, so siblings has to look both before and after
    // it.
    expect(
      $('.clear-input')
        .siblings('input, textarea')
        .toArray()
        .map((e: Element) => e.id),
    ).toEqual(['a', 't']);
    expect($('h1').text()).toBe('T');
    // Wrapping a collection again gives its elements, not a collection inside a collection.
    expect($($('h1')).length).toBe(1);
    expect($().length).toBe(0);
  });
});
