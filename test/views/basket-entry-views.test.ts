/*
 * Types into the basket's entry screens, taps their footer, and reads back the basket, the line or
 * the page. `beforeEach` puts a fresh basket, venue and router on the shared app object, replaces
 * `goBack` so that closing is only recorded, and collects alerts. `shown` draws each screen and
 * puts it in the page. The promotion code goes through the demo service, so those tests wait with
 * `until`; the other groups can check straight after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Basket from '../../www/scripts/models/basket';
import BasketItem from '../../www/scripts/models/basket-item';
import Venue from '../../www/scripts/models/venue';
import { dialogs } from '../../www/scripts/shell';
import BasketInputQuantityView from '../../www/scripts/views/basket-input-quantity-view';
import BasketInstructionsView from '../../www/scripts/views/basket-instructions-view';
import BasketItemSpecialInstructionsView from '../../www/scripts/views/basket-item-special-instructions-view';
import BasketPromocodeView from '../../www/scripts/views/basket-promocode-view';
import { useDemoService } from '../support/demo-service';

// The basket's small entry screens: the promotion code (against the demo service), the
// quantity, the special request and the item's notes with their limits and counters.
const demo = useDemoService();

let basket: Basket;
let venue: Venue;
let alerts: [string, string | undefined, string | undefined][];

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  basket = new Basket();
  venue = new Venue({ id: 101, ccySymbol: '£' } as never);
  // The special request screen can be built with empty options and still writes to this basket, so
  // it must be on `app` before a screen is used.
  Object.assign(app, { basket, currentVenue: venue, router: { navigate: vi.fn() } });
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  alerts = [];
  // Alerts are recorded and both dialogs resolve at once, so no screen is left waiting for an
  // answer.
  dialogs.use({
    alert: (message: string, title?: string, button?: string) => {
      alerts.push([message, title, button]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  dialogs.use();
  resetAppContext();
});

/**
 * Polls every 10 ms for up to 300 rounds, about three seconds. It returns quietly when time runs
 * out, so a failure shows in the expectation that follows.
 */
const until = async (test: () => boolean): Promise<void> => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
};

/** A screen drawn and put in the page, as the stack does. */
function shown<V extends { render(): unknown; el: HTMLElement; trigger(name: string): unknown }>(view: V): V {
  view.render();
  document.getElementById('content')!.append(view.el);
  // Raised last, so a handler finds the element already in the document.
  view.trigger('viewAppended');
  return view;
}
/**
 * Raises both `input` and `keyup`, so the helper works whichever of the two a screen listens for.
 * The text arrives in one piece, not key by key.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}
/** The clear button, as the page's handler runs it. */
function clear(field: HTMLInputElement | HTMLTextAreaElement): void {
  // The order matters: the field is already empty when `clear` is raised, so a handler that reads
  // the value then gets an empty string.
  raiseTap(field.parentElement!.querySelector('.clear-input')!);
  field.value = '';
  field.dispatchEvent(new Event('clear', { bubbles: true }));
}
const footer = (view: { el: HTMLElement }) => view.el.querySelector<HTMLElement>('.basket-entry-footer')!;

