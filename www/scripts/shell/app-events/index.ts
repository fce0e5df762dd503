/*
 * Builds the app-events service from its native and browser factories, with `noShell` taking the
 * native one's place in browser-only builds.
 */
import { noShell, shellService } from '../service';
import { browserAppEvents } from './browser';
import type { AppEvents } from './definitions';
import { nativeAppEvents } from './native';

export type { AppEvents } from './definitions';

export const appEvents = shellService<AppEvents>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeAppEvents,
  browserAppEvents,
);
export default appEvents;
