import { readFileSync } from 'node:fs';
import { fail, ok, type DemoRequest, type DemoRouter } from '../server';
import { applicationConfig } from './applications';
import { providerPage } from './identity-provider';
import { withFirstScreen } from './first-screens';
import { withPartnerAccounts } from './partner-accounts';

// The app configuration. The demo's service message is left out unless a test switches it on
// (POST demo/config/message {"show": true, "kind": …}; a reset switches it off again): kind
// "every-time" (the default) answers it at every start, "once" at the next start only, and
// "disable" at every start marked so that it cannot be dismissed. So other
// journeys do not meet the message screen at every start. The account domain signs in by
// e-mail unless a test picks another policy (POST demo/config/domain {"policy": "phone"} or
// "openid", the identity provider); a reset picks e-mail again.

interface ConfigAnswer {
  message?: unknown;
  domain?: Record<string, unknown>;
  [field: string]: unknown;
}

type Policy = 'email' | 'phone' | 'openid';
type MessageKind = 'every-time' | 'once' | 'disable';
const MESSAGE_KINDS: readonly string[] = ['every-time', 'once', 'disable'];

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
  let kind: MessageKind = 'every-time';
  let policy: Policy = 'email';
  router.get('config/app', (req) => {
    const own = applicationConfig(req);
    if (own) return own;
    const { message, domain, ...rest } = answer();
    const settings = withPartnerAccounts(
      withFirstScreen(rest.settings as Record<string, unknown> | undefined, req),
      req,
    );
    const config = { ...rest, settings, domain: domainOf(domain, policy, req) };
    if (!showMessage) return config;
    if (kind === 'once') showMessage = false;
    return { ...config, message: kind === 'disable' ? { ...(message as object), disable: true } : message };
  });
  router.post('demo/config/message', (req) => {
    const body = req.body as { show?: unknown; kind?: unknown } | undefined;
    const wanted = body?.kind ?? 'every-time';
    if (typeof wanted !== 'string' || !MESSAGE_KINDS.includes(wanted))
      return fail(422, undefined, 'Unknown kind');
    showMessage = body?.show === true;
    kind = wanted as MessageKind;
    return ok({ show: showMessage, kind });
  });
  router.post('demo/config/domain', (req) => {
    const wanted = (req.body as { policy?: unknown } | undefined)?.policy;
    if (typeof wanted !== 'string' || !(wanted in policies())) return fail(422, undefined, 'Unknown policy');
    policy = wanted as Policy;
    return ok({ policy });
  });
}
