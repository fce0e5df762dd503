import { beforeEach, describe, expect, it } from 'vitest';
import { APP_TOKEN_KEY, THIRD_PARTY_TOKEN_KEY } from '../../www/scripts/constants/localStorageKeys';
import {
  getSessionToken,
  getThirdPartyToken,
  loadTokens,
  setSessionToken,
  setThirdPartyToken,
  storeSessionToken,
  storeThirdPartyToken,
} from '../../www/scripts/services/token-cache';
import { browserProtectedStorage } from '../../www/scripts/shell/protected-storage/browser';
import type { ProtectedStorage } from '../../www/scripts/shell/protected-storage';

beforeEach(() => {
  setSessionToken(undefined);
  setThirdPartyToken(undefined);
});

describe('token cache', () => {
  it('is filled from protected storage', async () => {
    const storage = browserProtectedStorage();
    await storage.set(APP_TOKEN_KEY, 'session');
    await storage.set(THIRD_PARTY_TOKEN_KEY, 'partner');
    await loadTokens(storage);
    expect([getSessionToken(), getThirdPartyToken()]).toEqual(['session', 'partner']);
  });

  it('counts a token that cannot be read as none', async () => {
    setSessionToken('stale');
    const failing: ProtectedStorage = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    await loadTokens(failing);
    expect(getSessionToken()).toBeUndefined();
  });

  it('stores a token in memory and protected storage, never in local storage; empty removes it', async () => {
    const storage = browserProtectedStorage();
    await storeSessionToken('session', storage);
    await storeThirdPartyToken('partner', storage);
    expect(await storage.get(APP_TOKEN_KEY)).toBe('session');
    expect(await storage.get(THIRD_PARTY_TOKEN_KEY)).toBe('partner');
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/session|partner/);

    await storeSessionToken(false, storage);
    await storeThirdPartyToken('', storage);
    expect(getSessionToken()).toBeUndefined();
    expect(getThirdPartyToken()).toBeUndefined();
    expect(await storage.get(APP_TOKEN_KEY)).toBeUndefined();
    expect(await storage.get(THIRD_PARTY_TOKEN_KEY)).toBeUndefined();
  });
});
