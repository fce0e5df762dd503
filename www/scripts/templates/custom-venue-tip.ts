import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

// The custom tip: one money field on the phone's keypad beside the currency symbol, a clear
// button, an error line and the footer button. The hidden submit lets the keyboard's go key send.

export interface CustomTipPage {
  symbol: string;
  placeholder: string;
}

export const customVenueTipTemplate = ({ symbol, placeholder }: CustomTipPage): SafeHtml =>
  html`<div class="content basket-entry custom-venue-tip">
      <form class="basket-entry-form custom-venue-tip-form" novalidate>
        <div class="basket-entry-field">
          <span class="custom-venue-tip-symbol inactive">${symbol}</span>
          <input
            class="zemb-input"
            type="tel"
            name="venueTip"
            value=""
            placeholder="${placeholder}"
            autocomplete="off"
            zemb-autofocus
          />
          <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
        </div>
        <button type="submit" hidden></button>
      </form>
      <p class="basket-entry-error"></p>
    </div>
    <footer class="bar-footer basket-entry-footer">
      <button type="button" class="zemb-view-button venue-background-color">${tr('Update basket')}</button>
    </footer>`;
