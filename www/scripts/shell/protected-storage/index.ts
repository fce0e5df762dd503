import { shellService } from '../service';
import { browserProtectedStorage } from './browser';
import type { ProtectedStorage } from './definitions';
import { nativeProtectedStorage } from './native';

export type { ProtectedStorage } from './definitions';

export const protectedStorage = shellService<ProtectedStorage>(
  nativeProtectedStorage,
  browserProtectedStorage,
);
export default protectedStorage;
