import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The confirm screens' pages: address fields under a strip of map, or the map alone. The pin at
// the map's centre is the page's own; the position confirmed is whatever lies under it.

export interface ConfirmAddressValues {
  shouldHideMap: boolean;
  /** The address fields markup. */
  fields: SafeHtml;
  buttonText: string;
}

export const mapWithPin = (): SafeHtml =>
  html`<div class="map"></div>
    <div class="fixed-marker"><img src="./images/map-pin-red.png" alt="" width="29" height="40" /></div>`;

export const confirmFooter = (buttonText: string): SafeHtml =>
  html`<footer class="bar-footer confirm-location-footer">
    <button type="button" class="zemb-view-button venue-background-color confirm-address-btn" disabled>
      ${buttonText}
    </button>
  </footer>`;

export const confirmAddressTemplate = ({
  shouldHideMap,
  fields,
  buttonText,
}: ConfirmAddressValues): SafeHtml =>
  html`<div class="content confirm-address-content">
      ${shouldHideMap ? '' : html`<div class="confirm-address-map">${mapWithPin()}</div>`}
      <form class="frmConfirmAddress" name="frmConfirmAddress" novalidate>${fields}</form>
    </div>
    ${confirmFooter(buttonText)}`;

export interface AddressFieldValues {
  data: Record<string, unknown>;
  hasDeliveryAddressNewUIFeature: boolean;
  hasDeliveryNotesFeature: boolean;
}

const input = (name: string, placeholder: string, maxLength: number, value: unknown): SafeHtml =>
  html`<div class="zemb-input-wrapper">
    <input
      type="text"
      class="zemb-input"
      name="${name}"
      maxlength="${maxLength}"
      placeholder="${tr(placeholder)}"
      value="${value === null || value === undefined ? '' : String(value)}"
    />
  </div>`;

// prettier-ignore
const notesBox = (value: string): SafeHtml =>
  html`<div class="zemb-input-wrapper"><textarea class="zemb-input" name="deliveryNotes" maxlength="1024" placeholder="${tr('Anything else? Local references, codes or any specific instructions?')}">${value}</textarea></div>`;

/** The address form's inputs, each holding its stored value (escaped like every value). */
export function addressFields({
  data,
  hasDeliveryAddressNewUIFeature: newUI,
  hasDeliveryNotesFeature: notes,
}: AddressFieldValues): SafeHtml {
  const notesValue =
    data.deliveryNotes === null || data.deliveryNotes === undefined ? '' : String(data.deliveryNotes);
  return html`${input('streetNumber', 'Street number', 40, data.streetNumber)}
    ${newUI ? input('buildingName', 'Building name', 100, data.buildingName) : ''}
    ${input('address1', 'Address line 1', 100, data.address1)}
    ${newUI ? input('flatNumber', 'Flat number / Door number', 100, data.flatNumber) : ''}
    ${newUI ? '' : input('address2', 'Address line 2', 100, data.address2)}
    ${newUI ? '' : input('address3', 'Address line 3', 100, data.address3)}
    ${input('city', 'Town / City', 35, data.city)} ${input('postcode', 'Postcode', 9, data.postcode)}
    ${notes ? notesBox(notesValue) : ''}
    <button type="submit" hidden></button>`;
}
