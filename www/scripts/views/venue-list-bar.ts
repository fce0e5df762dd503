import { restaurantListHeader, type RestaurantListHeaderValues } from '../templates/restaurant-list-header';

/** Puts the venue lists' title bar (the brand logo) at the top of a screen, in place of any other. */
export function placeVenueListBar(el: HTMLElement, values: RestaurantListHeaderValues): void {
  el.querySelector(':scope > header')?.remove();
  const holder = document.createElement('template');
  holder.innerHTML = restaurantListHeader(values).value;
  el.prepend(holder.content);
}
