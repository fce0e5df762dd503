import { noShell, shellService } from '../service';
import { browserMaps } from './browser';
import type { Maps } from './definitions';
import { nativeMaps } from './native';

export type * from './definitions';

export const maps = shellService<Maps>(import.meta.env.ZEMB_BROWSER_ONLY ? noShell : nativeMaps, browserMaps);
export default maps;
