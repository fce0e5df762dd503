/*
 * Turns three values into the phone field's markup, which the component's `render` writes into its
 * element. The component later finds the country button, both inputs and the clear control's
 * siblings by these class names and `name` attributes, so they must match its selectors.
 */
import { tr } from '../../i18n/translations';
import { html, type SafeHtml } from '../../libs/html';
import { flag } from '../../templates/dialing-code';
import { icon } from '../icons/zemb-icons';

export interface PhoneInputValues {
  /**
   * Only picks the flag; it is not written to an input.
   */
  countryCode?: string;
  /**
   * A later country choice overwrites the hidden input directly, without drawing this template
   * again.
   */
  dialingCode?: string;
  /**
   * Null or missing both give an empty field.
   */
  phone?: string | null;
}

/** Flag button, hidden dialling code, the number, the check's mark and the clear control. */
export const phoneInputTemplate = ({ countryCode, dialingCode, phone }: PhoneInputValues): SafeHtml =>
  html`<button type="button" class="phone-input__country" aria-label="${tr('Country Code')}">
    ${flag(countryCode)}
  </button>
    <input type="hidden" name="dialingCode" value="${dialingCode ?? ''}" />
    <input
      type="tel"
      name="phone"
      class="zemb-input phone-input__number"
      autocomplete="tel-national"
      placeholder="${tr('Phone number')}"
      value="${phone ?? ''}"
    />
    <span class="phone-input__mark" aria-hidden="true">
      <span class="phone-input__validating iconSpinner"></span>
      <span class="phone-input__valid">${icon('iconCheck')}</span>
      <span class="phone-input__invalid">!</span>
    </span>
    <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>`;
