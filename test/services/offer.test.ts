/*
 * Drives the offer dialogs through the page: a list is handed over, the first offer opens, and
 * closing it opens the next. Two things outlive a call, the list being worked through and the
 * record of offers already shown, so both are reset before each test. What is visible is read from
 * the DOM, while the back action goes through the app context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext, type AppContext } from '../../www/scripts/libs/app-context';
import { Backbone } from '../../www/scripts/libs/mvc';
import { getDisplayedOffers, handleDialogOffers, setDisplayedOffers } from '../../www/scripts/services/offer';
import type { ZembDialog } from '../../www/scripts/services/zembDialog';

const offer = (id: number | string, displayName = `Offer ${id}`) => ({ id, displayName });
const [A, B, C, D] = [offer(1, 'Free garlic bread'), offer(2), offer(3), offer(4)];

let app: AppContext;
// The last two calls clear what the service keeps between calls: the shown ids and the current
// list. Without them, offer 1 shown in one test would be held back in the next.
beforeEach(() => {
  document.body.innerHTML = '';
  app = resetAppContext();
  setDisplayedOffers();
  handleDialogOffers([]);
});

/** The texts of the dialogs on the page. */
const shown = (): string[] =>
  Array.from(document.querySelectorAll('.zemb-dialog__body'), (body) => body.textContent ?? '');
/**
 * Throws if no dialog is open, so a press also checks that one is there.
 */
const press = (): void => document.querySelector<HTMLButtonElement>('.zemb-dialog__button')!.click();
const back = (): unknown => (app.activeDialog as ZembDialog).backButtonAction();

describe('dialog offers', () => {
  it('shows them one by one as each is closed, each once', () => {
    handleDialogOffers([A, B, C]);
    expect(shown()).toEqual(['Free garlic bread']);
    const dialog = document.querySelector('.zemb-dialog')!;
    expect(dialog.className).toContain('zemb-dialog--message');
    expect(dialog.querySelector('.zemb-dialog__header')).toBeNull();
    expect(
      Array.from(dialog.querySelectorAll('button'), (b) => [b.className, b.textContent?.trim()]),
    ).toEqual([['zemb-dialog__button venue-text-color', 'OK']]);
    press();
    expect(shown()).toEqual(['Offer 2']);
    // Closing through the back action must move the queue on just as the button does.
    back();
    expect(shown()).toEqual(['Offer 3']);
    press();
    expect(shown()).toEqual([]);
    expect(getDisplayedOffers()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);

    handleDialogOffers([A, B, C]);
    expect(shown()).toEqual([]);
  });

  // The head of the list decides alone: if it is already shown, missing or not a record, D behind
  // it is not tried.
  it.each([
    ['a shown head holds back a new offer', () => setDisplayedOffers([{ id: 1 }]), [A, D]],
    ['a missing head holds back the rest', () => undefined, [undefined, D]],
    ['an offer that is no record shows nothing', () => undefined, ['Free drinks', D]],
    ['ids compare strictly', () => setDisplayedOffers([{ id: 4 }]), [D, A]],
  ])('%s', (_name, before, offers) => {
    // Runs inside the test, after the reset in `beforeEach`, which would otherwise wipe the ids
    // set here.
    before();
    handleDialogOffers(offers);
    expect(shown()).toEqual([]);
  });

  it('shows a text id not yet shown as a new offer', () => {
    setDisplayedOffers([{ id: 4 }]);
    handleDialogOffers([offer('4')]);
    expect(shown()).toEqual(['Offer 4']);
  });

  it('reads records of the MVC library too', () => {
    // A model must yield the same id and text as a plain object, and is likewise recorded by id
    // alone.
    handleDialogOffers([new Backbone.Model({ id: 9, displayName: 'Half price pastries' })]);
    expect(shown()).toEqual(['Half price pastries']);
    expect(getDisplayedOffers()).toEqual([{ id: 9 }]);
  });

  it('shows nothing for an absent or empty list', () => {
    handleDialogOffers();
    handleDialogOffers(null);
    handleDialogOffers([]);
    expect(shown()).toEqual([]);
  });

  it('shows them all again once the shown list is emptied (after an order)', () => {
    handleDialogOffers([A]);
    press();
    handleDialogOffers([A]);
    expect(shown()).toEqual([]);
    setDisplayedOffers();
    expect(getDisplayedOffers()).toEqual([]);
    handleDialogOffers([A]);
    expect(shown()).toEqual(['Free garlic bread']);
  });

  it('a new list while a dialog is open: its close moves on in the new list', () => {
    handleDialogOffers([A, B]);
    // The menu drew again with the same offers.
    handleDialogOffers([A, C]);
    // A is already recorded as shown, so the second call opens no second dialog but does replace
    // the list: closing A leads to C, and B is dropped.
    expect(shown()).toEqual(['Free garlic bread']);
    press();
    expect(shown()).toEqual(['Offer 3']);
  });

  it("leaves the caller's list as it was", () => {
    const list = [A, B];
    handleDialogOffers(list);
    press();
    press();
    // Working through the offers must not take entries out of the array that was passed in.
    expect(list).toEqual([A, B]);
  });
});
