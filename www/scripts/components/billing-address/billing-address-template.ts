/*
 * Builds the billing address fields as markup, with the typed values filled in. The postcode row
 * and the country button's content are templates of their own, so the view can add, remove or
 * redraw them without rebuilding the other inputs and losing what was typed there.
 */
import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';
import { icon } from '../icons/zemb-icons';

export interface BillingAddressValues {
  streetNumber?: unknown;
  address1?: unknown;
  address2?: unknown;
  city?: unknown;
  /** The chosen country's name; the chooser shows its placeholder without one. */
  countryName?: string;
}

/**
 * Only null and undefined become empty text; a street number of 0 is still shown as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The placeholder is passed in untranslated and goes through tr here, so callers should not
 * translate it first.
 */
const textField = (name: string, placeholder: string, value: unknown): SafeHtml =>
  html`<div class="zemb-input-wrapper billing-address-field">
    <input
      type="text"
      name="${name}"
      class="zemb-input"
      autocorrect="off"
      autocapitalize="off"
      placeholder="${tr(placeholder)}"
      value="${shown(value)}"
    />
  </div>`;

/**
 * The view finds this row by its billing-address-postcode class to remove it or to avoid adding a
 * second one.
 */
export const billingPostcodeTemplate = (postcode: unknown): SafeHtml =>
  html`<div class="zemb-input-wrapper billing-address-field billing-address-postcode">
    <input
      type="text"
      name="postcode"
      class="zemb-input"
      autocorrect="off"
      autocapitalize="characters"
      placeholder="${tr('Postcode')}"
      value="${shown(postcode)}"
    />
  </div>`;

/**
 * An empty name counts as no choice and gives the placeholder.
 */
export const billingCountryTemplate = (countryName: string | undefined): SafeHtml =>
  countryName
    ? html`<span class="billing-address-country-name">${countryName}</span>${icon('iconSelectArrowDown')}`
    : html`<span class="billing-address-country-name placeholder">${tr('Country')}</span>${icon(
        'iconSelectArrowDown',
      )}`;

/** Street number, lines, city and the country chooser; the postcode row is placed apart. */
export const billingAddressTemplate = (v: BillingAddressValues): SafeHtml =>
  html`${textField('streetNumber', 'Street number', v.streetNumber)}
    ${textField('address1', 'Address line 1', v.address1)} ${textField('address2', 'Address line 2', v.address2)}
    ${textField('city', 'City', v.city)}
    <button type="button" class="zemb-input billing-address-country">${billingCountryTemplate(v.countryName)}</button>`;
