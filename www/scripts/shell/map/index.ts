import { shellService } from '../service';
import { browserMaps } from './browser';
import type { Maps } from './definitions';
import { nativeMaps } from './native';

export type * from './definitions';

export const maps = shellService<Maps>(nativeMaps, browserMaps);
export default maps;
