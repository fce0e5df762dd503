/*
 * Draws the awards from the options as rows and keeps at most one of them in `selected`. A tap
 * either toggles that choice and redraws, or, for an item with choices, goes straight to its
 * configuration screen. The redeem button passes the chosen award on and moves to the outlet once
 * that has succeeded.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import { Screen } from '../libs/screen';
import { placeHeader } from '../templates/header';
import { rewardChoiceTemplate } from '../templates/rewards';
import { configureItem, needsChoices, redeemItem, type AwardRecord } from './reward-redemption';

// The free items the guest may choose one of; "Redeem now" shows once one is chosen.

export interface RewardsMenuItemOptions {
  awardMenuItems?: AwardRecord[];
}

export default class RewardsMenuItemView extends Screen<RewardsMenuItemOptions> {
  static override screenName = 'Rewards Menu Item';
  static override secure = true;
  static override className = 'rewards-menu-item-view';
  static override events = {
    'tap .rewards-choice-row': 'onToggleMenuItem',
    'tap .back': 'onBackToRewards',
    'tap .rewards-choice-redeem': 'onRedeem',
  };

  /**
   * Compared by identity with the entries of the options: a copy with the same id would not show
   * as selected.
   */
  declare selected: AwardRecord | undefined;

  override initialize(): void {
    this.selected = undefined;
    app.trigger('rewards:menu-items-view');
  }

  get awards(): AwardRecord[] {
    return this.options.awardMenuItems ?? [];
  }

  override render(): this {
    this.el.innerHTML = rewardChoiceTemplate({
      rows: this.awards.map((award) => ({
        id: String(award.id),
        description: String(award.description ?? ''),
        selected: award === this.selected,
      })),
    }).value;
    this.el.querySelector<HTMLElement>('.rewards-choice-footer')!.hidden = !this.selected;
    this.renderHeader();
    return this;
  }

  renderHeader(): void {
    placeHeader(this.el, { title: tr('Choose an item'), left: 'Back' });
  }

  onToggleMenuItem(event: Event): void {
    const id = (event.currentTarget as Element).getAttribute('data-award-id');
    // The attribute is text, so ids are compared as strings: 7 matches "7".
    const award = this.awards.find((entry) => String(entry.id) === id);
    if (!award) return;
    // A second tap on the chosen row takes the choice back, which hides the footer again.
    if (award === this.selected) this.selected = undefined;
    else if (needsChoices(award)) {
      // An earlier choice stays in `selected`, and nothing is redrawn here.
      configureItem(award);
      return;
    } else this.selected = award;
    // The rows are drawn anew: the focus stays on the row chosen, where the keyboard left it.
    const focused = (event.currentTarget as Element).contains(document.activeElement);
    // Drawing replaces the row elements, so focus is read before it and given back to the new row
    // with the same id.
    this.render();
    if (focused)
      [...this.el.querySelectorAll<HTMLElement>('.rewards-choice-row')]
        .find((row) => row.getAttribute('data-award-id') === id)
        ?.focus({ preventScroll: true });
  }

  /** The shared back handler goes back; the screen only tells analytics. */
  onBackToRewards(): void {
    app.trigger('rewards:menu-items-close');
  }

  onRedeem(): void {
    if (!this.selected) return;
    redeemItem(this.selected, () => {
      void app.router?.navigate(`#outlet/${String(app.outlet?.id ?? '')}`, { trigger: true });
    });
  }
}
