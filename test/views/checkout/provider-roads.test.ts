import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isKindScreen, loadingScreenOf } from '../../../www/scripts/views/checkout/payment-page';
import { typeErrors } from '../../support/type-errors';

// The checkout's dispatch is built from the provider declarations: the type check, run here over
// the road modules with one source file changed, refuses a provider whose road no module gives,
// a declaration without a road, and a road no provider names.

const PROVIDERS = resolve('www/scripts/services/payment-providers');
const ROADS = resolve('www/scripts/views/checkout/roads');
const ALL = `${PROVIDERS}/all.ts`;
const NEWPAY = `${PROVIDERS}/declarations/newpay.ts`;

/** A hosted-page provider as a newcomer declares it, naming a road no module gives. */
const newpay = (fields: string): string => `import { definePaymentProvider } from '../provider';

export const newpay = definePaymentProvider({
  key: 'NEWPAY',
  name: 'Card',
  group: 'CARD',
  ${fields}
  cardOrder: 19,
  externalForm: true,
});
`;

/** The provider list with `newpay` at its end. */
const listWithNewpay = (): string =>
  readFileSync(ALL, 'utf8')
    .replace('import { cash }', "import { newpay } from './declarations/newpay';\nimport { cash }")
    .replace('] as const;', '  newpay,\n] as const;');

/** The type errors of the road modules and the declarations, with the given files' texts changed. */
function roadErrors(changed: Record<string, string>): string[] {
  const checked: string[] = [];
  const errors = typeErrors([`${ROADS}/index.ts`], changed, (file) => {
    const road = file.startsWith(PROVIDERS) || file.startsWith(ROADS);
    if (road) checked.push(file);
    return road;
  });
  expect(checked).toContain(`${ROADS}/index.ts`);
  return errors;
}

describe('a provider declaration and its road', () => {
  it('type-checks as the providers and roads stand', () => {
    expect(roadErrors({})).toEqual([]);
  }, 60_000);

  it.each([
    {
      fault: 'a provider whose road no module gives',
      changed: {
        [NEWPAY]: newpay("road: 'processNewpayOrder',\n  pageKind: 'NEWPAY',"),
        [ALL]: listWithNewpay(),
      },
      errors: [/roads\/index\.ts: .*Property 'processNewpayOrder' is missing/],
    },
    {
      fault: 'a declaration without a road',
      changed: { [NEWPAY]: newpay(''), [ALL]: listWithNewpay() },
      errors: [/declarations\/newpay\.ts: .*Property 'road' is missing/],
    },
    {
      fault: 'a road no provider names',
      changed: {
        [`${PROVIDERS}/declarations/optomany.ts`]: readFileSync(
          `${PROVIDERS}/declarations/optomany.ts`,
          'utf8',
        ).replace("road: 'processOptomanyOrder'", "road: 'processCardOrder'"),
      },
      errors: [/roads\/hosted-pages\.ts: .*'processOptomanyOrder' does not exist/],
    },
  ])(
    'refuses $fault',
    ({ changed, errors }) => {
      const found = roadErrors(changed);
      for (const error of errors) expect(found).toContainEqual(expect.stringMatching(error));
    },
    60_000,
  );
});

describe('the payment pages of the declared kinds', () => {
  // The screens each kind's page was followed on before the kinds came from the declarations.
  it.each([
    ['INTERAC', 'interac-loading'],
    ['Stripe3DSecure', 'stripe-loading'],
    ['CREDITCALL', 'creditcall-loading'],
    ['LLOYDS', 'lloyds-loading'],
    ['OPTOMANY', 'optomany-loading'],
    ['GLOBALPAY', 'payment-loading'],
    ['HOTEL', 'hotel-loading'],
    ['ADYEN', 'adyen-loading'],
    ['MONERIS_SECURE', 'moneris-secure-loading'],
    ['EMERCHANT', 'emerchant-loading'],
  ] as const)('follows a %s page on %s only', (kind, screen) => {
    expect(loadingScreenOf(kind)).toBe(screen);
    expect([screen, 'checkout', 'stripe-finished'].map((f) => isKindScreen(kind, f))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('follows a page without a loading screen on any checkout route', () => {
    expect(loadingScreenOf('PAYSTACK')).toBeUndefined();
    expect(['checkout', 'checkout/5', 'checkouts', 'basket'].map((f) => isKindScreen('PAYSTACK', f))).toEqual(
      [true, true, false, false],
    );
  });
});
