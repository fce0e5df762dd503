/*
 * Draws the two steps of account recovery: a form asking for the username, and a confirmation with
 * a button back to sign-in. Neither template handles events; the caller finds the form and the
 * button by their classes. The confirmation is general, taking its title, text and link class from
 * the caller.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/**
 * The flag changes the wording, the input type and the autofill hint, but the input is named
 * `username` either way, so code reading the form needs no second case. The form is `novalidate`,
 * so the browser does not check the email address before submit.
 */
export interface ForgotPasswordValues {
  /** Usernames are phone numbers. */
  isPhone: boolean;
}

/** The recovery form: the username the instructions go to. */
export const forgotPasswordTemplate = ({ isPhone }: ForgotPasswordValues): SafeHtml =>
  html`<div class="content">
    <form class="account-form forgot-password-form" novalidate>
      <div class="account-state-icon">${icon('iconInfo')}</div>
      <h2 class="account-state-title">${tr('Forgot your password?')}</h2>
      <p class="account-state-text">
        ${tr('Please enter your %s below and we will send you instructions on how to reset your password.', [
          tr(isPhone ? 'phone number' : 'email address'),
        ])}
      </p>
      <div class="zemb-input-wrapper">
        ${
          isPhone
            ? html`<input
              type="tel"
              name="username"
              class="zemb-input"
              autocomplete="tel"
              placeholder="${tr('Phone number')}"
            />`
            : html`<input
              type="email"
              name="username"
              class="zemb-input"
              autocomplete="email"
              autocapitalize="off"
              placeholder="${tr('Email address')}"
            />`
        }
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>
      <button type="submit" class="zemb-view-button venue-background-color forgot-password-submit">
        ${tr('Send')}
      </button>
    </form>
  </div>`;

export interface AccountStateValues {
  /**
   * Shown as given: only the button's own text passes through `tr` here, so the caller translates
   * the title and the text.
   */
  title: string;
  text: string;
  /** The link's class: what a tap on it runs. */
  linkClass: string;
}

/** A confirmation: an icon, a title, a text and the way back to sign-in. */
export const accountStateTemplate = ({ title, text, linkClass }: AccountStateValues): SafeHtml =>
  html`<div class="content">
    <div class="account-form account-state">
      <div class="account-state-icon">${icon('iconCheck')}</div>
      <h2 class="account-state-title">${title}</h2>
      <p class="account-state-text">${text}</p>
      <button type="button" class="account-state-link button-link ${linkClass}">${tr('Back to log in page')}</button>
    </div>
  </div>`;
