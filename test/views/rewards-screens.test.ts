/*
 * Draws the reward screens in jsdom and taps through them, reading the outcome from stubbed app
 * methods, router spies and the views' own markup. Awards start as plain records; for the rewards
 * screen and the choice screen they go into the basket as models and come back out as JSON, which
 * is what those views receive. The scan screen takes its record directly instead. The app is one
 * shared object, so the setup before a case puts a new basket, router and venue on it before a
 * view is built, and the teardown gives the spied methods back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import { lang } from '../../www/scripts/libs/accounting/numbers';
import { resetAppContext, setAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import type Award from '../../www/scripts/models/award';
import Basket from '../../www/scripts/models/basket';
import RewardsCollection from '../../www/scripts/models/rewards-collection';
import UserRewards from '../../www/scripts/models/user-rewards';
import Venue from '../../www/scripts/models/venue';
import HomeRewardsView, { WALLPAPER } from '../../www/scripts/views/home-rewards-view';
import RewardsMenuItemView from '../../www/scripts/views/rewards-menu-item-view';
import RewardsView from '../../www/scripts/views/rewards-view';
import ScanRewardsView from '../../www/scripts/views/scan-rewards-view';

// The rewards screen per mix of awards, the reward choice screen, the rewards home and the scan
// screen with its code.

const promotion = (balance: number, balanceType: string) => ({
  id: 1,
  campaignId: 900,
  type: 'PROMOTION',
  description: 'Discount',
  balance,
  balanceType,
});
/**
 * The menu item's id is ten times the award's, so an assertion can tell which of the two was
 * passed on: award 2 carries menu item 20. The extra fields are spread last and may replace the
 * defaults.
 */
const item = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  campaignId: 900,
  type: 'ITEM',
  description: name,
  menuItem: { id: id * 10, name, price: 3, ...extra },
});
const points = { id: 3, campaignId: 900, type: 'PSEUDO_CURRENCY', description: 'Points' };

let basket: Basket;
let router: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  setAppContext(app);
  lang('en-GB');
  basket = new Basket();
  router = { navigate: vi.fn(), restaurantAbout: vi.fn(), restaurantListQZ: vi.fn() };
  // These values show up in later expectations: the outlet id becomes '#outlet/70', and the
  // venue's currency symbol is the one in '£2.50'. Clearing venueId keeps the value set by a scan
  // case from reaching the next one.
  Object.assign(app, {
    basket,
    router,
    outlet: { id: 70 },
    venueId: undefined,
    currentVenue: new Venue({ id: 7, ccySymbol: '£' } as never),
  });
  vi.spyOn(app, 'goBack').mockImplementation(() => {});
  vi.spyOn(app, 'addToBasket').mockImplementation(() => {});
  vi.spyOn(app, 'unsetVenue').mockImplementation(() => {});
  // The stub calls the success callback at once, so whatever a view does after a redeemed award
  // has happened by the time the tap returns. Without that call, the steps waiting on success
  // would not run.
  vi.spyOn(app, 'addAwardToBasket').mockImplementation((_award, options) => options?.success?.());
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppContext();
});

/**
 * Runs of white space become one space, so line breaks in a template do not matter. A missing
 * element gives undefined, which fails the comparison instead of throwing.
 */
const text = (el: Element, selector: string) =>
  el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const offered = (awards: Record<string, unknown>[]) => {
  basket.setAvailableAwards(awards as never);
  return new RewardsView({ awards: basket.availableAwards.toJSON() as never }).render();
};

