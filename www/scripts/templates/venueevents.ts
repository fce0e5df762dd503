/*
 * Builds a venue page's loader, empty brand area and action buttons. Ordering is offered in both
 * layouts; loyalty and booking turn the single large button into a bar of equal columns. Clicks
 * are told apart by the data-action attribute, which keeps the same "ordernow" value in both.
 */
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface VenueEventsValues {
  showLoyalty: boolean;
  showBooking: boolean;
}

export const threeDots = html`<div class="loader-dots"><span></span><span></span><span></span></div>`;

/**
 * The name serves as both the class suffix and the data-action value, so renaming an action
 * affects its styling and its handler alike.
 */
function action(name: string, text: string, iconName: string, width: string): SafeHtml {
  return html`<button type="button" class="venue-action venue-action-${name}" data-action="${name}" style="width: ${width}">
    ${icon(iconName)}<span class="venue-action-text">${text}</span>
  </button>`;
}

/** A venue's page: its picture behind, the brand area, and its actions at the foot. */
export function venueEventsTemplate({ showLoyalty, showBooking }: VenueEventsValues): SafeHtml {
  let actions: SafeHtml;
  if (showLoyalty || showBooking) {
    // The 1 stands for the order button. With loyalty alone the count is 2 and each button is 50%
    // wide; with booking too it is 3, about 33.33% each.
    const count = 1 + Number(showLoyalty) + Number(showBooking);
    const width = `${100 / count}%`;
    actions = html`<div class="venue-actions venue-actions-bar">
      ${action('ordernow', tr('Order now'), 'iconIndexLarge', width)}
      ${showLoyalty ? action('loyalty', tr('Loyalty card'), 'iconGiftLarge', width) : ''}
      ${showBooking ? action('booking', tr('Book a table'), 'iconCalendarLarge', width) : ''}
    </div>`;
  } else {
    actions = html`<div class="venue-actions">
      <button type="button" class="zemb-view-button venue-background-color venue-order-now" data-action="ordernow">
        ${tr('Order now')}
      </button>
    </div>`;
  }
  return html`<div class="venue-page-loader">${threeDots}</div>
    <div class="venue-brand"></div>
    ${actions}`;
}
