/*
 * Pairs the phone's protected storage with the in-memory one for browsers; browser-only builds
 * hand over noShell for the phone's.
 */
import { noShell, shellService } from '../service';
import { browserProtectedStorage } from './browser';
import type { ProtectedStorage } from './definitions';
import { nativeProtectedStorage } from './native';

export type { ProtectedStorage } from './definitions';

export const protectedStorage = shellService<ProtectedStorage>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeProtectedStorage,
  browserProtectedStorage,
);
export default protectedStorage;
