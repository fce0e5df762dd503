import { readFileSync } from 'node:fs';
import { fail, type DemoRequest, type DemoRouter } from '../server';

// A stand-in for an account domain's identity provider. Its sign-in page signs the demo's
// provider user in at once and sends the browser back to the address registered for the app,
// with the token in the fragment and the app's `state` beside it.

interface OpenIdData {
  openid: { token: string; code: string; clientId: string; redirectPath: string };
}

export const PROVIDER_PATH = '/identity-provider/authorize';

const data = (): OpenIdData =>
  JSON.parse(readFileSync(new URL('../data/users.json', import.meta.url), 'utf8')) as OpenIdData;

const origin = (req: Pick<DemoRequest, 'headers'>): string => `http://${req.headers.host ?? 'localhost'}`;

/** The address the app is registered to come back to. */
export const registeredRedirect = (req: Pick<DemoRequest, 'headers'>): string =>
  origin(req) + data().openid.redirectPath;

/** The provider's sign-in page as the account domain names it (the app adds `state` and `nonce`). */
export function providerPage(req: Pick<DemoRequest, 'headers'>): string {
  const query = new URLSearchParams({
    client_id: data().openid.clientId,
    response_type: 'id_token',
    scope: 'openid',
    redirect_uri: registeredRedirect(req),
  });
  return `${origin(req)}${PROVIDER_PATH}?${query}`;
}

export default function register(router: DemoRouter): void {
  router.get(PROVIDER_PATH, (req) => {
    const { openid } = data();
    const { client_id: clientId, redirect_uri: redirect, state, nonce } = req.query;
    // A provider sends its answer only to the address registered for the client.
    if (clientId !== openid.clientId || redirect !== registeredRedirect(req)) {
      return fail(400, undefined, 'Unknown client or redirect address');
    }
    if (!state || !nonce) return fail(400, undefined, 'A sign-in needs state and nonce');
    const answer = new URLSearchParams({ id_token: openid.token, token_type: 'Bearer', state });
    return { status: 302, headers: { location: `${redirect}#${answer}` }, body: '' };
  });
}
