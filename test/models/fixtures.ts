import { http } from '../../www/scripts/libs/mvc';
import { resetAppContext, type VenueLike } from '../../www/scripts/libs/app-context';
import User from '../../www/scripts/models/user';
import { call } from '../support/demo-service';

/** A venue as the records see it: its features, settings and payment providers. */
export function venue(
  features: number[] = [],
  extra: { settings?: Record<string, unknown>; providers?: Array<{ type: string }> } = {},
): VenueLike {
  const providers = (extra.providers ?? []).map((p) => ({ get: (name: string) => (p as any)[name] }));
  return {
    hasFeature: (id) => features.includes(id),
    get: (name) => (name === 'settings' ? extra.settings : undefined),
    paymentProviders: { forType: (type) => providers.find((p) => p.get('type') === type) },
  };
}

export const domain = (fields: Record<string, unknown>) => ({ get: (name: string) => fields[name] });

export { resetAppContext };

/** Signs the demo guest in and sends the session token with every later request, as the app does. */
export async function signInDemoGuest(): Promise<User> {
  const result = await call<User>((cb) =>
    User.auth({ username: 'guest@example.com', password: 'demo-placeholder-1' }, cb),
  );
  if (!result.ok) throw new Error(`sign-in failed: ${result.status}`);
  http.defaults = { headers: { Authorization: `Zembrik ${result.value.get('token')}` } };
  return result.value;
}

export function signOutDemoGuest(): void {
  http.defaults = {};
}
