import { html, type SafeHtml } from '../../libs/html';

export interface RewardsToastValues {
  /** The icon's drawing. */
  icon: SafeHtml;
  /** The translated text; escaped here. */
  message: string;
}

/** The toast that tells the guest of stamps or rewards an order earned. */
const rewardsToast = ({ icon, message }: RewardsToastValues): SafeHtml =>
  html`<div class="toast toast--rewards" role="status"><div class="toast__text">${icon}<span>${message}</span></div></div>`;

export default rewardsToast;
