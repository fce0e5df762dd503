// @vitest-environment node
import { expect, it } from 'vitest';
import { parseReturnedLines } from '../../www/scripts/services/external-item';
import { useListeningDemo } from '../support/demo-listen';

/**
 * These tests play the app's part in buying an item from an outside shop. They read an item from
 * the demo's API, post it as a form to the item's own url, and pull the basket texts out of the
 * page that comes back. Those texts go through parseReturnedLines, the app's own parser, so the
 * demo's pages and the app are checked against each other. The first test looks closely at one
 * item, the second covers each external item in the menus.
 */
const demo = useListeningDemo();

it('gives the shop item its page on the demo’s host, and the page hands back a line the app accepts', async () => {
  const item = (await (await fetch(`${demo.base}/api/v1/items/20051`)).json()) as Record<string, unknown>;
  // The item's url is built on the address the demo is listening at, so the post below stays on
  // this server.
  expect(item).toMatchObject({ external: true, plu: 'TOTE-HARBOUR', url: `${demo.base}/demo-shop/tote-bag` });

  const returnUrl = `${demo.base}/return.html`;
  // The item travels as JSON text in one form field, beside the two addresses to go back to.
  const form = new URLSearchParams({ returnUrl, cancelUrl: returnUrl, item: JSON.stringify(item) });
  const page = await fetch(item.url as string, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  const markup = await page.text();
  expect(markup).toContain(`data-return="${returnUrl}"`);
  // A value ends at the next double quote. Apostrophes are written as &#39; in the attribute and
  // have to be turned back before the text is parsed.
  const answers = [...markup.matchAll(/data-basket="([^"]+)"/g)].map((m) => m[1].replaceAll('&#39;', "'"));
  // One basket text per choice, in page order. Navy's 1.5 stands on the mod, so the item's price
  // stays 6 in both.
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
  // With no header given, fetch sends a string body as plain text, and the page must still read
  // the form fields from it.
  const shown = await (await fetch(item.url as string, { method: 'POST', body: hostile.toString() })).text();
  // The return address starts with a quote and a closing bracket, which would end the data-return
  // attribute if it were written out unescaped.
  expect(shown).not.toContain('<script>x');
  expect(shown).toContain('&lt;b&gt;bag&lt;/b&gt;');
});

const shopForm = (item: Record<string, unknown>, returnUrl: string) =>
  new URLSearchParams({ returnUrl, cancelUrl: returnUrl, item: JSON.stringify(item) }).toString();

/** Every item of a menu answer, at any depth. */
function* itemsOf(node: { items?: unknown[]; sections?: unknown[] }): Generator<Record<string, unknown>> {
  // A node without items or without sections counts as having none.
  for (const item of node.items ?? []) yield item as Record<string, unknown>;
  for (const section of node.sections ?? []) yield* itemsOf(section as typeof node);
}

it('serves the shop page of every outside item the venues’ menus list, each handing back a line', async () => {
  const menus = (await (await fetch(`${demo.base}/api/v1/menus`)).json()) as { items: unknown[] }[];
  // Menus are flattened first, so external items in nested sections are found too.
  const outside = menus.flatMap((menu) => [...itemsOf(menu)]).filter((item) => item.external);
  expect(outside.map((item) => item.name)).toEqual(
    expect.arrayContaining(['Harbour tote bag', 'Home scarf']),
  );

  const returnUrl = `${demo.base}/return.html`;
  for (const item of outside) {
    const page = await fetch(item.url as string, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: shopForm(item, returnUrl),
    });
    // The name is on both sides so that a failure shows which item's page was not served.
    expect([item.name, page.status]).toEqual([item.name, 200]);
    const markup = await page.text();
    const answers = [...markup.matchAll(/data-basket="([^"]+)"/g)].map((m) => m[1].replaceAll('&#39;', "'"));
    // Without this, a page with no basket text would pass, since the loop below would have nothing
    // to check.
    expect(answers.length).toBeGreaterThan(0);
    for (const text of answers)
      expect(parseReturnedLines(text)).toEqual([
        expect.objectContaining({ item: { plu: item.plu, name: item.name, price: item.price } }),
      ]);
  }
  // A page no menu lists is not there.
  const unlisted = await fetch(`${demo.base}/demo-shop/nothing-here`, { method: 'POST', body: '' });
  expect(unlisted.status).toBe(404);
});
