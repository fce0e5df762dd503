/*
 * Builds the form in which a guest enters the code sent to their phone, with the number placed
 * into the translated sentence at its %s.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface VerifyCodeValues {
  /** The number the code was sent to. */
  phone: string;
}

/**
 * Just the verify button submits the form; the clear and resend buttons are type="button", so
 * tapping them does not send it. The browser's own validation is off through novalidate, which
 * leaves checking the code to the submit handler.
 */
export const verifyCodeTemplate = ({ phone }: VerifyCodeValues): SafeHtml =>
  html`<div class="content">
    <form class="account-form verify-code-form" novalidate>
      <p class="verify-code-text">
        ${tr('We have sent a verification code to %s. Please enter the code to continue.', [phone])}
      </p>
      <div class="zemb-input-wrapper">
        <input
          type="text"
          name="activateCode"
          class="zemb-input"
          inputmode="numeric"
          autocomplete="one-time-code"
          placeholder="${tr('Verification code')}"
        />
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>
      <button type="submit" class="zemb-view-button venue-background-color verify-code-submit">
        ${tr('Verify')}
      </button>
      <button type="button" class="bare-control verify-code-resend">${tr('Resend verification code')}</button>
    </form>
  </div>`;
