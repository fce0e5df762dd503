/*
 * Builds a list whose rows hold their zero-based position in `data-index`, so the third row
 * carries 2.
 */
import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export interface PickerRow {
  label: string;
  /**
   * Nothing here limits the choice to one: each row with true gets the class and the check mark.
   */
  selected: boolean;
}

/** The list picker's rows, each carrying its position. */
export const pickerTemplate = ({ rows }: { rows: readonly PickerRow[] }): SafeHtml =>
  html`<div class="content picker-content">
    <ul class="picker-list">
      ${rows.map(
        (row, index) =>
          html`<li class="picker-row${row.selected ? ' selected' : ''}" data-index="${index}">
            <span class="picker-row__label">${row.label}</span>
            ${row.selected ? icon('iconCheck') : ''}
          </li>`,
      )}
    </ul>
  </div>`;
