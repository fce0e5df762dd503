/*
 * Opens message dialogs with `confirm` and checks their markup, the answers their buttons give and
 * what the back key does. `confirm` adds a backdrop and a box to the page body and records the
 * dialog in `app.activeDialog`, which the tests use to reach the object behind the markup. A
 * button press goes through the callback to the closing of the dialog, which empties that record
 * if it still points to the same dialog. Page, application context and fake timers are set up anew
 * before each test, because the dialogs live in shared global state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { confirm, type ZembDialog } from '../../www/scripts/services/zembDialog';

let app: AppContext & { activeDialog?: ZembDialog | null };

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  app = resetAppContext({ activeDialog: null }) as typeof app;
});

afterEach(() => {
  vi.useRealTimers();
});

const dialog = () => document.querySelector<HTMLElement>('.zemb-dialog');
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.zemb-dialog__button'));
/**
 * Takes the same 1-based number the callback receives: `press(2)` clicks `buttons()[1]`.
 */
const press = (n: number) => buttons()[n - 1].click();

describe('the markup', () => {
  it('draws the dimming layer, then the dialog with its title, message and numbered buttons, all as text', () => {
    confirm('Pay <b>now</b>?', undefined, 'A & B', ['Yes', '<i>No</i>'], {
      dialogClass: 'zemb-dialog--message',
      buttonClass: 'venue-text-color',
    });
    // Document order matters here: the backdrop comes first, so that the box is drawn after it.
    const [backdrop, box] = Array.from(document.body.children);
    expect(backdrop.className).toBe('zemb-dialog__backdrop');
    expect(box.className).toBe('zemb-dialog zemb-dialog--message');
    expect(box.querySelector('.zemb-dialog__header')!.textContent).toBe('A & B');
    // The tags come back as literal characters, which shows the message was inserted as text.
    // Parsed as markup, it would read "Pay now?".
    expect(box.querySelector('.zemb-dialog__body')!.textContent).toBe('Pay <b>now</b>?');
    // The extra class depends on there being several buttons; the single default button in the
    // next test leaves the footer without it.
    expect(box.querySelector('.zemb-dialog__footer')!.className).toBe('zemb-dialog__footer multiple-actions');
    expect(buttons().map((b) => [b.className, b.dataset.index, b.textContent!.trim()])).toEqual([
      ['zemb-dialog__button venue-text-color', '1', 'Yes'],
      ['zemb-dialog__button venue-text-color', '2', '<i>No</i>'],
    ]);
  });

  it('has no header without a title, and one "OK" button by default', () => {
    confirm('Saved');
    expect(dialog()!.querySelector('.zemb-dialog__header')).toBeNull();
    expect(dialog()!.querySelector('.zemb-dialog__footer')!.className).toBe('zemb-dialog__footer');
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['OK']);
  });

  it('is a modal dialog named by its title and described by its message; one without a title has no name', () => {
    const named = (box: Element) =>
      document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent;
    const told = (box: Element) =>
      document.getElementById(box.getAttribute('aria-describedby')!)?.textContent;
    confirm('Pay now?', undefined, 'Payment');
    confirm('Saved');
    // Both dialogs are on the page together, so their ids must differ. `getElementById` returns
    // the first match, and with a shared id the second dialog would be described as 'Pay now?'
    // instead of 'Saved'.
    const [first, second] = document.querySelectorAll('.zemb-dialog');
    expect([first.getAttribute('role'), first.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect([named(first), told(first)]).toEqual(['Payment', 'Pay now?']);
    expect([second.hasAttribute('aria-labelledby'), told(second)]).toEqual([false, 'Saved']);
  });

  it('becomes visible one turn after it opens, and is the active dialog at once', () => {
    confirm('Saved');
    expect(dialog()!.classList.contains('show')).toBe(false);
    expect(app.activeDialog!.element).toBe(dialog());
    // Advancing by 0 ms runs the timer that adds `show`. Adding the class a turn after insertion
    // gives a CSS transition a starting state to move from.
    vi.advanceTimersByTime(0);
    expect(dialog()!.classList.contains('show')).toBe(true);
    expect(document.querySelector('.zemb-dialog__backdrop')!.classList.contains('show')).toBe(true);
  });
});

describe('answers', () => {
  it('calls the callback with the 1-based number of the button, then closes', () => {
    const answers: number[] = [];
    confirm('Change event?', (n) => answers.push(n), 'Changing events…', ['Cancel', 'Change event']);
    // Held in a variable because `app.activeDialog` is null after the press, while the closed
    // object itself still has to be inspected.
    const open: ZembDialog = app.activeDialog!;
    press(2);
    expect(answers).toEqual([2]);
    expect(document.body.children).toHaveLength(0);
    expect(app.activeDialog).toBeNull();
    // A closed dialog lets go of its elements and functions, so code still holding the object must
    // not expect them to be there.
    expect([open.buttons, open.markup, open.callback, open.backAction]).toEqual([null, null, null, null]);
  });

  it('closes even when the callback throws', () => {
    confirm('Oops', () => {
      throw new Error('broken');
    });
    const reported: string[] = [];
    // An error thrown in a click listener does not come back out of `click()`; it is reported as
    // an `error` event on the window. `preventDefault` marks it as handled, so that the test run
    // does not treat it as an unexpected failure.
    const report = (event: ErrorEvent) => {
      reported.push(event.message);
      event.preventDefault();
    };
    window.addEventListener('error', report);
    press(1);
    window.removeEventListener('error', report);
    expect(reported).toEqual(['broken']);
    expect(dialog()).toBeNull();
  });

  it("keeps a dialog opened from another dialog's button as the active one", () => {
    // The second dialog becomes active while the first is still running its callback. The first
    // closes after that and must not clear a record that is no longer its own.
    confirm('First', () => confirm('Second'));
    press(1);
    expect(app.activeDialog!.element).toBe(dialog());
    expect(dialog()!.textContent).toContain('Second');
  });

  it('leaves the active dialog alone when an earlier one closes', () => {
    confirm('First');
    const first: ZembDialog = app.activeDialog!;
    confirm('Second');
    const second = app.activeDialog;
    // Closing compares before clearing: `activeDialog` is by now the second dialog, so closing the
    // first leaves it in place.
    first.close();
    expect(app.activeDialog).toBe(second);
  });
});

describe('the back key', () => {
  it('leaves a dialog open without a back action and without a back control', () => {
    const callback = vi.fn();
    confirm('Sure?', callback, 'Title', ['Yes', 'No']);
    app.activeDialog!.backButtonAction();
    expect(dialog()).not.toBeNull();
  });

  it('closes a dialog whose buttons carry the back class, without an answer', () => {
    const callback = vi.fn();
    // The class on the buttons is what makes the back key close this dialog; the test above has
    // the same buttons without it and stays open.
    confirm('Sure?', callback, 'Title', ['Yes', 'No'], { buttonClass: 'back' });
    app.activeDialog!.backButtonAction();
    expect(dialog()).toBeNull();
    // Dismissing with the back key is not an answer, so an opener that waits for its callback
    // hears nothing.
    expect(callback).not.toHaveBeenCalled();
    expect(app.activeDialog).toBeNull();
  });

  it("runs the opener's action with the dialog as receiver", () => {
    const receivers: unknown[] = [];
    confirm('Offer', undefined, undefined, ['Later'], {
      // Written as a method and not as an arrow function, so that `this` is the dialog the action
      // is called on and `this.close()` works.
      backButtonAction() {
        receivers.push(this);
        this.close();
      },
    });
    const open = app.activeDialog!;
    open.backButtonAction();
    expect(receivers).toHaveLength(1);
    expect(receivers[0]).toBe(open);
    expect(dialog()).toBeNull();
  });
});
