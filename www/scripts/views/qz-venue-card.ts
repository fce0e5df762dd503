import {
  availableServiceTemplate,
  type ServiceRow,
} from '../components/available-service/available-service-template';
import { serviceRows, type ChosenFilters } from '../components/available-service/service-rows';
import type { RecordLike } from '../libs/app-context';
import { qzRestaurantListItem } from '../templates/qz-restaurant-list-item';

// A venue's card in the filtered venue list: the list screen draws it, and so does the page's
// own copy of the first list (first-list/early), from the same template and service lines.

/** A venue record, or the page's reading of the service's venue. */
export type CardVenue = RecordLike & { id?: unknown };

/** The service lines of the card laid out while the venues are on the way: one of each look. */
const SAMPLE_SERVICES: ServiceRow[] = [
  { kind: 'pickup', icon: 'iconCheck', label: 'Collection', time: 'Now' },
  { kind: 'delivery', icon: 'iconCross', label: 'Delivery', time: 'Later', fee: '1' },
];

/**
 * A card of made-up values, laid out out of sight while the venues are on the way: the first
 * layout of a card's texts and icons takes a slow phone several milliseconds, better spent while
 * it waits than once the venues are in.
 */
export const sampleVenueCard = (bannerHeight = 1): string =>
  qzRestaurantListItem({
    id: '',
    name: 'Venue',
    distance: 1,
    cuisines: ['Food'],
    isEvent: false,
    bannerHeight,
    services: availableServiceTemplate(SAMPLE_SERVICES),
  }).value;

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
