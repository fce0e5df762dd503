// The pre-permission screens' English texts (the tables' keys) and pictures, apart from the
// templates: the build also writes the location question into the page.

export const CONFIRM_TEXT = 'Got it';

export const NOTIFICATIONS_QUESTION = {
  title: 'Push notifications',
  picture: 'images/push-notifications-image.svg',
  text: 'To keep track of your order, and give you the best experience, please allow us to send push notifications.',
} as const;

export const LOCATION_QUESTION = {
  title: 'Location access',
  picture: 'images/location-access-image.svg',
  text: 'To help speed up your order, please allow us to access your location while you are using the app.',
} as const;
