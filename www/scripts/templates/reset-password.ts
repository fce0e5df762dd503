import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** The new password, twice. */
export const resetPasswordTemplate = (): SafeHtml =>
  html`<div class="content">
    <form class="account-form reset-password-form" novalidate>
      <div class="account-state-icon">${icon('iconInfo')}</div>
      <h2 class="account-state-title">${tr('Reset password')}</h2>
      <div class="zemb-input-wrapper">
        <input
          type="password"
          name="newPassword"
          class="zemb-input"
          autocomplete="new-password"
          placeholder="${tr('New password')}"
        />
      </div>
      <div class="zemb-input-wrapper">
        <input
          type="password"
          name="confirmNewPassword"
          class="zemb-input"
          autocomplete="new-password"
          placeholder="${tr('Confirm password')}"
        />
      </div>
      <button type="submit" class="zemb-view-button venue-background-color reset-password-submit">
        ${tr('Reset password')}
      </button>
    </form>
  </div>`;
