/*
 * Renders the inputs for one address, prefilled from the record and named after its keys. A fixed
 * field table gives order and length limits, and two feature flags choose the variant and the
 * notes box. The markup holds no form element, so the caller has to place it inside one.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface AddressFieldsValues {
  /** The address's values. */
  data: Record<string, unknown>;
  /**
   * Compared strictly with each field's newUi, so it must be a real boolean: undefined would drop
   * the fields of both variants.
   */
  hasDeliveryAddressNewUIFeature: boolean;
  hasDeliveryNotesFeature: boolean;
  /** The first input takes the focus (and the keyboard opens) when the screen shows. */
  zembFocus?: boolean;
}

interface Field {
  name: string;
  placeholder: string;
  maxLength: number;
  /** With the new address form only (true), without it only (false), or always. */
  newUi?: boolean;
}

// In the order the form shows them.
const FIELDS: readonly Field[] = [
  { name: 'streetNumber', placeholder: 'Street number', maxLength: 40 },
  { name: 'buildingName', placeholder: 'Building name', maxLength: 100, newUi: true },
  { name: 'address1', placeholder: 'Address line', maxLength: 100 },
  { name: 'flatNumber', placeholder: 'Flat number / Door number', maxLength: 100, newUi: true },
  { name: 'address2', placeholder: 'Address line 2', maxLength: 100, newUi: false },
  { name: 'address3', placeholder: 'Address line 3', maxLength: 100, newUi: false },
  { name: 'city', placeholder: 'Town / City', maxLength: 35 },
  { name: 'postcode', placeholder: 'Postcode', maxLength: 9 },
];

/**
 * Only null and undefined turn blank; a street number of 0 still shows as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The inputs of an address, named as the address record's fields. */
export const addressFieldsTemplate = (v: AddressFieldsValues): SafeHtml => {
  // Both variants show six inputs: with the flag true, buildingName and flatNumber join the four
  // common fields; with false, address2 and address3 do. The autofocus goes to streetNumber, which
  // comes first in either.
  const inputs = FIELDS.filter(
    (f) => f.newUi === undefined || f.newUi === v.hasDeliveryAddressNewUIFeature,
  ).map(
    (f) =>
      html`<div class="zemb-input-wrapper address-field">
        <input
          type="text"
          name="${f.name}"
          class="zemb-input"
          autocorrect="off"
          maxlength="${f.maxLength}"
          placeholder="${tr(f.placeholder)}"
          value="${shown(v.data[f.name])}"
          ${f.name === 'streetNumber' && v.zembFocus ? html`zemb-autofocus` : ''}
        />
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>`,
  );
  const notes = v.hasDeliveryNotesFeature
    ? html`<div class="zemb-input-wrapper address-field">
        <textarea name="deliveryNotes" class="zemb-input" maxlength="1024" placeholder="${tr(
          'Anything else? Local references, codes or any specific instructions?',
        )}">${shown(v.data.deliveryNotes)}</textarea>
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
      </div>`
    : '';
  // A form with several text inputs submits on Enter only if it has a submit button, so a hidden
  // one is included.
  return html`${inputs}${notes}<button type="submit" class="hidden-submit" hidden tabindex="-1"></button>`;
};
