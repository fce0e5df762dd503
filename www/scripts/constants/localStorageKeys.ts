// Names of the app's storage keys. APP_TOKEN_KEY and THIRD_PARTY_TOKEN_KEY name entries of the
// phone's protected storage; every other key is local storage.

/** The last configuration answer, whole-answer form, less its message and domain. */
export const SETTINGS_KEY = 'zemb-app-settings';
/** The account domain record last applied. */
export const DOMAIN_KEY = 'zemb-app-domain';
/** Protected storage: the token sent in `Authorization` in place of the app key. */
export const APP_TOKEN_KEY = 'zemb-app-token';
/** Protected storage: the ticketing partner's token. */
export const THIRD_PARTY_TOKEN_KEY = 'zemb-app-third-party-token';
/** "true" once the push installation's earlier device token was copied. */
export const AEROGEAR_MIGRATED = 'zemb-app-aerogear-migrated';
/** The push installation record. */
export const INSTALLATION = 'zemb-app-installation';
/** The chosen venue group. */
export const VENUE_GROUP_KEY = 'zemb-app-venue-group';
/** Answered permission questions. */
export const ASK_NOTIFICATION_KEY = 'zemb-app-ask-notification';
export const ASK_GEOLOCATION_KEY = 'zemb-app-ask-geolocation';
// The side menu's "Switch apps" removes these three; they equal the settings
// `applicationLocationStorageId`, `venueLocationStorageId` and `permalinkLocationStorageId`.
export const APPLICATION_KEY = 'zemb-app-application';
export const VENUE_ID_KEY = 'zemb-app-venueid';
export const PERMALINK_KEY = 'zemb-app-permalink';