describe('the rewards screen', () => {
  // A lone discount is worded from its balance type: 0.15 as PERCENT reads 15%, and 2.5 as FIXED
  // reads £2.50. A single free item takes precedence over a discount and points beside it. With
  // two free items none is named, and the button leads to a choice instead of redeeming.
  it.each([
    [
      'a percentage discount',
      [promotion(0.15, 'PERCENT')],
      'Congratulations, you’ve earned a 15% discount.',
      'Redeem now',
    ],
    [
      'a fixed discount',
      [promotion(2.5, 'FIXED')],
      'Congratulations, you’ve earned a £2.50 discount.',
      'Redeem now',
    ],
    [
      'one free item',
      [item(2, 'Flat white')],
      'Congratulations, you’ve earned a free Flat white.',
      'Redeem now',
    ],
    [
      'one free item among other rewards',
      [promotion(0.1, 'PERCENT'), item(2, 'Flat white'), points],
      'Congratulations, you’ve earned a free Flat white.',
      'Redeem now',
    ],
    [
      'two free items',
      [item(2, 'Flat white'), item(4, 'Croissant')],
      'Congratulations, you’ve earned a free item.',
      'Choose my free item',
    ],
  ])('for %s names it and offers its button', (_case, awards, reward, button) => {
    const el = offered(awards).el;
    expect(text(el, '.rewards-description')).toBe(
      `${reward} You can either redeem this now or save it for a future order.`,
    );
    expect(text(el, '.rewards-actions button')).toBe(button);
    expect(text(el, '.rewards-save')).toBe('Save for later');
    expect(text(el, 'header')).toContain('Rewards');
    expect(el.querySelector('header .back')).toBeNull();
  });

  it('redeems a discount and goes back to the menu', () => {
    raiseTap(offered([promotion(0.15, 'PERCENT')]).el.querySelector('.rewards-redeem')!);
    // The discount is matched by plain properties, while the free items further down are models
    // read through get().
    expect(vi.mocked(app.addAwardToBasket).mock.calls[0][0]).toMatchObject({ id: 1, type: 'PROMOTION' });
    expect(app.goBack).toHaveBeenCalled();
  });

  it.each([
    ['a plain free item goes in as its own reward line', item(2, 'Flat white'), false],
    ['a meal deal goes in as a reward, never charged', item(2, 'Lunch deal', { mealDeal: true }), false],
    [
      'an item with choices opens its configuration in reward mode',
      item(2, 'Flat white', { modifiers: [{ id: 1 }] }),
      true,
    ],
  ])('%s', (_case, award, configured) => {
    // The one free item among several is the one the button redeems.
    raiseTap(offered([points, award]).el.querySelector('.rewards-redeem')!);
    // An item with modifiers goes to addToBasket and the award itself is not added yet, so the
    // checks on a redeemed award do not apply and the case ends here.
    if (configured) {
      expect(app.addToBasket).toHaveBeenCalledWith(expect.objectContaining({ id: 20 }), false, true);
      expect(app.addAwardToBasket).not.toHaveBeenCalled();
      return;
    }
    const redeemed = vi.mocked(app.addAwardToBasket).mock.calls[0][0] as Award;
    expect(redeemed.get('id')).toBe(2);
    // Both ids are checked because they link different things: aid 2 ties the basket line to the
    // award, and item id 20 says which menu item the line holds.
    expect(redeemed.get('basketItem')?.get('aid')).toBe(2);
    expect(redeemed.get('basketItem')?.item?.id).toBe(20);
    expect(app.addToBasket).not.toHaveBeenCalled();
    expect(app.goBack).toHaveBeenCalled();
  });

  it('chooses among free items on the choice screen, and saves for later without going further', () => {
    const view = offered([item(2, 'Flat white'), item(4, 'Croissant')]);
    raiseTap(view.el.querySelector('.rewards-choose')!);
    expect(router.navigate).toHaveBeenCalledWith('#rewards/choose-menu-item', { trigger: true });
    const closed = vi.fn();
    app.on('rewards:view-close', closed);
    const outer = vi.fn();
    // The view must be in the page for this check to mean anything: a tap in a detached view has
    // no path to the body, so the outer listener would stay silent even if the event were let
    // through.
    document.body.append(view.el);
    document.body.addEventListener('tap', outer);
    raiseTap(view.el.querySelector('.rewards-save')!);
    expect(closed).toHaveBeenCalled();
    // One call covers the whole case: opening the choice screen navigates without going back, and
    // saving for later is what goes back.
    expect(app.goBack).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    app.off('rewards:view-close', closed);
  });
});

