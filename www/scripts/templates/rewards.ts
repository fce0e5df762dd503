import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface RewardsValues {
  /** The reward text, already filled. */
  reward: string;
  /** "Choose my free item" instead of "Redeem now". */
  choose: boolean;
}

// The reward the basket check found: what it is, and whether to take it now or keep it. "Save
// for later" is the screen's back control.
export const rewardsTemplate = ({ reward, choose }: RewardsValues): SafeHtml =>
  html`<div class="content rewards-content">
    <div class="rewards-intro">
      ${icon('iconRewardsBox')}
      <h2 class="rewards-title">${tr('You’ve earned a reward!')}</h2>
      <p class="rewards-description">
        ${reward} ${tr('You can either redeem this now or save it for a future order.')}
      </p>
    </div>
    <div class="rewards-actions">
      ${
        choose
          ? html`<button type="button" class="rewards-choose zemb-view-button venue-background-color">
            ${tr('Choose my free item')}
          </button>`
          : html`<button type="button" class="rewards-redeem zemb-view-button venue-background-color">
            ${tr('Redeem now')}
          </button>`
      }
      <button type="button" class="rewards-save back button">${tr('Save for later')}</button>
    </div>
  </div>`;

export interface RewardChoiceValues {
  rows: { id: string; description: string; selected: boolean }[];
}

// The free items to choose from, one at a time, with the redeem bar under them.
export const rewardChoiceTemplate = ({ rows }: RewardChoiceValues): SafeHtml =>
  html`<div class="content rewards-choice-content">
      <ul class="rewards-choice-list" role="radiogroup">
        ${rows.map(
          (row) =>
            html`<li
              class="${row.selected ? 'rewards-choice-row selected' : 'rewards-choice-row'}"
              data-award-id="${row.id}"
              role="radio"
              aria-checked="${row.selected ? 'true' : 'false'}"
              tabindex="0"
            >
              <span class="rewards-choice-name">${row.description}</span>
              <span class="rewards-choice-mark">${icon('iconCheck')}</span>
            </li>`,
        )}
      </ul>
    </div>
    <footer class="bar-footer rewards-choice-footer" hidden>
      <button type="button" class="rewards-choice-redeem zemb-view-button venue-background-color">
        ${tr('Redeem now')}
      </button>
    </footer>`;
