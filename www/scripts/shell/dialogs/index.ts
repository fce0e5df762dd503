/*
 * Builds the message-box service from the plugin-backed and in-page factories; browser-only builds
 * hand over `noShell` for the former.
 */
import { noShell, shellService } from '../service';
import { browserDialogs } from './browser';
import type { Dialogs } from './definitions';
import { nativeDialogs } from './native';

export type { Dialogs } from './definitions';

export const dialogs = shellService<Dialogs>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeDialogs,
  browserDialogs,
);
export default dialogs;
