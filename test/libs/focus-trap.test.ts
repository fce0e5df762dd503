/*
 * Drives trapFocus with real focus changes and made-up key presses on a small page, then reads
 * which element is active. The page has an opener, a sheet whose controls are partly unusable, and
 * a dialog without controls. Traps made through the helper are collected and released after each
 * test, so none goes on holding the focus in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trapFocus, type FocusTrap } from '../../www/scripts/libs/focus-trap';

// jsdom lays nothing out: an element counts as drawn unless it is hidden.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // Looking up through closest also covers an element whose parent is hidden, such as the button
    // inside the hidden span.
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
  document.body.innerHTML = `
    <button id="opener">Open</button>
    <div id="sheet">
      <button id="first">Collection</button>
      <button id="off" disabled>Delivery</button>
      <a id="nowhere">No address</a>
      <span id="row" role="radio" tabindex="0">Table</span>
      <span hidden><button id="hidden">Hidden</button></span>
      <button id="last">Done</button>
    </div>
    <div id="dialog"><p>Sure?</p></div>`;
  // The opener has the focus before a trap is made, so there is a place to give it back to.
  document.getElementById('opener')!.focus();
});

const traps: FocusTrap[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its traps. Some tests have released theirs
  // already, so release must bear a second call.
  for (const trap of traps.splice(0)) trap.release();
  vi.restoreAllMocks();
});

const $ = (id: string) => document.getElementById(id)!;
const active = () => document.activeElement?.id;
const press = (key: string, shiftKey = false): KeyboardEvent => {
  // A dispatched key event moves no focus by itself, so a change of focus is the trap's doing. It
  // has to be cancelable for defaultPrevented to show.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const trap = (id: string, options?: Parameters<typeof trapFocus>[1]) => {
  const made = trapFocus($(id), options);
  traps.push(made);
  return made;
};

describe('a trapped layer', () => {
  it('takes the focus on its first control, and Tab goes round the controls it draws', () => {
    trap('sheet');
    expect(active()).toBe('first');
    const order = [active()];
    for (let i = 0; i < 3; i++) {
      press('Tab');
      order.push(active());
    }
    // Disabled, hidden and address-less ones are skipped; after the last comes the first.
    expect(order).toEqual(['first', 'row', 'last', 'first']);
    press('Tab', true);
    expect(active()).toBe('last');
  });

  it('a focus that leaves for the page behind comes back in', () => {
    trap('sheet');
    $('opener').focus();
    expect(active()).toBe('first');
  });

  it('without a control it holds the focus itself', () => {
    trap('dialog');
    expect(active()).toBe('dialog');
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(active()).toBe('dialog');
  });

  it('Escape does what its Cancel does; without one Escape is left alone', () => {
    const cancel = vi.fn();
    trap('sheet', { onEscape: cancel });
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(cancel).toHaveBeenCalledOnce();
    // Released and dropped first, so that its Escape handler can't answer the press meant for the
    // second trap.
    traps.pop()!.release();
    trap('sheet');
    expect(press('Escape').defaultPrevented).toBe(false);
  });

  it('gives the focus back to its opener once released, and then holds it no more', () => {
    const sheet = trap('sheet');
    sheet.release();
    expect(active()).toBe('opener');
    press('Tab');
    expect(active()).toBe('opener');
  });

  it('a layer over it holds the focus until it goes; then the one beneath holds it again', () => {
    trap('sheet');
    $('row').focus();
    const cancelBeneath = vi.fn();
    traps[0].release();
    traps.pop();
    trap('sheet', { onEscape: cancelBeneath });
    // The opener is named because the focus has left the row by now: the first trap was released
    // and a new one made.
    const above = trap('dialog', { opener: $('row') });
    expect(active()).toBe('dialog');
    press('Escape');
    expect(cancelBeneath).not.toHaveBeenCalled();
    above.release();
    expect(active()).toBe('row');
    press('Tab');
    expect(active()).toBe('last');
  });
});
