import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export const cashChangeQuestionTemplate = (): SafeHtml =>
  html`<div class="zemb-dialog__backdrop cash-change-backdrop modal-dismiss show"></div>
    <div
      class="zemb-dialog zemb-dialog--app cash-change-question show"
      role="dialog"
      aria-modal="true"
      aria-labelledby="cash-change-question-title"
      aria-describedby="cash-change-question-text"
    >
      <h3 class="zemb-dialog__title" id="cash-change-question-title">${tr('Cash')}</h3>
      <div class="zemb-dialog__body" id="cash-change-question-text">${tr('Do you need change?')}</div>
      <div class="zemb-dialog__footer multiple-actions">
        <button type="button" class="zemb-dialog__button cash-change-yes">${tr('Yes')}</button>
        <button type="button" class="zemb-dialog__button cash-change-no">${tr('No')}</button>
      </div>
    </div>`;
