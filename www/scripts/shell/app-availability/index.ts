/*
 * Builds the app-availability service from two factories, the plugin-backed one and the browser
 * one; a build with ZEMB_BROWSER_ONLY set passes `noShell` instead of the first.
 */
import { noShell, shellService } from '../service';
import { browserAppAvailability } from './browser';
import type { AppAvailability } from './definitions';
import { nativeAppAvailability } from './native';

export type { AppAvailability } from './definitions';

export const appAvailability = shellService<AppAvailability>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeAppAvailability,
  browserAppAvailability,
);
export default appAvailability;
