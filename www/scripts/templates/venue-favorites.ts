/*
 * Draws the list in which saved venues are edited, one row per venue in the order given. Each row
 * has a handle, the name and a remove button.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface FavoriteVenue {
  id: unknown;
  name?: string | null;
}

/**
 * The id is written as text on both the row and its button, so a handler can read it from either;
 * 7 comes back as "7" and must be compared as a string.
 */
export const favoriteRow = (venue: FavoriteVenue): SafeHtml =>
  html`<li class="venue-favorite" data-venue-id="${String(venue.id)}">
    <span class="handle" aria-hidden="true">&#9776;</span>
    <span class="venue-favorite-name">${venue.name}</span>
    <button type="button" class="bare-control app-icon-remove" data-venue-id="${String(venue.id)}" aria-label="${tr('Remove')}">${icon('iconTrash')}</button>
  </li>`;

export const venueFavoritesTemplate = (venues: readonly FavoriteVenue[]): SafeHtml =>
  html`<div class="content venue-favorites-content">
    <div class="scroller">
      <h2 class="venue-favorites-title">${tr('Edit my places')}</h2>
      <ul class="venue-favorites-list">
        ${venues.map(favoriteRow)}
      </ul>
    </div>
  </div>`;