describe('the reward choice screen', () => {
  const choice = (awards: Record<string, unknown>[]) => {
    basket.setAvailableAwards(awards as never);
    return new RewardsMenuItemView({ awardMenuItems: basket.availableAwards.toJSON() as never }).render();
  };
  const footerHidden = (view: RewardsMenuItemView) =>
    view.el.querySelector<HTMLElement>('.rewards-choice-footer')!.hidden;
  // Looked up afresh on each use, because a tap draws the rows again and an element kept from
  // before could be a stale one.
  const row = (view: RewardsMenuItemView, i: number) => view.el.querySelectorAll('.rewards-choice-row')[i];

  it('shows Redeem now once a row is chosen and hides it when the row is tapped again', () => {
    const view = choice([item(2, 'Flat white'), item(4, 'Croissant')]);
    expect(footerHidden(view)).toBe(true);
    expect(text(view.el, 'header')).toContain('Choose an item');
    raiseTap(row(view, 1));
    expect(footerHidden(view)).toBe(false);
    expect(row(view, 1).classList.contains('selected')).toBe(true);
    raiseTap(row(view, 1));
    expect(footerHidden(view)).toBe(true);
    expect(view.el.querySelectorAll('.rewards-choice-row.selected')).toHaveLength(0);
  });

  it('keeps the focus on the row chosen or unchosen when the rows are drawn again', () => {
    const view = choice([item(2, 'Flat white'), item(4, 'Croissant')]);
    // An element outside the document cannot take focus, so the view is attached before the rows
    // are focused.
    document.body.append(view.el);
    for (const chosen of [true, false]) {
      (row(view, 1) as HTMLElement).focus();
      raiseTap(row(view, 1));
      expect(document.activeElement).toBe(row(view, 1));
      expect(row(view, 1).getAttribute('aria-checked')).toBe(String(chosen));
    }
    view.remove();
  });

  it('redeems the chosen item and opens the menu; an item with choices opens its configuration', () => {
    // The two rows take different paths. Row 0 has modifiers, so its tap goes straight to the
    // configuration and the footer stays hidden. Row 1 has none, so its tap selects it, and the
    // award goes to the basket when the footer button is tapped. The id checked is then the
    // award's 4, not the menu item's 40.
    const view = choice([item(2, 'Flat white', { modifiers: [{ id: 1 }] }), item(4, 'Croissant')]);
    raiseTap(row(view, 0));
    expect(app.addToBasket).toHaveBeenCalledWith(expect.objectContaining({ id: 20 }), false, true);
    expect(footerHidden(view)).toBe(true);
    raiseTap(row(view, 1));
    raiseTap(view.el.querySelector('.rewards-choice-redeem')!);
    expect((vi.mocked(app.addAwardToBasket).mock.calls[0][0] as Award).get('id')).toBe(4);
    expect(router.navigate).toHaveBeenCalledWith('#outlet/70', { trigger: true });
  });
});

describe('the rewards home', () => {
  it.each([
    ['loads', true],
    ['fails', false],
  ])('when the wallpaper %s, drops the loading block', (outcome, shown) => {
    // One of the two callbacks runs synchronously, so render() returns with the outcome already
    // applied. A failed load must still remove the loading block, leaving the buttons without a
    // wallpaper behind them.
    vi.spyOn(app, 'preLoadImage').mockImplementation((address, loaded, failed) =>
      outcome === 'loads' ? loaded(address) : failed(new Error('404')),
    );
    const view = new HomeRewardsView().render();
    expect(view.el.querySelector('.home-rewards-loading')).toBeNull();
    expect(view.el.style.backgroundImage.includes(WALLPAPER.slice(2))).toBe(shown);
    expect(text(view.el, '.home-rewards-actions')).toBe('Scan for rewards Order for collection');
  });

  it('forgets the venue when appended and leads to the about screen, the scan and the venue list', () => {
    // Neither callback is called here, so the image stays pending, and the three buttons have to
    // work in that state.
    vi.spyOn(app, 'preLoadImage').mockImplementation(() => {});
    const view = new HomeRewardsView().render();
    view.viewAppended();
    expect(app.unsetVenue).toHaveBeenCalled();
    raiseTap(view.el.querySelector('.about')!);
    raiseTap(view.el.querySelector('.home-rewards-scan')!);
    raiseTap(view.el.querySelector('.home-rewards-order')!);
    expect(router.restaurantAbout).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('#scan-rewards', { trigger: true });
    expect(router.restaurantListQZ).toHaveBeenCalled();
  });
});

