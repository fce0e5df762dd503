import type { AppEvents } from './definitions';

// A plain browser has no such service: events go nowhere.
export function browserAppEvents(): AppEvents {
  return { available: false, logEvent() {} };
}
