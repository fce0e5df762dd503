import { availableServiceTemplate } from '../components/available-service/available-service-template';
import { serviceRows, type ChosenFilters } from '../components/available-service/service-rows';
import type { RecordLike } from '../libs/app-context';
import { qzRestaurantListItem } from '../templates/qz-restaurant-list-item';

// A venue's card in the filtered venue list: the list screen draws it, and so does the page's
// own copy of the first list (first-list/early), from the same template and service lines.

/** A venue record, or the page's reading of the service's venue. */
export type CardVenue = RecordLike & { id?: unknown };

export const qzVenueCard = (
  venue: CardVenue,
  bannerHeight: number,
  chosen: ChosenFilters,
  renderedImage?: string,
): string =>
  qzRestaurantListItem({
    id: venue.id,
    name: venue.get('name') ?? '',
    distance: venue.get('distance'),
    cuisines: venue.get('cuisines'),
    isEvent: Number(venue.get('eventFlag')) === 1,
    bannerHeight,
    renderedImage,
    services: availableServiceTemplate(serviceRows(venue, chosen)),
  }).value;
