// The texts and icons of the page's copy of the first list (first-list/early and the templates
// it draws), which the build writes into the page from the language tables and the icon set.
export const FIRST_LIST_TEXTS = [
  'Search',
  'Filter',
  'Restaurants',
  'Current location',
  '%d mi',
  'Closed',
  'Free',
  'Not available to your location',
  'now',
  'min',
  'mins',
  'Collection:',
  'Delivery:',
  'To Seat:',
  'Collection only:',
  'Delivery only:',
  'To Seat only:',
] as const;

export const FIRST_LIST_ICONS = ['iconSearch', 'iconFilter', 'iconPin', 'iconCheck', 'iconCross'] as const;
