import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface SearchBarValues {
  /** The field's value; empty when absent. */
  lastVal?: string | null;
  /** Shown in the empty field; "Search..." when absent. */
  placeholder?: string | null;
}

/** The search strip under a title bar: the field takes the focus, its clear control raises `clear`. */
export const searchBar = ({ lastVal, placeholder }: SearchBarValues = {}): SafeHtml =>
  html`<div class="bar-secondary search-bar">
    <form id="search-form" class="search-form">
      ${icon('iconSearch')}
      <input
        type="search"
        name="search"
        id="search-input"
        class="zemb-input"
        autocomplete="off"
        value="${lastVal ?? ''}"
        placeholder="${placeholder || tr('Search...')}"
        zemb-autofocus
      />
      <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
    </form>
  </div>`;
