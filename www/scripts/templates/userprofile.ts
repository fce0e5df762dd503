/*
 * Draws the profile screen: an editable form for ordinary accounts, or a short note with a button
 * for partner accounts. The form is filled from the values given, with missing ones shown as empty
 * fields. The phone part is an empty container for other code to fill. The partner button carries
 * its address in `data-address`, empty when there is none, and opens nothing by itself.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface UserProfileValues {
  firstName?: string | null;
  lastName?: string | null;
  /**
   * When read-only, the input is disabled, and browsers leave disabled inputs out of submitted
   * form data, so the address must then be taken from elsewhere.
   */
  email?: string | null;
  /** The e-mail address is shown but cannot be changed. */
  emailReadOnly: boolean;
  marketingText: string;
  /** The marketing box's value; ticked above 0. */
  marketingValue: number;
}

export const userProfileTemplate = (v: UserProfileValues): SafeHtml => {
  // The class and `aria-checked` follow this, while the hidden input keeps the number as it came.
  // A value of 2 is ticked and stays "2"; 0 is unticked and stays "0".
  const ticked = v.marketingValue > 0;
  // The hidden submit button lets the Enter key submit a form that has several text fields and no
  // visible submit button. Deleting the account sits outside the form, so it can't submit it.
  return html`<div class="content">
    <form class="account-form userprofile-form" novalidate>
      <input
        type="text"
        name="firstName"
        class="zemb-input"
        placeholder="${tr('First Name')}"
        autocorrect="off"
        autocomplete="given-name"
        value="${v.firstName ?? ''}"
      />
      <input
        type="text"
        name="lastName"
        class="zemb-input"
        placeholder="${tr('Last Name')}"
        autocorrect="off"
        autocomplete="family-name"
        value="${v.lastName ?? ''}"
      />
      <input
        type="email"
        name="email"
        class="zemb-input${v.emailReadOnly ? ' disabled' : ''}"
        placeholder="${tr('Email')}"
        autocapitalize="off"
        value="${v.email ?? ''}"
        ${v.emailReadOnly ? html`disabled aria-disabled="true"` : ''}
      />
      <div class="account-phone"></div>
      <div
        class="account-box${ticked ? ' account-box--ticked' : ''}"
        data-box="marketingOffer"
        role="checkbox"
        aria-checked="${String(ticked)}"
        tabindex="0"
      >
        <input type="hidden" name="marketingOffer" value="${String(v.marketingValue)}" />
        <span class="account-box__mark"></span>
        <span class="account-box__text">${v.marketingText}</span>
      </div>
      <button type="submit" class="hidden-submit" hidden tabindex="-1"></button>
    </form>
    <button type="button" class="bare-control userprofile-delete">${tr('Delete my account')}</button>
  </div>`;
};

/** Partner accounts are kept on the partner's own site. */
export const partnerProfileTemplate = (address: string | undefined): SafeHtml =>
  html`<div class="content">
    <div class="account-form userprofile-partner">
      <p>
        ${tr(
          'Want to change your email, address or subscriptions? Visit the Zaradurevude website and go to ‘My Account’ to update your details.',
        )}
      </p>
      <button type="button" class="zemb-view-button venue-background-color userprofile-partner-link" data-address="${address ?? ''}"
        >${tr('Update my details')}</button
      >
    </div>
  </div>`;
