import { shellService } from '../service';
import { browserSystemBrowser } from './browser';
import type { SystemBrowser } from './definitions';
import { nativeSystemBrowser } from './native';

export type { SystemBrowser } from './definitions';

export const systemBrowser = shellService<SystemBrowser>(nativeSystemBrowser, browserSystemBrowser);
export default systemBrowser;
