/*
 * Draws the frame of the venue list: an empty list for the rows, with an optional loader, a
 * no-results line and a track-order footer.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface RestaurantListValues {
  /** A three-dot loader in the list while its rows are not built. */
  shouldShowLoader?: boolean;
  /**
   * Adds the message below the list rather than replacing it, so the list element is there in both
   * cases.
   */
  noResults?: boolean;
  /**
   * Decides whether the footer is in the markup at all. With this true and `showTrackOrderButton`
   * false, the footer exists without its `active` class.
   */
  hasTrackOrderFeature?: boolean;
  showTrackOrderButton?: boolean;
}

const classes = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

export function restaurantList(v: RestaurantListValues): SafeHtml {
  const content = classes(
    'content content-restaurants restaurants-view restaurants-list-view no-scroll',
    v.showTrackOrderButton && 'with-footer',
  );
  return html`<div class="${content}">
      <div class="scroller">
        <div id="list-restaurants" class="list-restaurants">
          ${v.shouldShowLoader ? html`<div class="loader-dots"><span></span><span></span><span></span></div>` : ''}
        </div>
        ${v.noResults ? html`<p class="no-results">${tr('Sorry, no results were found')}</p>` : ''}
      </div>
    </div>
    ${
      v.hasTrackOrderFeature
        ? html`<div class="${classes('bar-footer track-order-footer', v.showTrackOrderButton && 'active')}">
          <button type="button" class="track-my-order-btn">${tr('Track my order')}</button>
        </div>`
        : ''
    }`;
}
