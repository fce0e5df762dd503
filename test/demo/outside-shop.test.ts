// @vitest-environment node
import { expect, it } from 'vitest';
import { parseReturnedLines } from '../../www/scripts/services/external-item';
import { useListeningDemo } from '../support/demo-listen';

const demo = useListeningDemo();

it('gives the shop item its page on the demo’s host, and the page hands back a line the app accepts', async () => {
  const item = (await (await fetch(`${demo.base}/api/v1/items/20051`)).json()) as Record<string, unknown>;
  expect(item).toMatchObject({ external: true, plu: 'TOTE-HARBOUR', url: `${demo.base}/demo-shop/tote-bag` });

  const returnUrl = `${demo.base}/return.html`;
  const form = new URLSearchParams({ returnUrl, cancelUrl: returnUrl, item: JSON.stringify(item) });
  const page = await fetch(item.url as string, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  const markup = await page.text();
  expect(markup).toContain(`data-return="${returnUrl}"`);
  const answers = [...markup.matchAll(/data-basket="([^"]+)"/g)].map((m) => m[1].replaceAll('&#39;', "'"));
  expect(answers.map((text) => parseReturnedLines(text))).toEqual([
    [
      {
        item: { plu: 'TOTE-HARBOUR', name: 'Harbour tote bag', price: 6 },
        mods: [expect.objectContaining({ name: 'Natural', qty: 1 })],
      },
    ],
    [
      {
        item: { plu: 'TOTE-HARBOUR', name: 'Harbour tote bag', price: 6 },
        mods: [expect.objectContaining({ name: 'Navy', price: 1.5 })],
      },
    ],
  ]);
  // What the app posts is shown as text, never as markup.
  const hostile = new URLSearchParams({ returnUrl: '"><script>x</script>', item: '{"name":"<b>bag</b>"}' });
  const shown = await (await fetch(item.url as string, { method: 'POST', body: hostile.toString() })).text();
  expect(shown).not.toContain('<script>x');
  expect(shown).toContain('&lt;b&gt;bag&lt;/b&gt;');
});
