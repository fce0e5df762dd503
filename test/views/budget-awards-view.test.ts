/*
 * Checks that loyalty points are offered, limited and spent correctly at checkout, using the real
 * Basket, Venue and Award models and the shared app object with its navigation and basket calls
 * replaced by spies. The row tests draw BudgetAwardsItem from what the basket holds; the screen
 * tests open BudgetAwardsView, type an amount, tap the footer and look at what reached
 * addAwardToBasket. The basket has to be filled before the row or the screen is built, since they
 * take their content from it. The last cases test the amount parser alone, by locale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import BudgetAwardsItem from '../../www/scripts/components/budget-awards-item/budget-awards-item';
import { lang } from '../../www/scripts/libs/accounting/numbers';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Award from '../../www/scripts/models/award';
import Basket from '../../www/scripts/models/basket';
import Venue from '../../www/scripts/models/venue';
import * as crash from '../../www/scripts/services/crash-report';
import BudgetAwardsView, { readAmount } from '../../www/scripts/views/budget-awards-view';

// Loyalty points at checkout: the row that offers them and the screen where the amount is chosen.

let basket: Basket;
/**
 * The preload spy reads this when it is called, so a test can still switch to failure after the
 * setup, provided it does so before opening the screen.
 */
let logo: 'loads' | 'fails';
/**
 * The overrides are spread last, so points({ budget: 0 }) still has a cost of 1. With the
 * defaults, 5 points are worth £5.00.
 */
const points = (fields: Record<string, unknown> = {}) =>
  ({ id: 9002, type: 'PSEUDO_CURRENCY', budget: 5, cost: 1, ...fields }) as never;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  lang('en-GB');
  basket = new Basket();
  // The total is set directly instead of being summed from items. The expected limits follow from
  // this 8: at a cost of 0.5 a point, the order takes 8 / 0.5 = 16 points.
  basket.memTotal = { total: 8 } as never;
  logo = 'loads';
  // These fields are plain assignments that restoring mocks does not undo; the next setup
  // overwrites them. The router spies are new for each test, so their call counts start at zero.
  Object.assign(app, {
    basket,
    currentVenue: new Venue({
      id: 7,
      ccySymbol: '£',
      loyaltyProvider: { supportPseudoCurrency: true, rewardsTitle: 'Bean', type: 'DEMO' },
    } as never),
    router: { budgetAwards: vi.fn(), navigate: vi.fn() },
  });
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  vi.spyOn(app, 'removeAwardFromBasket').mockImplementation(() => {});
  // Success is called at once, so the screen's next step, going back, happens within the tap and
  // can be checked without waiting.
  vi.spyOn(app, 'addAwardToBasket').mockImplementation((_award, options) => options?.success?.());
  vi.spyOn(app, 'preLoadImage').mockImplementation((address, loaded, failed) =>
    logo === 'loads' ? loaded(address) : failed(new Error('404')),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppContext();
});

describe('the points row', () => {
  const row = () => {
    const element = document.createElement('div');
    new BudgetAwardsItem({ element }).render();
    return element;
  };

  it('offers the points, and opens the points screen from the row while none are spent', () => {
    basket.setAvailableAwards([points()]);
    const el = row();
    expect(el.querySelector('.budget-awards-item-title')!.textContent).toBe('Use Bean Points');
    expect(el.querySelector('.budget-awards-item-edit')).toBeNull();
    raiseTap(el.querySelector('.budget-awards-item-row')!);
    expect(app.router!.budgetAwards).toHaveBeenCalledTimes(1);
  });

  it('with points spent shows the amount and the edit button; the row itself does nothing', () => {
    // The spent points come as a string here and must still be shown as a formatted amount: '2.5'
    // at a cost of 1 reads £2.50.
    basket.addAward(points({ spendPoints: '2.5' }));
    const el = row();
    expect(el.querySelector('.budget-awards-item-amount')!.textContent).toBe('£2.50');
    expect(el.querySelector('.budget-awards-item-edit')!.textContent!.trim()).toBe('Edit Bean points');
    // The row is tapped first to show that it is inert once points are spent. The later count of
    // exactly one call then belongs to the edit button.
    raiseTap(el.querySelector('.budget-awards-item-row')!);
    expect(app.router!.budgetAwards).not.toHaveBeenCalled();
    raiseTap(el.querySelector('.budget-awards-item-edit')!);
    expect(app.router!.budgetAwards).toHaveBeenCalledTimes(1);
    raiseTap(el.querySelector('.budget-awards-item-remove')!);
    expect(app.removeAwardFromBasket).toHaveBeenCalledWith(basket.getAwardPoints());
    // Still one call: removing the points must not open the points screen as well.
    expect(app.router!.budgetAwards).toHaveBeenCalledTimes(1);
  });
});