describe('the promotion code', () => {
  // The default `check` calls neither callback, so it only records that it was reached. `error` is
  // a function so that the line is read at the moment of the check, not when the screen is drawn.
  function promo(check = vi.fn()) {
    const events: string[] = [];
    for (const name of ['promocodes:add-attempt', 'promocodes:add-success', 'promocodes:add-error'] as const)
      app.on(name, () => events.push(name));
    const view = shown(new BasketPromocodeView({ model: basket as never, checkPromocode: check }));
    const field = view.el.querySelector<HTMLInputElement>('input[name="promocode"]')!;
    const error = () => view.el.querySelector('.basket-entry-error')!.textContent;
    return { view, field, events, check, error };
  }
  // `promo` subscribes on the shared app object. Without this, arrays of earlier tests would go on
  // collecting events.
  afterEach(() => app.off());

  // Blanks alone count as empty, and ` welcome10 ` matches the held `WELCOME10` once the blanks
  // and the case are ignored.
  it.each([
    ['an empty field', '   ', []],
    ['a code the basket holds, in another case', ' welcome10 ', ['WELCOME10']],
  ])('%s only closes the screen: no request, no event', async (_name, typed, held) => {
    for (const code of held) basket.addPromoCode(code);
    const p = promo();
    // The count is compared before and after, so requests already in the service's log do not
    // matter.
    const before = (await demo.requests()).length;
    p.field.value = typed;
    raiseTap(footer(p.view));
    expect(app.goBack).toHaveBeenCalledOnce();
    expect([p.events, (await demo.requests()).length]).toEqual([[], before]);
  });

  it('keeps the service’s form of a code typed in lower case, then checks the basket', async () => {
    const p = promo(vi.fn((success: () => void) => success()));
    expect(p.view.el.querySelector('h1.title')!.textContent).toBe('Promo code');
    p.field.value = 'welcome10';
    p.view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await until(() => p.check.mock.calls.length > 0);
    expect(basket.getPromoCodes()).toEqual(['WELCOME10']);
    expect(p.events).toEqual(['promocodes:add-attempt', 'promocodes:add-success']);
    // The options come third, after the success and failure callbacks.
    expect(p.check.mock.calls[0][2]).toEqual({ source: 'codeApply' });
    expect(app.goBack).toHaveBeenCalledOnce();
  });

  it('a refused check after a valid code shows the not-eligible line and stays', async () => {
    // Two steps can refuse a code: the service's validation and this basket check. Here the first
    // accepts the code and the second calls `failure`, so the screen has to stay open.
    const p = promo(vi.fn((_success: () => void, failure: () => void) => failure()));
    p.field.value = 'WELCOME10';
    raiseTap(footer(p.view));
    await until(() => p.check.mock.calls.length > 0);
    expect(p.error()).toBe('Order is not eligible for that promotion');
    expect(app.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['FIRSTORDER', 'Sorry, that code is not valid for this order'],
    ['NOPE', 'Order is not eligible for that promotion'],
  ])('the refusal of %s is shown in the error line', async (code, text) => {
    const p = promo();
    p.field.value = code;
    raiseTap(footer(p.view));
    // The attempt is the first event, so a second one means the service has answered. A refused
    // code never reaches the basket check, hence the 0 below.
    await until(() => p.events.length > 1);
    expect([p.events, p.error(), p.check.mock.calls.length]).toEqual([
      ['promocodes:add-attempt', 'promocodes:add-error'],
      text,
      0,
    ]);
  });

  it('sends the code as one encoded path segment with the basket’s last answer', async () => {
    // The order type and payment type in the request come from this remembered answer: `type` goes
    // out as `ot` and `paymentType` inside `pm`. The empty basket gives `i: []`.
    basket.memTotal = { venueId: 101, type: 'PICKUP', paymentType: 'CARD' } as never;
    const p = promo();
    p.field.value = '10% off/now';
    raiseTap(footer(p.view));
    await until(() => p.events.length > 1);
    const sent = await demo.last();
    // The percent sign becomes `%25`, the blank `%20` and the slash `%2F`. A bare slash would
    // split the code into two path segments.
    expect(sent.path).toBe('offers/validate/10%25%20off%2Fnow');
    expect(sent.body).toEqual({ v: 101, ot: 'PICKUP', pm: { paymentType: 'CARD' }, i: [] });
  });
});

describe('the quantity', () => {
  function quantity(
    updating?: boolean,
    update = vi.fn((_l: unknown, ok: () => void, _no: () => void) => ok()),
  ) {
    // The line starts at 3, a number no test types, so a count of 12 or 0 afterwards can only come
    // from the field.
    const line = new BasketItem({ item: { id: 1, name: 'Tea' }, count: 3, isUpdating: updating });
    const view = shown(
      new BasketInputQuantityView({
        basketItem: line,
        titleButton: 'Update Item',
        updateItemQuantity: update,
      }),
    );
    return {
      line,
      view,
      update,
      field: view.el.querySelector<HTMLInputElement>('input[name="input-quantity"]')!,
    };
  }

  it('keeps only the digits typed; submitting sets the count and closes', () => {
    const q = quantity();
    // The field opens empty although the line already has a count, so the current quantity is not
    // offered for editing.
    expect([q.field.type, q.field.value, footer(q.view).textContent!.trim()]).toEqual([
      'tel',
      '',
      'Update Item',
    ]);
    type(q.field, '1a2');
    expect(q.field.value).toBe('12');
    raiseTap(footer(q.view));
    expect([q.line.get('count'), q.update.mock.calls[0][0]]).toEqual([12, q.line]);
    expect(app.goBack).toHaveBeenCalledOnce();
  });

  it('a cleared field submits 0; what 0 means is the caller’s', () => {
    const q = quantity();
    type(q.field, '5');
    clear(q.field);
    raiseTap(footer(q.view));
    // The line held 3 before, so 0 shows that an empty field is submitted as a number and not
    // ignored.
    expect(q.line.get('count')).toBe(0);
  });

  it('a failed update alerts and stays', () => {
    // The caller reports the outcome through callbacks. Here it calls the third argument, and only
    // the success callback may close the screen.
    const q = quantity(
      false,
      vi.fn((_line, _success, failure: () => void) => failure()),
    );
    type(q.field, '2');
    raiseTap(footer(q.view));
    expect(alerts).toEqual([
      ['An unexpected error occurred updating this item, please try again', 'Error', undefined],
    ]);
    expect(app.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Edit Basket Item - Quantity'],
    [undefined, 'Item - Quantity'],
  ])('is named by whether the line is being updated (%s)', (updating, name) => {
    expect(screenNameOf(quantity(updating).view)).toBe(name);
  });
});

describe('the special request', () => {
  const area = (view: { el: HTMLElement }) =>
    view.el.querySelector<HTMLTextAreaElement>('textarea[name="notes"]')!;
  const counter = (view: { el: HTMLElement }) => view.el.querySelector('.zemb-char-counter')!.textContent;

  it('saves the text trimmed on the basket; blanks alone clear it; the counter follows the field', () => {
    basket.notes = 'Old';
    const view = shown(new BasketInstructionsView({}));
    // The counter reads 3 for `Old` before anything is typed, so it is set when the screen is
    // drawn and not first on input.
    expect([area(view).value, area(view).maxLength, counter(view)]).toEqual(['Old', 1024, '3']);
    expect(view.el.querySelector('h1.title')!.textContent).toBe('Special request');
    const text = 'x'.repeat(1000);
    // Two blanks on either side of 1000 letters: the counter shows the raw 1004, while the tap
    // saves the trimmed 1000.
    type(area(view), `  ${text}  `);
    expect(counter(view)).toBe('1004');
    raiseTap(footer(view));
    expect(basket.notes).toBe(text);
    // `attribute` chooses which basket property is written. Both screens are now in the page, so
    // the helpers search inside each view's own element. Blanks trimmed to nothing are saved as
    // `undefined`, not as an empty string.
    const again = shown(new BasketInstructionsView({ attribute: 'deliveryNotes' }));
    type(area(again), '   ');
    raiseTap(footer(again));
    expect(basket.deliveryNotes).toBeUndefined();
    clear(area(again));
    expect(counter(again)).toBe('0');
  });

  it('refuses a text over the limit with its title in lower case', () => {
    const view = shown(new BasketInstructionsView({ headerTitle: 'Delivery Request' }));
    // Set on the view itself, past the field and its `maxLength`, so the check made on the tap is
    // what gets tested. The text is one character over the limit.
    view.text = 'y'.repeat(1025);
    raiseTap(footer(view));
    expect(alerts).toEqual([['The delivery request must be less than 1024 characters long.', 'Error', 'OK']]);
    expect([basket.notes, (app.goBack as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([
      undefined,
      0,
    ]);
  });

  it('stores a booking’s request as the record’s notes attribute', () => {
    // A given model moves the target from the basket to that model's `notes`, so the basket's own
    // notes must stay undefined.
    const booking = new Backbone.Model();
    const view = shown(new BasketInstructionsView({ model: booking, doneButtonText: 'Add request' }));
    expect(footer(view).textContent!.trim()).toBe('Add request');
    type(area(view), 'Window seat');
    raiseTap(footer(view));
    expect([booking.get('notes'), basket.notes]).toEqual(['Window seat', undefined]);
  });
});

describe('the item’s special instructions', () => {
  function notes(settings: Record<string, unknown>, given?: string) {
    // The settings go on the venue before the screen is built, because the screen is not handed
    // them. A second call replaces the whole object, so no limit or title carries over.
    venue.set('specialInstructionsSettings', settings);
    const line = new BasketItem({ item: { id: 1 }, notes: given });
    const update = vi.fn((_line, success: () => void) => success());
    const view = shown(
      new BasketItemSpecialInstructionsView({ basketItem: line, updateSpecialInstructions: update }),
    );
    const field = view.el.querySelector<HTMLTextAreaElement>('textarea[name="item-notes"]')!;
    return { line, view, update, field };
  }

  it('with notes required and none, the footer is disabled and taps do nothing; a blank enables it', () => {
    const n = notes({ required: true });
    expect(footer(n.view).classList.contains('disabled')).toBe(true);
    raiseTap(footer(n.view));
    expect(n.update).not.toHaveBeenCalled();
    // A single blank counts as text here. Unlike the special request, this screen trims nothing,
    // so the blank enables the footer and is saved as it is.
    type(n.field, ' ');
    expect(footer(n.view).classList.contains('disabled')).toBe(false);
    raiseTap(footer(n.view));
    expect(n.line.get('notes')).toBe(' ');
    clear(n.field);
    expect(footer(n.view).classList.contains('disabled')).toBe(true);
  });

  it('takes its title, hint and limit from the settings, and saves the text untrimmed', () => {
    const n = notes({ title: 'Notes for the barista', defaultValue: 'Oat milk?', maxLength: 20 }, 'Hot');
    expect(n.view.el.querySelector('h1.title')!.textContent).toBe('Notes for the barista');
    expect([n.field.placeholder, n.field.maxLength, n.field.value]).toEqual(['Oat milk?', 20, 'Hot']);
    // White space from the markup is removed before comparing. The 3 is the length of `Hot`, and
    // the 20 comes from the settings.
    expect(n.view.el.querySelector('.basket-entry-counter')!.textContent!.replace(/\s+/g, '')).toBe('3/20');
    type(n.field, ' extra hot ');
    raiseTap(footer(n.view));
    expect(n.line.get('notes')).toBe(' extra hot ');
    expect(app.goBack).toHaveBeenCalledOnce();
  });

  it('refuses a text over the limit, and has no limit without one', () => {
    const n = notes({ maxLength: 5 });
    // Six characters against a limit of 5, set past the field so that the check on the tap has to
    // catch it before `update` is called.
    n.view.text = 'sixsix';
    raiseTap(footer(n.view));
    expect(alerts).toEqual([
      ['The special instructions must be less than 5 characters long.', 'Error', 'OK'],
    ]);
    expect(n.update).not.toHaveBeenCalled();
    const open = notes({});
    // The attribute is tested instead of the `maxLength` property, which still gives a number, -1,
    // when no limit is set.
    expect([open.field.hasAttribute('maxlength'), open.field.placeholder]).toEqual([
      false,
      'E.g. no picles and ketchup aside, please.',
    ]);
    expect(open.view.el.querySelector('h1.title')!.textContent).toBe('Special instructions');
  });
});
