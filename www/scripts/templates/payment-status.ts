import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface PaymentStatusPage {
  /** The picture's class (an image asset), or an icon of the app's set. */
  picture: { className: string } | { icon: 'iconSpinner' | 'iconTimeout'; rotating: boolean };
  title?: string;
  text: string;
  /** The footer button's class and label, when the screen has one. */
  footer?: { className: string; label: string };
}

const pictureOf = (picture: PaymentStatusPage['picture']): SafeHtml =>
  'className' in picture
    ? html`<div class="payment-status-picture ${picture.className}"></div>`
    : html`<div class="payment-status-picture payment-status-icon${picture.rotating ? ' rotating' : ''}">
        ${icon(picture.icon)}
      </div>`;

// The loading, finished, processing and failed screens: one picture, a title, a text and maybe a
// footer button. The content always leaves room for a footer.
export const paymentStatusTemplate = (page: PaymentStatusPage): SafeHtml =>
  html`<div class="content with-padding-bottom">
      <div class="payment-status">
        ${pictureOf(page.picture)} ${page.title ? html`<h2 class="payment-status-title">${page.title}</h2>` : ''}
        <p class="payment-status-text">${page.text}</p>
      </div>
    </div>
    ${
      page.footer
        ? html`<footer class="bar-footer ${page.footer.className}">
          <button type="button" class="zemb-view-button venue-background-color">${page.footer.label}</button>
        </footer>`
        : ''
    }`;
