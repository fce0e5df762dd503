/*
 * Joins the document-event lifecycle of the shell and that of a browser tab into one service, with
 * noShell replacing the former in browser-only builds.
 */
import { noShell, shellService } from '../service';
import { browserLifecycle } from './browser';
import type { Lifecycle } from './definitions';
import { nativeLifecycle } from './native';

export type { Lifecycle, LifecycleEvent } from './definitions';

export const lifecycle = shellService<Lifecycle>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeLifecycle,
  browserLifecycle,
);
export default lifecycle;
