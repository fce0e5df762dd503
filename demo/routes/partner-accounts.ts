import { readFileSync } from 'node:fs';
import { fail, type DemoAnswer, type DemoRequest, type DemoRouter } from '../server';

// The ticketing partner's accounts, for browsers that ask for them: the cookie
// `zemb-demo-partner-accounts=on` puts the partner's switches into the configuration answer.
// Its lookups answer for the partner's domain only; a created account (or a recovery) is
// handed to the demo's own accounts, so the guest signs in through `users/auth` as any other.

export const PARTNER_COOKIE = 'zemb-demo-partner-accounts';

interface PartnerData {
  config: { tmDomainId: string; [key: string]: unknown };
  countries: Array<{ id: number; name: string; states?: unknown[] }>;
  subscriptions: unknown[];
  terms: Record<string, unknown>;
}

const data = (): PartnerData =>
  JSON.parse(readFileSync(new URL('../data/partner-accounts.json', import.meta.url), 'utf8')) as PartnerData;

/** Whether the request's browser asked for partner accounts. */
export function wantsPartnerAccounts(req: Pick<DemoRequest, 'headers'>): boolean {
  return (req.headers.cookie ?? '').split(';').some((part) => part.trim() === `${PARTNER_COOKIE}=on`);
}

/** The answer's settings with the partner's switches in the app's configuration. */
export function withPartnerAccounts(
  settings: Record<string, unknown> | undefined,
  req: Pick<DemoRequest, 'headers'>,
): Record<string, unknown> | undefined {
  if (!wantsPartnerAccounts(req)) return settings;
  const app = (settings?.app ?? {}) as Record<string, unknown>;
  const config = { ...(app.config as object | undefined), ...data().config };
  return { ...settings, app: { ...app, config } };
}

type Fields = Record<string, any>;
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export default function register(router: DemoRouter): void {
  const { config, countries, subscriptions, terms } = data();
  const ours = (domainId: unknown) => String(domainId ?? '') === config.tmDomainId;
  const unknownDomain = () => fail(404, undefined, 'Unknown partner domain');

  /** The demo's own route for the same request, with another body. */
  const delegate = async (path: string, req: DemoRequest, body: Fields): Promise<unknown> => {
    const route = router.match('POST', path);
    if (!route) return fail(404);
    return route.handler({ ...req, path, params: route.params, body });
  };

  router.get('external/mfx/countries', (req) => {
    if (!ours(req.query.domainId)) return unknownDomain();
    const withStates = req.query.includeStates === 'true';
    return {
      countries: countries.map(({ states, ...country }) =>
        withStates && states ? { ...country, states } : country,
      ),
    };
  });
  router.get('external/mfx/subscriptions', (req) =>
    ours(req.query.domainId) ? { subscriptions } : unknownDomain(),
  );
  router.get('external/mfx/terms', (req) => (ours(req.query.domainId) ? terms : unknownDomain()));

  router.post('external/mfx/users', (req): DemoAnswer | Promise<unknown> => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
    if (!ours(body.domainId)) return unknownDomain();
    const address = (body.address ?? {}) as Fields;
    const phone = Array.isArray(body.phone) ? (body.phone[0] as Fields | undefined)?.number : undefined;
    const country = countries.find((c) => c.id === address.countryId);
    const missing = ['firstName', 'lastName', 'emailAddress', 'password'].some((f) => !text(body[f]));
    if (missing || !text(address.addressLine1) || !text(address.city) || !country || !text(phone))
      return fail(422, undefined, 'Missing fields');
    if (address.stateId !== undefined && !country.states?.some((s) => (s as Fields).id === address.stateId))
      return fail(422, undefined, 'Unknown state');
    return delegate('users', req, {
      firstName: body.firstName,
      lastName: body.lastName,
      email: body.emailAddress,
      password: body.password,
      phone,
      acceptedTerms: true,
    });
  });
  router.post('external/mfx/users/forgot', (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Fields;
    if (!ours(body.domainId)) return unknownDomain();
    return delegate('users/auth/forgot', req, { email: body.emailAddress });
  });
}
