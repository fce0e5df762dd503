import app from '../../app';
import { BaseView } from '../../libs/view';
import type Award from '../../models/award';
import type Basket from '../../models/basket';
import { format } from '../../services/template-helper';
import { budgetAwardsItemTemplate } from './budget-awards-item-template';

// The points row of the checkout's payment section: the guest's reward points offered as
// payment, and what of them is spent. It draws into the element its host gives.

export interface BudgetAwardsItemOptions {
  element?: HTMLElement | null;
}

export const REWARDS_PICTURE = 'images/loyalty/rewards.png';

export default class BudgetAwardsItem extends BaseView<BudgetAwardsItemOptions> {
  static override className = 'budget-awards-item';
  static override events = {
    'tap .budget-awards-item-row': 'onRowTap',
    'tap .budget-awards-item-edit': 'onEdit',
    'tap .budget-awards-item-remove': 'onRemove',
  };

  get award(): Award | undefined {
    return (app.basket as unknown as Basket | undefined)?.getAwardPoints();
  }

  /** The amount spent, as a number. */
  spent(): number {
    return Number(this.award?.get('spendPoints')) || 0;
  }

  override render(): this {
    const spent = this.spent();
    this.el.innerHTML = budgetAwardsItemTemplate({
      rewardsTitle: String(app.currentVenue?.get('loyaltyProvider')?.rewardsTitle ?? ''),
      picture: format.img(REWARDS_PICTURE),
      spent,
      spentPrice: format.price(spent),
    }).value;
    this.options.element?.replaceChildren(this.el);
    return this;
  }

  /** With points spent the row itself does nothing: the edit button opens the points screen. */
  onRowTap(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest('.budget-awards-item-remove') || this.spent() > 0) return;
    void app.router?.budgetAwards();
  }

  onEdit(): void {
    void app.router?.budgetAwards();
  }

  onRemove(): void {
    const award = this.award;
    if (award) app.removeAwardFromBasket(award);
  }
}
