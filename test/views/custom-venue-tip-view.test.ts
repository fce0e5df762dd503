/*
 * Puts CustomVenueTipView through typing, submitting and closing on a real Basket, with the tip
 * check swapped for a function the test controls. Keys reach the field as input events, a submit
 * writes a fixed tip to the basket and calls the check, and the check's callbacks decide between
 * closing and taking the tip out. The basket and the currency language are shared state, set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { lang } from '../../www/scripts/libs/accounting/numbers';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Basket from '../../www/scripts/models/basket';
import Venue from '../../www/scripts/models/venue';
import CustomVenueTipView from '../../www/scripts/views/custom-venue-tip-view';

// The custom tip: typed as money in the current currency settings, handed to the basket as a
// fixed tip, closed once its own check is accepted, and taken out again when it is refused.

let basket: Basket;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  lang('en-GB');
  basket = new Basket();
  // The view gets its basket as its model, while the app holds the same one, so both sides see one
  // set of tip choices.
  Object.assign(app, { basket, currentVenue: new Venue({ id: 7, ccySymbol: '€' } as never) });
  // Closing is observed through this spy and goes no further, so a test can count how often the
  // view asked to go back.
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  lang('en-GB');
  resetAppContext();
});

type Check = (options: unknown, success?: () => void, failure?: () => void) => void;

/**
 * The default check calls neither callback, so a submit stays undecided. The element is attached
 * to the document because focus does not work on a detached field.
 */
function open(check: Check = vi.fn()) {
  const tip = new Backbone.Model({ id: 1400 });
  const view = new CustomVenueTipView({ callCheckDiscount: check as never, tip, model: basket as never });
  view.render();
  document.getElementById('content')!.append(view.el);
  const field = view.el.querySelector<HTMLInputElement>('input[name="venueTip"]')!;
  return { view, field };
}
/** Types the keys one by one, as the keypad does. */
function type(field: HTMLInputElement, keys: string): void {
  // Each key is added to the text as already formatted, and the plain Event carries no data, so
  // the view has only that text to go by.
  for (const key of keys) {
    field.value += key;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
const submit = (view: CustomVenueTipView) => raiseTap(view.el.querySelector('.basket-entry-footer')!);
const errorLine = (view: CustomVenueTipView) => view.el.querySelector('.basket-entry-error')!.textContent;

describe('the custom tip', () => {
  it('draws an empty keypad field beside the inactive symbol, titled by the router', () => {
    const { view, field } = open();
    expect(screenNameOf(view)).toBe('Custom Tip');
    expect(field.type).toBe('tel');
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('0.00');
    expect(field.hasAttribute('zemb-autofocus')).toBe(true);
    const symbol = view.el.querySelector('.custom-venue-tip-symbol')!;
    expect(symbol.textContent).toBe('€');
    expect(symbol.classList.contains('inactive')).toBe(true);
    expect(view.el.querySelector('.basket-entry-footer')!.textContent!.trim()).toBe('Update basket');
    // Focus alone turns the placeholder into a real 0.00 and activates the symbol.
    field.focus();
    expect(field.value).toBe('0.00');
    expect(symbol.classList.contains('inactive')).toBe(false);
  });

  // Digits fill from the smallest unit: 125 gives 1.25 with two decimals, while 1234 in ja stays
  // whole. The amount keeps a plain point and no grouping whatever is shown, and an empty field
  // still submits 0.00.
  it.each([
    ['en-GB', '125', '1.25', '1.25'],
    ['en-GB', '123456', '1,234.56', '1234.56'],
    ['sv-SE', '123456', '1 234,56', '1234.56'],
    ['ja', '1234', '1,234', '1234'],
    ['en-GB', '', '', '0.00'],
  ])('in %s, typing %j shows %j and submits the amount %j', (tag, keys, shown, amount) => {
    lang(tag);
    const check = vi.fn();
    const { view, field } = open(check);
    type(field, keys);
    expect(field.value).toBe(shown);
    submit(view);
    expect(basket.tipChoices).toEqual([{ type: 'FIXED', amount, venueTipId: 1400 }]);
    expect(basket.hasSelectedTip).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][0]).toBeUndefined();
  });

  it('reads the keypad wherever the caret stands, a deletion taking the last digit off', () => {
    const { view, field } = open();
    field.focus();
    // Each key lands before the text, as with a caret left at the start.
    const key = (data: string | null, inputType: string) => {
      // Before the last key the field shows 0.12, so this makes it 50.12. Only the event's data
      // tells the view that a 5 was added at the end, giving 1.25.
      field.value = (data ?? '') + field.value;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, data, inputType }));
    };
    for (const digit of '125') key(digit, 'insertText');
    expect(field.value).toBe('1.25');
    // The text stays 1.25 here; the input type alone asks for the last digit to go, leaving 0.12.
    key(null, 'deleteContentBackward');
    expect(field.value).toBe('0.12');
    submit(view);
    expect(basket.tipChoices[0]).toMatchObject({ amount: '0.12' });
  });

  it('closes once after a refused check and an accepted one, taking the refused tip out again', () => {
    // An earlier choice gives the refusal something to put back, not just a tip to remove.
    basket.selectTip({ id: 11, type: 'PERCENT', amount: 0.1 });
    const calls: { success: () => void; failure: () => void }[] = [];
    const { view, field } = open((_o, success, failure) =>
      calls.push({ success: success!, failure: failure! }),
    );
    type(field, '300');
    submit(view);
    expect(basket.tipChoices[0]).toMatchObject({ type: 'FIXED', amount: '3.00' });
    calls[0].failure();
    expect(errorLine(view)).toBe('Something went wrong, sorry about that! Please try again.');
    expect(basket.tipChoices).toEqual([{ id: 11, type: 'PERCENT', amount: 0.1 }]);
    expect(app.goBack).not.toHaveBeenCalled();

    submit(view);
    expect(errorLine(view)).toBe('');
    calls[1].success();
    // A repeated answer to the same check must not go back a second time, which would leave
    // another screen too.
    calls[1].success();
    expect(app.goBack).toHaveBeenCalledTimes(1);
    expect(basket.tipChoices[0]).toMatchObject({ amount: '3.00' });
  });

  it('only the latest submit decides, and nothing once the screen is gone', () => {
    const calls: { success: () => void }[] = [];
    const { view, field } = open((_o, success) => calls.push({ success: success! }));
    type(field, '1');
    // The form's own submit event is the second way in beside the footer tap, and both start a
    // check.
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    submit(view);
    calls[0].success();
    expect(app.goBack).not.toHaveBeenCalled();
    // The second check is the latest one and would close the screen, so only the removal can hold
    // it back.
    view.remove();
    calls[1].success();
    expect(app.goBack).not.toHaveBeenCalled();
  });
});
