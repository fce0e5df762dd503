import { html, type SafeHtml } from '../libs/html';
import { confirmFooter, mapWithPin } from './confirm-address';

export interface ConfirmLocationValues {
  buttonText: string;
}

/** The map filling the page, with the same footer button as the address page. */
export const confirmLocationTemplate = ({ buttonText }: ConfirmLocationValues): SafeHtml =>
  html`<div class="content confirm-location-content">
      <div class="content-map">${mapWithPin()}</div>
    </div>
    ${confirmFooter(buttonText)}`;
