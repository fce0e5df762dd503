/*
 * Starts the app in a page and compares two views of its traffic: the demo service's request log
 * and the requests the page itself sent. The log shows which headers arrived, while the page's
 * record supplies the key that the log masks. Expected values come from the demo settings file, so
 * they follow it when it changes. A second test fetches a picture directly, without a page.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

const settings = JSON.parse(readFileSync('settings/demo.json', 'utf8')) as {
  appName: string;
  version: string;
  apiRoot: string;
  app: { apiKey: string; config: { authDomain: string } };
};

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

test('the built app starts against the demo service with the app headers', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const sent: { url: string; headers: Record<string, string> }[] = [];
  // Listening starts before `goto`, or the first requests of the start would be missed.
  page.on('request', (r) => sent.push({ url: r.url(), headers: r.headers() }));

  await page.goto('./');
  // The main module's start sets the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', /^en/);

  const log = (await (await request.get('/__demo/requests')).json()) as Logged[];
  // One matching entry is enough. The query must match exactly, while further headers are allowed.
  expect(log.filter((r) => r.method === 'GET' && r.path === 'config/app')).toContainEqual(
    expect.objectContaining({
      query: { appDomain: settings.app.config.authDomain },
      headers: expect.objectContaining({
        'zemb-appid': `${settings.appName} (${settings.version})`,
        'zemb-app-version': settings.version,
        // The service's log masks credentials; the page's own request shows the key it sent.
        authorization: '[redacted]',
      }),
    }),
  );
  const configRequest = sent.find((r) => new URL(r.url).pathname.endsWith('/config/app'));
  expect(configRequest?.headers.authorization).toBe(`Zembrik ${settings.app.apiKey}`);

  // The page's own files are no service requests: they carry none of the app's headers.
  const files = sent.filter((r) => !new URL(r.url).pathname.startsWith(settings.apiRoot));
  // Without this check an empty list would let the loop below pass with nothing compared.
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) expect(Object.keys(file.headers)).not.toContain('zemb-appid');

  // The main module loaded: no fatal start-up alert.
  await expect(page.getByRole('alertdialog', { name: 'Oops' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the build ships the pictures that templates name by address', async ({ request }) => {
  const answer = await request.get('./images/banner-placeholder.jpg');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/jpeg');
  // A JPEG opens with these three bytes, so another kind of body sent under the picture's address
  // and type fails here.
  expect((await answer.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});
