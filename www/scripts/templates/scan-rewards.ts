/*
 * Draws the loyalty screen in one of two states, chosen by `failed`: a message with a retry
 * button, or the code box, the points total and a table of rewards. The code box has a fixed size
 * and is left empty here, so the code itself has to be drawn into it after this markup is in the
 * page. The partner's logo sits in a footer under both states.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/**
 * The type asks for points and rewards even when `failed` is true, though the failure state reads
 * neither.
 */
export interface ScanRewardsValues {
  /** The rewards could not be read, or there is no code to show. */
  failed: boolean;
  points: number;
  /**
   * The rows keep the order of this array. An empty array gives one row across both columns saying
   * there are no rewards, so the table body is never blank.
   */
  rewards: { cost: string; description: string }[];
  /** The loyalty partner's logo. */
  partnerLogo: string;
}

// The guest's code to scan at the till, the points and what they buy; or the way to try again.
export const scanRewardsTemplate = (v: ScanRewardsValues): SafeHtml =>
  html`<div class="content scan-rewards-content">
      ${
        v.failed
          ? html`<div class="scan-rewards-failed">
            ${icon('iconOrderRejected')}
            <p>${tr("Sorry, we can't find the rewards.")}<br />${tr('Tap on the button below to try again please.')}</p>
            <button type="button" class="scan-rewards-retry zemb-view-button venue-background-color">
              ${tr('Try again')}
            </button>
          </div>`
          : html`<p class="scan-rewards-intro">${tr('Scan this at the till to earn rewards:')}</p>
            <div class="scan-rewards-code" style="width: 247px; height: 247px"></div>
            <p class="scan-rewards-points">
              <span>${tr('Total points')}</span> <strong class="scan-rewards-total">${v.points}</strong>
            </p>
            <table class="scan-rewards-table">
              <thead>
                <tr>
                  <th>${tr('Points')}</th>
                  <th>${tr('Rewards')}</th>
                </tr>
              </thead>
              <tbody>
                ${
                  v.rewards.length
                    ? v.rewards.map(
                        (reward) => html`<tr>
                        <td>${reward.cost}</td>
                        <td>${reward.description}</td>
                      </tr>`,
                      )
                    : html`<tr>
                      <td colspan="2">${tr('There are no rewards available')}</td>
                    </tr>`
                }
              </tbody>
            </table>`
      }
    </div>
    <footer class="bar-footer scan-rewards-partner"><img src="${v.partnerLogo}" alt="" /></footer>`;
