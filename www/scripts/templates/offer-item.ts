/*
 * Builds one row from a star, a translated label and the offer's name.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface OfferItemValues {
  displayName?: string | null;
  /**
   * Tested only for being truthy, like `$isLast`; a single offer with both set gets both modifier
   * classes.
   */
  $isFirst?: unknown;
  $isLast?: unknown;
}

/** A special-offer row at the head of the menu. */
export const offerItem = (v: OfferItemValues): SafeHtml =>
  html`<div
    class="offer-item${v.$isFirst ? ' offer-item--first' : ''}${v.$isLast ? ' offer-item--last' : ''}"
  >
    ${icon('iconStar')}
    <span class="offer-item__label">${tr('Special Offer')}:</span>
    <span class="offer-item__name">${v.displayName}</span>
  </div>`;
