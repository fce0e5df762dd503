/*
 * Builds a modal dialog: backdrop, banner, body and a footer with an OK button and perhaps a
 * second one. The dialog is described by its body through the id `app-message-text`, so the two
 * places that name it must change together.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface MessageValues {
  /** The service's markup, already sanitised. */
  body: SafeHtml;
  linkLabel?: string;
  /**
   * Governs both the second button and the footer's `multiple-actions` class, so they stay in
   * step; a `linkLabel` alone adds no button.
   */
  hasLink: boolean;
}

export const messageTemplate = ({ body, linkLabel, hasLink }: MessageValues): SafeHtml =>
  html`<div class="zemb-dialog__backdrop show"></div>
    <div
      class="zemb-dialog zemb-dialog--app zemb-dialog--message show"
      role="dialog"
      aria-modal="true"
      aria-describedby="app-message-text"
    >
      <div class="zemb-dialog__banner"></div>
      <div class="zemb-dialog__body message-body" id="app-message-text">${body}</div>
      <div class="zemb-dialog__footer${hasLink ? ' multiple-actions' : ''}">
        <button type="button" class="zemb-dialog__button message-ok">${tr('OK')}</button>
        ${hasLink ? html`<button type="button" class="zemb-dialog__button message-link">${linkLabel}</button>` : ''}
      </div>
    </div>`;
