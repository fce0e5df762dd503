import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { isKindScreen, loadingScreenOf } from '../../../www/scripts/views/checkout/payment-page';

// The checkout's dispatch is built from the provider declarations: the type check, run here over
// the road modules with one source file changed, refuses a provider whose road no module gives,
// a declaration without a road, and a road no provider names.

const PROVIDERS = resolve('www/scripts/services/payment-providers');
const ROADS = resolve('www/scripts/views/checkout/roads');
const ALL = `${PROVIDERS}/all.ts`;
const NEWPAY = `${PROVIDERS}/declarations/newpay.ts`;

const config = ts.getParsedCommandLineOfConfigFile(
  resolve('tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
)!;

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

let old: ts.Program | undefined;

/** The type errors of the road modules and the declarations, with the given files' texts changed. */
function typeErrors(changed: Record<string, string>): string[] {
  const host = ts.createCompilerHost(config.options);
  const read = host.readFile.bind(host);
  host.readFile = (name) => changed[resolve(name)] ?? read(name);
  host.fileExists = (name) => resolve(name) in changed || ts.sys.fileExists(name);
  const program = ts.createProgram([`${ROADS}/index.ts`, ...Object.keys(changed)], config.options, host, old);
  old = program;
  const checked = program
    .getSourceFiles()
    .filter((file) => file.fileName.startsWith(PROVIDERS) || file.fileName.startsWith(ROADS));
  expect(checked.map((f) => f.fileName)).toContain(`${ROADS}/index.ts`);
  return checked.flatMap((file) =>
    program
      .getSemanticDiagnostics(file)
      .map(
        (d) =>
          `${file.fileName.slice(resolve('.').length + 1)}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`,
      ),
  );
}

describe('a provider declaration and its road', () => {
  it('type-checks as the providers and roads stand', () => {
    expect(typeErrors({})).toEqual([]);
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
      const found = typeErrors(changed);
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