describe('the points screen', () => {
  // Renders, attaches the view to the page and only then looks up the input, which exists only
  // after rendering.
  const open = () => {
    const view = new BudgetAwardsView();
    view.render();
    document.getElementById('content')!.append(view.el);
    const field = view.el.querySelector<HTMLInputElement>('input[name="points"]')!;
    return { view, field };
  };
  // Setting a value from script fires no event, so the keyup is sent by hand. It bubbles, so a
  // listener on a parent element hears it too.
  const typeAmount = (field: HTMLInputElement, text: string) => {
    field.value = text;
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };
  // Collapses the line breaks and indentation of the markup, so the text can be compared as the
  // guest reads it.
  const text = (view: BudgetAwardsView, selector: string) =>
    view.el.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();

  it('shows the total before the points already spent, the budget, and the amount pre-filled', () => {
    // The basket total of 8 is what is left after the points, so the screen adds the 2 points
    // back: 8 + 2 = 10. Of the budget of 5, 5 - 2 = 3 remain.
    basket.addAward(points({ spendPoints: 2 }));
    const { view, field } = open();
    expect(view.el.querySelector('header')!.textContent).toContain('Bean Rewards');
    expect(text(view, '.budget-awards-total')).toBe('Order Total: £10.00');
    expect(text(view, '.budget-awards-budget')).toBe('Your Rewards: £5.00');
    expect(field.value).toBe('2');
    expect(text(view, '.budget-awards-remaining')).toBe('You will £3.00 in Rewards remaining');
    expect(text(view, '.budget-awards-footer')).toBe('Use my points to pay £10.00');
    expect(view.el.querySelector<HTMLElement>('.budget-awards-logo')!.style.backgroundImage).toContain(
      'images/loyalty/demo.png',
    );
  });

  // Each amount lies one hundredth above its limit. 5.01 exceeds the budget of 5 but not the order
  // of 8; 16.01 is well inside the budget of 50 but above the 16 points the order is worth.
  it.each([
    ['more than the budget', { budget: 5 }, '5.01', 'this amount is not available'],
    ['anything with a budget of 0', { budget: 0 }, '0.01', 'this amount is not available'],
    [
      'more than the order in points',
      { budget: 50, cost: 0.5 },
      '16.01',
      "can't spend more points than order total",
    ],
  ])('refuses %s in the screen, keeping the typed amount', (_case, fields, typed, error) => {
    basket.setAvailableAwards([points(fields)]);
    const { view, field } = open();
    typeAmount(field, typed);
    raiseTap(view.el.querySelector('.budget-awards-footer')!);
    expect(app.addAwardToBasket).not.toHaveBeenCalled();
    expect(text(view, '.budget-awards-remaining')).toBe(error);
    expect(view.el.querySelector('.budget-awards-remaining')!.classList.contains('error')).toBe(true);
    // The input is looked up again, so the check also holds if showing the error has redrawn the
    // screen.
    expect(view.el.querySelector<HTMLInputElement>('input[name="points"]')!.value).toBe(typed);
  });

  // The limits themselves are allowed: 5 of 5, 16 of 16, and 0 where the budget is 0. Spending
  // nothing is a valid choice, not an error.
  it.each([
    ['exactly the budget', { budget: 5 }, '5.00', 5],
    ['exactly the order in points', { budget: 50, cost: 0.5 }, '16.00', 16],
    ['0 with a budget of 0', { budget: 0 }, '0', 0],
  ])('applies %s and goes back to checkout', (_case, fields, typed, spent) => {
    basket.setAvailableAwards([points(fields)]);
    const { view, field } = open();
    typeAmount(field, typed);
    // The points left are those at opening, whatever is typed.
    expect(text(view, '.budget-awards-remaining')).toMatch(/^You will £[\d.]+ in Rewards remaining$/);
    raiseTap(view.el.querySelector('.budget-awards-footer')!);
    // The basket was given a plain object, but the app must receive an Award whose spendPoints is
    // a number, not the typed text.
    const award = vi.mocked(app.addAwardToBasket).mock.calls[0][0] as Award;
    expect(award).toBeInstanceOf(Award);
    expect(award.toJSON()).toMatchObject({ id: 9002, type: 'PSEUDO_CURRENCY', spendPoints: spent });
    expect(app.goBack).toHaveBeenCalled();
  });

  it('works on without the logo, reporting it', () => {
    // Has to come before open(), during which the image is requested.
    logo = 'fails';
    const report = vi.spyOn(crash, 'captureMessage').mockImplementation(() => {});
    basket.setAvailableAwards([points()]);
    const { view } = open();
    expect(view.el.querySelector('.budget-awards-logo')).toBeNull();
    expect(report).toHaveBeenCalledWith('Failed to load loyalty provider logo: [DEMO]', {
      extra: { imageUrl: expect.stringMatching(/images\/loyalty\/demo\.png$/), loyaltyProvider: 'DEMO' },
    });
  });

  // In en-GB the comma groups and the point marks decimals; in sv-SE the space groups and the
  // comma marks decimals. Both texts give 1234.56, and an empty field counts as 0 rather than NaN.
  it.each([
    ['en-GB', '1,234.56', 1234.56],
    ['sv-SE', '1 234,56', 1234.56],
    ['en-GB', '', 0],
  ])('reads %s %j as %j', (tag, typed, amount) => {
    lang(tag);
    expect(readAmount(typed)).toBe(amount);
  });
});
