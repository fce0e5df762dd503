import { shellService } from '../service';
import { browserStatusBar } from './browser';
import type { StatusBar } from './definitions';
import { nativeStatusBar } from './native';

export type { StatusBar } from './definitions';

export const statusBar = shellService<StatusBar>(nativeStatusBar, browserStatusBar);
export default statusBar;
