/*
 * Supplies the venue search screen in two parts: a shell drawn once, and rows to put into its
 * results list for each set of venues found. Keeping them apart lets the results change without
 * redrawing the input, which would lose the typed text and the focus.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface FoundVenue {
  id: unknown;
  name?: string | null;
  address1?: string | null;
  postcode?: string | null;
}

/**
 * The list starts empty, and both the "none found" text and the "load more" button start hidden;
 * the code that runs the search has to reveal them.
 */
export const venueSearchTemplate = (): SafeHtml =>
  html`<div class="content venue-search-content">
    <form class="venue-search-form">
      <div class="search-field">
        ${icon('iconSearch')}
        <input
          type="search"
          id="home-search"
          name="addresssearch"
          class="zemb-input"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          placeholder="${tr('Start typing the venue name...')}"
        />
        <button type="button" class="bare-control clear-input" aria-label="${tr('Clear')}">${icon('iconCross')}</button>
      </div>
    </form>
    <div class="scroller">
      <ul class="venue-search-results" role="none"></ul>
      <p class="venue-search-none" hidden>${tr('No venues found for this search.')}</p>
      <button type="button" class="button-more" hidden>${tr('Load More...')}</button>
    </div>
  </div>`;

/**
 * Leaves out missing and empty parts before joining, so no stray comma appears: "1 High St" with a
 * null postcode gives "1 High St", and two missing parts give an empty string.
 */
const addressOf = (venue: FoundVenue): string =>
  [venue.address1, venue.postcode]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(', ');

export const venueSearchRows = (venues: readonly FoundVenue[]): SafeHtml =>
  html`${venues.map(
    (venue) =>
      html`<li class="tap-view-venue" data-venue-id="${String(venue.id)}" role="button" tabindex="0">
        <span class="venue-search-name">${venue.name}</span>
        <span class="venue-search-address">${addressOf(venue)}</span>
        ${icon('chevronRight')}
      </li>`,
  )}`;
