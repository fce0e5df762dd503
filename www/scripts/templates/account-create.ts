import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface AccountCreateValues {
  email?: string;
  password?: string;
  /** The marketing box and its plain text, when the domain offers it. */
  marketingText?: string | null;
  /** The consent line (sanitised markup). */
  terms: SafeHtml;
  /** The domain asks for the terms box; otherwise the consent line stands under the button. */
  termsBox: boolean;
}

/** A tick box of an account form: a tap on the box or its text flips the hidden value 0/1. */
export const accountBox = (name: string, text: string | SafeHtml): SafeHtml =>
  html`<div class="account-box" data-box="${name}" role="checkbox" aria-checked="false" tabindex="0">
    <input type="hidden" name="${name}" value="0" />
    <span class="account-box__mark"></span>
    <span class="account-box__text">${text}</span>
  </div>`;

/** The new account's password, filled with what the sign-in screen brought. */
export const passwordInput = (value?: string): SafeHtml =>
  html`<input type="password" name="password" class="zemb-input" placeholder="${tr('Password')}" value="${
    value ?? ''
  }" />`;

export const accountCreateTemplate = (v: AccountCreateValues): SafeHtml =>
  html`<div class="content">
    <form class="account-form account-create-form" novalidate>
      <input
        type="text"
        name="firstName"
        class="zemb-input"
        placeholder="${tr('First name')}"
        autocorrect="off"
        autocomplete="given-name"
      />
      <input
        type="text"
        name="lastName"
        class="zemb-input"
        placeholder="${tr('Last name')}"
        autocorrect="off"
        autocomplete="family-name"
      />
      <input
        type="email"
        name="email"
        class="zemb-input"
        placeholder="${tr('Email address')}"
        autocapitalize="off"
        value="${v.email ?? ''}"
      />
      <div class="account-phone"></div>
      ${passwordInput(v.password)}
      ${v.marketingText != null ? accountBox('marketingOffer', v.marketingText) : ''}
      ${v.termsBox ? accountBox('acceptedTerms', v.terms) : ''}
      <button type="submit" class="zemb-view-button venue-background-color account-create-submit">
        ${tr('Create account')}
      </button>
      ${v.termsBox ? '' : html`<p class="account-terms">${v.terms}</p>`}
    </form>
  </div>`;
