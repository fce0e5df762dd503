import { APP_TOKEN_KEY, THIRD_PARTY_TOKEN_KEY } from '../constants/localStorageKeys';
import { protectedStorage, type ProtectedStorage } from '../shell/protected-storage';

// The run's copy in memory of the two tokens that live in the phone's protected storage:
// the token sent in `Authorization` in place of the app key, and the ticketing partner's token.
// Neither is ever written to local storage.

let sessionToken: string | undefined;
let thirdPartyToken: string | undefined;

export function getSessionToken(): string | undefined {
  return sessionToken;
}

export function setSessionToken(token: string | false | null | undefined): void {
  sessionToken = token || undefined;
}

export function getThirdPartyToken(): string | undefined {
  return thirdPartyToken;
}

export function setThirdPartyToken(token: string | false | null | undefined): void {
  thirdPartyToken = token || undefined;
}

/** Every token in the cache: what reports and logs must never show. */
export function cachedTokens(): string[] {
  return [sessionToken, thirdPartyToken].filter((t): t is string => !!t);
}

async function read(storage: ProtectedStorage, key: string): Promise<string | undefined> {
  try {
    return (await storage.get(key)) || undefined;
  } catch {
    return undefined;
  }
}

/** Fills the cache from protected storage (once the device is ready). A token that cannot be read counts as none. */
export async function loadTokens(storage: ProtectedStorage = protectedStorage): Promise<void> {
  const [session, partner] = await Promise.all([
    read(storage, APP_TOKEN_KEY),
    read(storage, THIRD_PARTY_TOKEN_KEY),
  ]);
  sessionToken = session;
  thirdPartyToken = partner;
}

async function keep(storage: ProtectedStorage, key: string, token: string | undefined): Promise<void> {
  if (token) await storage.set(key, token);
  else await storage.remove(key);
}

/** Sets the session token in the cache and in protected storage; an empty one removes it from both. */
export function storeSessionToken(
  token: string | false | null | undefined,
  storage: ProtectedStorage = protectedStorage,
): Promise<void> {
  setSessionToken(token);
  return keep(storage, APP_TOKEN_KEY, sessionToken);
}

/** Sets the partner token in the cache and in protected storage; an empty one removes it from both. */
export function storeThirdPartyToken(
  token: string | false | null | undefined,
  storage: ProtectedStorage = protectedStorage,
): Promise<void> {
  setThirdPartyToken(token);
  return keep(storage, THIRD_PARTY_TOKEN_KEY, thirdPartyToken);
}
