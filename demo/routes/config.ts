import { readFileSync } from 'node:fs';
import { fail, ok, type DemoRequest, type DemoRouter } from '../server';
import { providerPage } from './identity-provider';
import { withFirstScreen } from './first-screens';

// The app configuration. The demo's service message is left out unless a test switches it on
// (POST demo/config/message {"show": true}; a reset switches it off again), so that other
// journeys do not meet the message screen at every start. The account domain signs in by
// e-mail unless a test picks another policy (POST demo/config/domain {"policy": "phone"} or
// "openid", the identity provider); a reset picks e-mail again.

interface ConfigAnswer {
  message?: unknown;
  domain?: Record<string, unknown>;
  [field: string]: unknown;
}

type Policy = 'email' | 'phone' | 'openid';

const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

const answer = (): ConfigAnswer => readJson<ConfigAnswer>('config-app.json');
const policies = (): Record<Policy, Record<string, unknown>> =>
  readJson<Record<Policy, Record<string, unknown>>>('domain-policies.json');

/** The account domain under a sign-in policy; the identity provider's page is this host's. */
function domainOf(base: Record<string, unknown> | undefined, policy: Policy, req: DemoRequest) {
  const domain = { ...base, ...policies()[policy] };
  if (policy === 'openid') domain.redirectUrl = providerPage(req);
  return domain;
}

export default function register(router: DemoRouter): void {
  let showMessage = false;
  let policy: Policy = 'email';
  router.get('config/app', (req) => {
    const { message, domain, ...rest } = answer();
    const settings = withFirstScreen(rest.settings as Record<string, unknown> | undefined, req);
    const config = { ...rest, settings, domain: domainOf(domain, policy, req) };
    return showMessage ? { ...config, message } : config;
  });
  router.post('demo/config/message', (req) => {
    showMessage = (req.body as { show?: unknown } | undefined)?.show === true;
    return ok({ show: showMessage });
  });
  router.post('demo/config/domain', (req) => {
    const wanted = (req.body as { policy?: unknown } | undefined)?.policy;
    if (typeof wanted !== 'string' || !(wanted in policies())) return fail(422, undefined, 'Unknown policy');
    policy = wanted as Policy;
    return ok({ policy });
  });
}
