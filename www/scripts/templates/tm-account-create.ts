/*
 * Draws the partner's sign-up form and the pieces that change after it is on screen. The main
 * template sets out the fields and leaves hidden or empty containers for the load failure,
 * subscriptions and terms. The other templates return those pieces separately, so one can be
 * redrawn without losing what was typed in the rest of the form. The consent line is used by the
 * main template, and the country chooser starts there with nothing chosen.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { accountBox, passwordInput } from './account-create';

// The partner's sign-up form. Nested fields are named with dots ("address.city"), as the
// partner's account record reads them.

export interface TmAccountCreateValues {
  email?: string;
  phone?: string;
  /**
   * Put back into the form through `passwordInput`, like the e-mail address and phone number in
   * their own fields.
   */
  password?: string;
  marketingText: string;
  consent: TmConsentValues;
}

/**
 * The three addresses go straight into the links' `href`.
 */
export interface TmConsentValues {
  terms: string;
  privacy: string;
  /** The venue's own privacy policy, which the partner's joins. */
  partnerPrivacy?: string | null;
}

export interface TmChooserValues {
  /**
   * Only a missing name shows the placeholder; an empty string would leave the chooser blank.
   */
  countryName?: string;
  /** Whether the chosen country is divided into states. */
  hasStates: boolean;
  /**
   * Ignored unless `hasStates` is true, so a name left from an earlier country does no harm.
   */
  stateName?: string;
}

export interface TmSubscriptionRow {
  name?: string;
  /**
   * Each row stands alone as a checkbox, so several may be selected.
   */
  selected: boolean;
}

/**
 * Translates the placeholder itself, so callers pass the plain English text. `extra` is for
 * further attributes and should come from `html`, so that its quotes go in as markup.
 */
const input = (name: string, placeholder: string, extra: SafeHtml | string = '', value?: string) =>
  html`<input type="text" name="${name}" class="zemb-input" placeholder="${tr(placeholder)}" value="${
    value ?? ''
  }" ${extra} />`;

/** "By continuing, you accept our/the", then the links, each to the phone's browser. */
export function tmConsentTemplate({ terms, privacy, partnerPrivacy }: TmConsentValues): SafeHtml {
  // An empty string counts as no partner policy, just like null.
  const own = !!partnerPrivacy;
  // With a partner policy this reads "accept our Terms and Conditions, Privacy Policy and Partner
  // Privacy Policy"; without one, "accept the Terms and Conditions and Privacy Policy". The spaces
  // inside "accept " and " and" belong to the texts handed to `tr`, so trimming them would ask for
  // different texts.
  return html`<p class="account-terms tm-consent">
    ${tr('By continuing, you accept ')}${tr(own ? 'our' : 'the')}<br />
    <a href="${terms}" target="_system">${tr('Terms and Conditions')}</a>${tr(own ? ',' : ' and')}
    <a href="${privacy}" target="_system">${tr('Privacy Policy')}</a>${
      own
        ? html` ${tr('and')}
            <a href="${partnerPrivacy}" target="_system">${tr('Partner Privacy Policy')}</a>`
        : ''
    }
  </p>`;
}

/**
 * These are plain divs, so their `name` is not part of a normal form submission: the chosen ids
 * must be collected by script. The state chooser is left out entirely for a country without
 * states.
 */
export const tmChooserTemplate = ({ countryName, hasStates, stateName }: TmChooserValues): SafeHtml =>
  html`<div class="zemb-input tm-chooser tm-country" name="address.countryId" role="button" tabindex="0">
      ${countryName ?? html`<span class="placeholder">${tr('Country')}</span>`}
    </div>
    ${
      hasStates
        ? html`<div class="zemb-input tm-chooser tm-state" name="address.stateId" role="button" tabindex="0">
            ${stateName ?? html`<span class="placeholder">${tr('State')}</span>`}
          </div>`
        : ''
    }`;

/**
 * `data-index` is the position in `rows`, so a tap can be traced to its subscription only while
 * that array keeps its order.
 */
export const tmSubscriptionRowsTemplate = (rows: readonly TmSubscriptionRow[]): SafeHtml =>
  html`${rows.map(
    (row, index) =>
      html`<div
        class="tm-subscription${row.selected ? ' tm-subscription--selected' : ''}"
        data-index="${index}"
        role="checkbox"
        aria-checked="${String(!!row.selected)}"
        tabindex="0"
      >
        <span class="account-box__mark"></span>
        <span class="tm-subscription__name">${row.name ?? ''}</span>
      </div>`,
  )}`;

/** The terms box: seen only when the partner asks for a tick, ticked for good otherwise. */
export function tmTermsTemplate(text: SafeHtml, askTick: boolean): SafeHtml {
  // The terms hold a link: the mark alone is the tick box, named by the terms beside it.
  return html`<div
    class="account-box tm-terms-box${askTick ? '' : ' account-box--ticked tm-terms-box--unseen'}"
    data-box="tmTerms"
  >
    <input type="hidden" name="tmTerms" value="${askTick ? '0' : '1'}" />
    <span
      class="account-box__mark"
      role="checkbox"
      aria-checked="${String(!askTick)}"
      tabindex="0"
      aria-labelledby="tm-terms-text"
      ${askTick ? '' : html` hidden`}
    ></span>
    <span class="account-box__text" id="tm-terms-text">${text}</span>
  </div>`;
}

/** Said when the partner's countries or terms did not come, with a button to try again. */
export const tmLoadFailureTemplate = (): SafeHtml =>
  html`<p>${tr("We couldn't process your request. Please make sure you have a network connection and try again.")}</p>
    <button type="button" class="zemb-view-button venue-background-color tm-retry">${tr('Retry')}</button>`;

/**
 * `novalidate` turns off the browser's own checks, so the fields have to be checked by script on
 * submit. The failure, marketing and terms blocks start hidden, and the caller must both fill and
 * reveal them. The first chooser is drawn with `hasStates: false`, which gives the country
 * placeholder and no state.
 */
export const tmAccountCreateTemplate = (v: TmAccountCreateValues): SafeHtml =>
  html`<div class="content">
    <div class="tm-load-failure" hidden></div>
    <form class="account-form account-create-form tm-account-create-form" novalidate>
      ${input('firstName', 'First name', html`autocorrect="off" autocomplete="given-name"`)}
      ${input('lastName', 'Last name', html`autocorrect="off" autocomplete="family-name"`)}
      <input
        type="email"
        name="emailAddress"
        class="zemb-input"
        placeholder="${tr('Email address')}"
        autocapitalize="off"
        value="${v.email ?? ''}"
      />
      ${passwordInput(v.password)}
      <p class="account-hint">${tr('Min. 8 characters, upper and lowercase, 1 number and 1 special character')}</p>
      <h2 class="account-section-title">${tr('Billing & delivery')}</h2>
      ${input('address.addressLine1', 'Address')} ${input('address.city', 'City')}
      ${input('address.postalCode', 'Postcode')}
      <div class="tm-choosers">${tmChooserTemplate({ hasStates: false })}</div>
      <input
        type="tel"
        name="phone.number"
        class="zemb-input"
        placeholder="${tr('Phone number')}"
        value="${v.phone ?? ''}"
      />
      <div class="tm-marketing" hidden>
        ${accountBox('marketingOffer', v.marketingText)}
        <div class="tm-subscriptions"></div>
      </div>
      <div class="tm-terms" hidden></div>
      <button type="submit" class="zemb-view-button venue-background-color account-create-submit">
        ${tr('Create account')}
      </button>
      ${tmConsentTemplate(v.consent)}
    </form>
  </div>`;
