/*
 * Builds a form with one text input per field, in the order given, and a footer with a Continue
 * button. That button lies outside the form and has type `button`, so it submits nothing by
 * itself. The hidden submit button lets the Enter key submit the form even when it has several
 * inputs.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface CustomFieldInput {
  /**
   * Becomes part of the input's name, so id 7 gives `customField_7`; ids must differ for the
   * answers to be told apart.
   */
  id: number | string;
  description?: string;
  /** The answer given earlier for this field, if any. */
  value: string;
}

export interface OutletLocationCustomFieldsValues {
  fields: readonly CustomFieldInput[];
}

export const outletLocationCustomFieldsTemplate = ({ fields }: OutletLocationCustomFieldsValues): SafeHtml =>
  html`<div class="content outlet-location-custom-fields-content">
      <form class="outlet-location-custom-fields-form" novalidate>
        ${fields.map(
          (field) =>
            html`<div class="zemb-input-wrapper">
              <input
                type="text"
                class="zemb-input"
                name="customField_${field.id}"
                placeholder="${field.description ?? ''}"
                value="${field.value}"
              />
            </div>`,
        )}
        <button type="submit" hidden></button>
      </form>
    </div>
    <footer class="bar-footer outlet-location-custom-fields-footer">
      <button type="button" class="zemb-view-button venue-background-color continue">${tr('Continue')}</button>
    </footer>`;
