import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { placeHeader } from './header';

// The small entry screens of the basket: one form with one field and its clear button, an
// optional line under it, and one footer button.

export interface EntryField {
  kind: 'text' | 'tel' | 'textarea';
  name: string;
  value: string;
  placeholder: string;
  /** The field's limit, also shown by its counter. */
  maxLength?: number;
  /** A counter of the characters under the field. */
  counter?: boolean;
}

export interface EntryPage {
  field: EntryField;
  button: string;
  /** The footer button starts disabled. */
  disabled?: boolean;
  /** A line under the form (the promotion code's error). */
  errorLine?: boolean;
}

const fieldMarkup = (f: EntryField): SafeHtml => {
  const limit = f.maxLength !== undefined ? html`maxlength="${f.maxLength}"` : '';
  return f.kind === 'textarea'
    ? html`<textarea class="zemb-input" name="${f.name}" placeholder="${f.placeholder}" ${limit} zemb-autofocus>${f.value}</textarea>`
    : html`<input
        class="zemb-input"
        type="${f.kind}"
        name="${f.name}"
        value="${f.value}"
        placeholder="${f.placeholder}"
        autocomplete="off"
        ${limit}
        zemb-autofocus
      />`;
};

export const entryPage = ({ field, button, disabled, errorLine }: EntryPage): SafeHtml =>
  html`<div class="content basket-entry">
      <form class="basket-entry-form${field.counter ? ' zemb-char-count' : ''}" novalidate>
        <div class="basket-entry-field">
          ${fieldMarkup(field)}
          <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
        </div>
        ${
          field.counter
            ? html`<p class="basket-entry-counter">
              <span class="zemb-char-counter">${field.value.length}</span>${
                field.maxLength !== undefined ? html` / ${field.maxLength}` : ''
              }
            </p>`
            : ''
        }
      </form>
      ${errorLine ? html`<p class="basket-entry-error"></p>` : ''}
    </div>
    <footer class="bar-footer basket-entry-footer${disabled ? ' disabled' : ''}">
      <button type="button" class="zemb-view-button venue-background-color" ${disabled ? 'disabled' : ''}>
        ${button}
      </button>
    </footer>`;

/** Draws an entry screen into its element: the page, then its title bar with a close control. */
export function placeEntryPage(element: HTMLElement, title: string, page: EntryPage): void {
  element.innerHTML = entryPage(page).value;
  placeHeader(element, { left: 'Back', leftComponent: icon('closeIcon'), title });
}
