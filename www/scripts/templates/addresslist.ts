/*
 * Builds the saved-address list: a row with a delete button for each address, or no `<ul>` when
 * the array is empty, and an add button below in both cases.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface AddressListValues {
  /** Each address's list form: its id and short first line. */
  addresses: ReadonlyArray<{ id?: unknown; address1?: unknown }>;
}

/**
 * Both fields are `unknown`, so they pass through `String(... ?? '')`: id 7 becomes `data-id="7"`,
 * and a missing one gives an empty string instead of "undefined".
 */
export const addressListTemplate = ({ addresses }: AddressListValues): SafeHtml =>
  html`<div class="content">
    ${
      addresses.length
        ? html`<ul class="table-view addresslist">
          ${addresses.map(
            (a) =>
              html`<li class="table-view-cell addresslist-row" data-id="${String(a.id ?? '')}">
                <button type="button" class="addresslist-remove" aria-label="${tr('Delete')}">
                  ${icon('iconTrash')}
                </button>
                <span class="addresslist-text">${String(a.address1 ?? '')}</span>
                ${icon('chevronRight')}
              </li>`,
          )}
        </ul>`
        : ''
    }
    <button type="button" class="bare-control addresslist-add"><span class="icon-plus" aria-hidden="true">+</span> ${tr('Add new address')}</button>
  </div>`;
