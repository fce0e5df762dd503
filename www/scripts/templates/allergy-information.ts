/*
 * Shows the venue's allergy text when it has content, else a translated request to contact the
 * venue.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface AllergyValues {
  /** The venue's own text, cleaned by the sanitiser; the default text without one. */
  allergenText?: SafeHtml | null;
}

/**
 * The test reads `allergenText.value` because a `SafeHtml` object is truthy even around an empty
 * string; null, undefined and empty markup all reach the default.
 */
export const allergyInformationTemplate = ({ allergenText }: AllergyValues): SafeHtml =>
  html`<div class="content content-scroll allergy-information">
    <div class="allergy-information__text">
      ${
        allergenText?.value
          ? allergenText
          : html`<p>
            ${tr(
              'If you have a food allergy or intolerance that may harm your health please contact us directly before placing your order.',
            )}
          </p>`
      }
    </div>
  </div>`;
