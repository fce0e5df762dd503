import { shellService } from '../service';
import { browserAppAvailability } from './browser';
import type { AppAvailability } from './definitions';
import { nativeAppAvailability } from './native';

export type { AppAvailability } from './definitions';

export const appAvailability = shellService<AppAvailability>(nativeAppAvailability, browserAppAvailability);
export default appAvailability;
