import { shellService } from '../service';
import { browserKeyboard } from './browser';
import type { Keyboard } from './definitions';
import { nativeKeyboard } from './native';

export type { Keyboard } from './definitions';

export const keyboard = shellService<Keyboard>(nativeKeyboard, browserKeyboard);
export default keyboard;
