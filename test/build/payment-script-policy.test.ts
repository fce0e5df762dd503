// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../../scripts/bench/start-bundle';

// The page's content-security policy lets in Stripe's script host only in a build that uses it.

const dir = mkdtempSync(join(tmpdir(), 'zemb-policy-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The script sources a build with these settings allows. */
async function scriptSources(overrides: Record<string, unknown>): Promise<string | undefined> {
  const demo = JSON.parse(readFileSync('settings/demo.json', 'utf8')) as Record<string, unknown>;
  const file = join(dir, 'settings.json');
  writeFileSync(file, JSON.stringify({ ...demo, ...overrides }));
  const before = process.env.ZEMB_SETTINGS;
  process.env.ZEMB_SETTINGS = file;
  try {
    const www = join(dir, 'www');
    await buildApp(www);
    // The page's own first-question script is let in by its hash (tested with it).
    return /script-src ([^;]*);/
      .exec(readFileSync(join(www, 'index.html'), 'utf8'))?.[1]
      .replace(/ 'sha256-[^']+'/g, '');
  } finally {
    if (before === undefined) delete process.env.ZEMB_SETTINGS;
    else process.env.ZEMB_SETTINGS = before;
  }
}

it('allows the vendor’s host for a customer build with Stripe, and none otherwise', async () => {
  expect(await scriptSources({ environment: 'PROD', stripeScript: true })).toBe(
    "'self' https://js.stripe.com",
  );
  expect(await scriptSources({ environment: 'PROD', stripeScript: undefined })).toBe("'self'");
  // The demo build's stand-in is of its own origin.
  expect(await scriptSources({})).toBe("'self'");
}, 120_000);
