/*
 * Draws the sign-in form with its username and password fields and the buttons for signing in, a
 * forgotten password and a new account. The visible sign-in button is of type `button`, so a tap
 * raises a click and does not submit; the hidden submit button is there so that Enter in a field
 * submits the form. The caller therefore has to handle both the click and the submit event.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/**
 * `openIdText` is tested against undefined and null only, so an empty string still draws the
 * provider's button, without words. `isPhone` changes the input's type and placeholder, while its
 * name stays `username`.
 */
export interface LoginValues {
  /**
   * Fills the field when the form is drawn, so a redraw can keep what was typed; undefined leaves
   * it empty.
   */
  username?: string;
  /**
   * Written into the input's `value` attribute, so a given password becomes part of the markup
   * string.
   */
  password?: string;
  /** Usernames are phone numbers. */
  isPhone: boolean;
  /** The identity provider's button text; no button without it. */
  openIdText?: string | null;
}

/** The sign-in form, shared with the partner's sign-in screen (which never shows the provider). */
export const loginTemplate = ({ username, password, isPhone, openIdText }: LoginValues): SafeHtml =>
  html`<div class="content login-content">
    <form class="login-form" novalidate>
      <div class="login-field">
        ${
          isPhone
            ? html`<input
              type="tel"
              name="username"
              class="zemb-input"
              autocomplete="username"
              placeholder="${tr('Phone number')}"
              value="${username ?? ''}"
            />`
            : html`<input
              type="text"
              name="username"
              class="zemb-input"
              autocomplete="username"
              autocapitalize="off"
              autocorrect="off"
              placeholder="${tr('Email or phone number')}"
              value="${username ?? ''}"
            />`
        }
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>
      <div class="login-field">
        <input
          type="password"
          name="password"
          class="zemb-input"
          autocomplete="current-password"
          placeholder="${tr('Password')}"
          value="${password ?? ''}"
        />
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>
      <button type="submit" class="hidden-submit" hidden tabindex="-1"></button>
      <button type="button" class="button button-block button-primary venue-background-color login-submit">
        ${tr('Sign in')}
      </button>
      ${
        openIdText !== undefined && openIdText !== null
          ? html`<button type="button" class="button button-block login-openid">${openIdText}</button>`
          : ''
      }
      <button type="button" class="bare-control login-forgot">${tr('I forgot my password')}</button>
      <div class="login-divider"><span>${tr('OR')}</span></div>
      <button type="button" class="button button-block login-create">${tr('Create an account')}</button>
    </form>
  </div>`;
