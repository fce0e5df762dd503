// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { askDemo, useListeningDemo } from '../support/demo-listen';

/**
 * These tests cover the demo's partner accounts: the setting that turns them on, the lookups
 * behind the sign-up form, account creation and password recovery. They all go through one small
 * request helper, and the sign-up data is shared and copied with changes for the refused cases. A
 * created account is also tried at the ordinary sign-in address, which ties the two kinds of
 * account together.
 */
const demo = useListeningDemo({ resetEach: true });

/**
 * The cookie comes after the body, so a GET that needs one passes undefined for the body. Without
 * a cookie no such header is added.
 */
const ask = (method: string, path: string, body?: unknown, cookie?: string) =>
  askDemo(demo.base, method, path, body, cookie ? { cookie } : {});

const DOMAIN = 'demo-partner';
const SIGN_UP = {
  firstName: 'Aino',
  lastName: 'Virta',
  emailAddress: 'aino@example.com',
  password: 'Partner-pass-1',
  address: { addressLine1: '1 High Street', city: 'Leeds', postalCode: 'LS1 1AA', countryId: 826 },
  phone: [{ number: '07700 900789' }],
  domainId: DOMAIN,
};

describe('the demo’s partner accounts', () => {
  it('are switched on per browser by its cookie', async () => {
    // No cookie, so the flag must be absent altogether, not merely false.
    const plain = (await ask('GET', 'config/app')).body.settings.app.config;
    expect(plain.tmAccounts).toBeUndefined();
    const partner = (await ask('GET', 'config/app', undefined, 'zemb-demo-partner-accounts=on')).body.settings
      .app.config;
    expect(partner).toMatchObject({ tmAccounts: true, tmDomainId: DOMAIN, loyalty: true });
  });

  it('answer their lookups for the partner’s domain only, states only when asked', async () => {
    const q = `domainId=${DOMAIN}&lang=en-gb`;
    const withStates = (await ask('GET', `external/mfx/countries?${q}&includeStates=true`)).body.countries;
    // The same country list is asked for twice. With includeStates=true country 840 has three
    // states; without it no country may carry any.
    expect(withStates.find((c: any) => c.id === 840).states).toHaveLength(3);
    const without = (await ask('GET', `external/mfx/countries?${q}`)).body.countries;
    expect(without.some((c: any) => c.states)).toBe(false);
    expect((await ask('GET', `external/mfx/subscriptions?${q}`)).body.subscriptions).toHaveLength(4);
    expect((await ask('GET', `external/mfx/terms?${q}`)).body.check_option).toBe(true);
    // The same lookup for a domain that is not the partner's is not found.
    expect((await ask('GET', 'external/mfx/terms?domainId=other')).status).toBe(404);
  });

  it('create an account that signs in as any other, and refuse one without a country', async () => {
    const made = await ask('POST', 'external/mfx/users', SIGN_UP);
    expect(made).toMatchObject({ status: 200, body: { email: SIGN_UP.emailAddress } });
    expect(made.body.token).toBeTruthy();
    // Uses the general sign-in with form fields, not a partner address, to show that the new
    // account works like the others.
    const signIn = await fetch(`${demo.base}/api/v1/users/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: SIGN_UP.emailAddress, password: SIGN_UP.password }),
    });
    expect(signIn.status).toBe(200);
    // The same e-mail address a second time is a conflict.
    expect((await ask('POST', 'external/mfx/users', SIGN_UP)).status).toBe(409);
    // The e-mail address is a fresh one, so the refusal can't come from the account made above.
    // Country 1 is what is wrong here.
    const noCountry = {
      ...SIGN_UP,
      emailAddress: 'b@example.com',
      address: { ...SIGN_UP.address, countryId: 1 },
    };
    expect((await ask('POST', 'external/mfx/users', noCountry)).status).toBe(422);
    // The country is fine this time, but it has no state 99.
    const wrongState = {
      ...SIGN_UP,
      emailAddress: 'c@example.com',
      address: { ...SIGN_UP.address, countryId: 840, stateId: 99 },
    };
    expect((await ask('POST', 'external/mfx/users', wrongState)).status).toBe(422);
  });

  it('send a recovery for a known partner account', async () => {
    // The account has to exist first: recovery answers 200 for a known address and 404 for an
    // unknown one.
    await ask('POST', 'external/mfx/users', SIGN_UP);
    const sent = await ask('POST', 'external/mfx/users/forgot', {
      emailAddress: SIGN_UP.emailAddress,
      domainId: DOMAIN,
    });
    expect(sent.status).toBe(200);
    expect(
      (await ask('POST', 'external/mfx/users/forgot', { emailAddress: 'x@example.com', domainId: DOMAIN }))
        .status,
    ).toBe(404);
  });
});
