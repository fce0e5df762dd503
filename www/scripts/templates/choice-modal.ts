import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

// The frame the service and slot choices share: a backdrop that closes without a change, a
// panel with the list of choices and one footer button.

export interface ChoiceEntry {
  label: string;
  /** A second line. */
  value?: string;
  selected?: boolean;
  disabled?: boolean;
}

export interface ChoiceFrame {
  entries: readonly ChoiceEntry[];
  button: string;
  enabled: boolean;
  /** Footer classes besides the frame's own (`modal-dismiss`: the back key closes the modal). */
  buttonClass?: string;
  /** Drawn above the list, inside the scrolling area. */
  header?: SafeHtml;
  /** Drawn above the scrolling area. */
  fixedHeader?: SafeHtml;
}

const entryClass = ({ selected, disabled }: ChoiceEntry): string =>
  ['choice-entry', selected ? 'selected' : '', disabled ? 'disabled' : ''].filter(Boolean).join(' ');

const entry = (choice: ChoiceEntry, index: number): SafeHtml =>
  html`<li
    class="${entryClass(choice)}"
    data-index="${index}"
    role="radio"
    aria-checked="${choice.selected ? 'true' : 'false'}"
    ${choice.disabled ? html`aria-disabled="true"` : ''}
    tabindex="0"
  >
    <span class="choice-entry__text">
      <span class="choice-entry__label">${choice.label}</span>
      ${choice.value ? html`<span class="choice-entry__value">${choice.value}</span>` : ''}
    </span>
    <span class="choice-entry__mark">${choice.selected ? icon('iconCheck') : ''}</span>
  </li>`;

export const choiceModalTemplate = (frame: ChoiceFrame): SafeHtml =>
  html`<div class="choice-backdrop"></div>
    <div class="choice-panel">
      ${frame.fixedHeader ?? ''}
      <div class="choice-body content-scroll">
        ${frame.header ?? ''}
        <ul class="choice-list" role="radiogroup">
          ${frame.entries.map(entry)}
        </ul>
      </div>
      <footer class="choice-footer">
        <button
          type="button"
          class="zemb-view-button venue-background-color choice-done ${frame.buttonClass ?? ''}"
          ${frame.enabled ? '' : 'disabled'}
        >
          ${frame.button}
        </button>
      </footer>
    </div>`;

/** Marks one entry of a drawn frame as the only chosen one and enables its button, in place. */
export function markChoice(root: HTMLElement, index: number): void {
  for (const item of root.querySelectorAll<HTMLElement>('.choice-entry')) {
    const chosen = item.getAttribute('data-index') === String(index);
    item.classList.toggle('selected', chosen);
    item.setAttribute('aria-checked', String(chosen));
    const mark = item.querySelector('.choice-entry__mark');
    if (mark) mark.innerHTML = chosen ? icon('iconCheck').value : '';
  }
  root.querySelector<HTMLButtonElement>('.choice-done')?.removeAttribute('disabled');
}
