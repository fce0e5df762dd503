import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface ErrorMessageValues {
  /** The message, as markup (its lines already escaped). */
  message: SafeHtml;
  shouldShowButton: boolean;
  buttonText?: string;
}

// A screen's message when it has nothing to show, with one button when there is a way on.
export const errorMessageTemplate = ({
  message,
  shouldShowButton,
  buttonText,
}: ErrorMessageValues): SafeHtml =>
  html`<div class="error-message state-message">
    ${icon('iconInfo')}
    <p class="error-message-text">${message}</p>
    ${
      shouldShowButton
        ? html`<button type="button" class="error-message-button zemb-view-button venue-background-color">
          ${buttonText ?? ''}
        </button>`
        : ''
    }
  </div>`;
