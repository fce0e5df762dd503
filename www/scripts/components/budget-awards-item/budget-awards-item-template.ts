import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';
import { icon } from '../icons/zemb-icons';

export interface BudgetAwardsItemValues {
  rewardsTitle: string;
  /** The rewards picture's address. */
  picture: string;
  /** The amount spent; the price text when above 0. */
  spent: number;
  spentPrice: string;
}

// The checkout's points row: the offer, and once points are spent, the amount with a remove
// control and the edit button below.
export const budgetAwardsItemTemplate = (values: BudgetAwardsItemValues): SafeHtml =>
  html`<div class="budget-awards-item-row" ${values.spent > 0 ? '' : html`role="button" tabindex="0"`}>
      <img class="budget-awards-item-picture" src="${values.picture}" alt="" />
      <span class="budget-awards-item-title">${tr('Use %s Points', [values.rewardsTitle])}</span>
      ${
        values.spent > 0
          ? html`<span class="budget-awards-item-amount">${values.spentPrice}</span>
            <button type="button" class="bare-control budget-awards-item-remove" aria-label="${tr('Remove')}">${icon('closeIcon')}</button>`
          : ''
      }
      ${icon('chevronRight')}
    </div>
    ${
      values.spent > 0
        ? html`<button type="button" class="budget-awards-item-edit">
          ${tr('Edit %s points', [values.rewardsTitle])}
        </button>`
        : ''
    }`;
