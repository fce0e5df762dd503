/*
 * Chooses the keyboard's native factory, or noShell for a browser-only build, and pairs it with
 * the browser one.
 */
import { noShell, shellService } from '../service';
import { browserKeyboard } from './browser';
import type { Keyboard } from './definitions';
import { nativeKeyboard } from './native';

export type { Keyboard } from './definitions';

export const keyboard = shellService<Keyboard>(
  import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeKeyboard,
  browserKeyboard,
);
export default keyboard;
