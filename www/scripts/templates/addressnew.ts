import { html, type SafeHtml } from '../libs/html';

export interface AddressNewValues {
  /** The drawn fields block. */
  fields: SafeHtml;
  buttonText: string;
}

/** A form around the address fields, and the footer button. */
export const addressNewTemplate = ({ fields, buttonText }: AddressNewValues): SafeHtml =>
  html`<div class="content">
      <form class="account-form address-form" novalidate>${fields}</form>
    </div>
    <footer class="bar-footer">
      <button type="button" class="zemb-view-button venue-background-color address-form-submit">
        ${buttonText}
      </button>
    </footer>`;
