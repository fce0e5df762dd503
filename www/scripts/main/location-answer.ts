import { ASK_GEOLOCATION_KEY, ASK_NOTIFICATION_KEY, INSTALLATION } from '../constants/localStorageKeys';

// Whether the start's permission questions will end with `location-fetched`, known before they
// run (their own modules load later), so that venue lists never wait for an answer that will
// not come.

export interface StoredAnswers {
  pushAvailable(): boolean;
  hasDeviceToken(): boolean;
  storage: Pick<Storage, 'getItem'>;
  isFirstAccess(): boolean;
  eventsOnly(): boolean;
}

export const has = (storage: Pick<Storage, 'getItem'>, key: string): boolean => {
  try {
    return storage.getItem(key) !== null;
  } catch {
    return false;
  }
};

/** The phone's push token as the stored installation holds it, read without its record. */
export function storedDeviceToken(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    const installation = JSON.parse(storage.getItem(INSTALLATION) ?? 'null') as {
      deviceToken?: unknown;
    } | null;
    return !!installation?.deviceToken;
  } catch {
    return false;
  }
}

/**
 * Whether the questions, asked with these answers stored, end with `location-fetched` carrying
 * the guest's answer. Without the app's own location question they can carry none: lists then
 * ask the phone themselves.
 */
export function announcesLocation(
  answers: StoredAnswers & { hasNotificationsScreen: boolean; hasLocationScreen: boolean },
): boolean {
  if (answers.eventsOnly()) return true;
  if (!answers.hasLocationScreen || has(answers.storage, ASK_GEOLOCATION_KEY)) return false;
  const asksNotifications =
    answers.pushAvailable() &&
    !answers.hasDeviceToken() &&
    !has(answers.storage, ASK_NOTIFICATION_KEY) &&
    answers.hasNotificationsScreen;
  return answers.isFirstAccess() || asksNotifications;
}

/** Whether the page opens at a link of its own rather than at the first screen. */
export function linkedAtStart(hash: string): boolean {
  return hash.replace(/^#\/?/, '') !== '';
}
