/*
 * Creates the push service from the native factory, or noShell in a browser-only build, alongside
 * the silent browser one.
 */
import { noShell, shellService } from '../service';
import { browserPush } from './browser';
import type { Push } from './definitions';
import { nativePush } from './native';

export type { Push, PushMessage, PushOptions, PushSession } from './definitions';

export const push = shellService<Push>(import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativePush, browserPush);
export default push;
