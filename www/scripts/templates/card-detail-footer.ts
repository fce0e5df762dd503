import { html, type SafeHtml } from '../libs/html';

/** The card screens' footer bar: one button, whose text the caller gives translated. */
export const cardDetailFooterTemplate = (text: string): SafeHtml =>
  html`<footer class="bar-footer card-detail-footer">
    <button type="button" class="button button-block button-primary submit">${text}</button>
  </footer>`;