describe('the scan screen', () => {
  const record = (fields: Record<string, unknown>, loadFailed = false) => {
    const rewards = new UserRewards({ userId: 5, ...fields } as never);
    // loadFailed is a property of the model, not one of its attributes, so it is set after
    // construction and setting it raises no change event.
    rewards.loadFailed = loadFailed;
    return rewards;
  };
  const awards = (entries: Record<string, unknown>[]) => new RewardsCollection(entries as never);

  it('shows the code, the points and the rewards they buy', async () => {
    const view = new ScanRewardsView({
      model: record({
        qrCode: 'DEMO-LOYALTY-101',
        awards: awards([
          { type: 'PSEUDO_CURRENCY', spendPoints: 340 },
          { type: 'PROMOTION', cost: 100, description: '10% off' },
        ]),
      }),
    }).render();
    expect(text(view.el, '.scan-rewards-intro')).toBe('Scan this at the till to earn rewards:');
    expect(text(view.el, '.scan-rewards-points')).toBe('Total points 340');
    expect(
      [...view.el.querySelectorAll('tbody tr')].map((tr) => tr.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['100 10% off']);
    // The code's drawing arrives after render() has returned, so the test polls for it instead of
    // reading it directly.
    await vi.waitFor(() => expect(view.el.querySelector('.scan-rewards-code svg')).not.toBeNull());
    expect(view.el.querySelector('.scan-rewards-code svg')?.getAttribute('width')).toBe('247');
    expect(view.el.querySelector('.scan-rewards-partner img')).not.toBeNull();
  });

  it('counts 0 points without a points entry and says when no reward is on offer', () => {
    const view = new ScanRewardsView({ model: record({ qrCode: 'X', awards: awards([]) }) }).render();
    expect(text(view.el, '.scan-rewards-total')).toBe('0');
    expect(text(view.el, 'tbody')).toBe('There are no rewards available');
  });

  // Either condition alone brings up the retry: a failed load counts even when a code is present,
  // and a missing code counts even when the load did not fail.
  it.each([
    ['the load failed', { qrCode: 'X' }, true],
    ['there is no code', {}, false],
  ])('offers to try again when %s, loading with the venue', (_case, fields, failed) => {
    app.venueId = 7;
    const model = record(fields, failed);
    const load = vi.spyOn(model, 'load').mockImplementation(() => undefined as never);
    const view = new ScanRewardsView({ model }).render();
    // The sentences run together as 'rewards.Tap' because textContent adds no space where markup
    // separates them.
    expect(text(view.el, '.scan-rewards-failed p')).toBe(
      "Sorry, we can't find the rewards.Tap on the button below to try again please.",
    );
    raiseTap(view.el.querySelector('.scan-rewards-retry')!);
    expect(load).toHaveBeenCalledWith({ data: { venueId: 7 } });
  });

  it('draws again when its record changes, and holds the back key while it loads', () => {
    const model = record({ qrCode: 'X' });
    const view = new ScanRewardsView({ model }).render();
    model.loadFailed = true;
    // The change is raised by hand, since assigning loadFailed notifies nobody. isLoading below
    // needs no event, as handleBackButton() reads it when called.
    model.trigger('change');
    expect(view.el.querySelector('.scan-rewards-retry')).not.toBeNull();
    model.isLoading = true;
    expect(view.handleBackButton()).toBe(true);
    model.isLoading = false;
    expect(view.handleBackButton()).toBe(false);
  });
});
