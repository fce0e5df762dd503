/*
 * Draws the screen for picking a country's dialing code. `dialingCodeTemplate` gives the frame:
 * the search form and an empty `dialing-code-holder`. The rows come separately from
 * `dialingCodeListTemplate`, so the list can be redrawn without touching the search input and what
 * is typed in it.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import type { Country } from '../services/countries';

/** A country's flag, keyed by its lower-case code; the regional letters stand in for the picture. */
export const flag = (code: string | undefined): SafeHtml => {
  const lower = (code ?? '').toLowerCase();
  // Each letter moves to its regional indicator: 'g' is 103, so 0x1f1e6 + 103 - 97 gives 0x1f1ec.
  // Anything but two letters from a to z gives empty text, which keeps the sum inside the 26
  // indicators.
  const letters = /^[a-z]{2}$/.test(lower)
    ? String.fromCodePoint(...[...lower].map((c) => 0x1f1e6 + c.charCodeAt(0) - 97))
    : '';
  return html`<span class="flag flag-${lower}" aria-hidden="true">${letters}</span>`;
};

export const dialingCodeSearchTemplate = (): SafeHtml =>
  html`<div class="bar-secondary search-bar dialing-code-search">
    <form class="search-form dialing-code-search-form">
      ${icon('iconSearch')}
      <input
        type="search"
        name="search"
        class="zemb-input"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck="false"
        placeholder="${tr('Start typing the country name...')}"
      />
      <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('closeIcon')}</button>
    </form>
  </div>`;

/** The rows of the countries shown; `marked` is the position of the selected one, or -1. */
export const dialingCodeListTemplate = ({
  countries,
  marked,
}: {
  countries: readonly Country[];
  /**
   * Counted within `countries` as passed, so a filtered list needs its position worked out again;
   * -1 equals no index and checks no row.
   */
  marked: number;
}): SafeHtml =>
  html`<ul class="picker-list dialing-code-list" role="radiogroup">
    ${countries.map(
      (country, index) =>
        html`<li
          class="picker-row dialing-code-row${index === marked ? ' selected' : ''}"
          data-index="${index}"
          role="radio"
          aria-checked="${String(index === marked)}"
          tabindex="0"
        >
          ${flag(country.code)}
          <span class="dialing-code-row__code">${country.dialingCode}</span>
          <span class="dialing-code-row__name">${country.name}</span>
          ${index === marked ? icon('iconCheck') : ''}
        </li>`,
    )}
  </ul>`;

export const dialingCodeTemplate = (): SafeHtml =>
  html`${dialingCodeSearchTemplate()}
    <div class="content dialing-code-content"><div class="dialing-code-holder"></div></div>`;
