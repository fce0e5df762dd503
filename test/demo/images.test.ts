// @vitest-environment node
import { expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * These tests fetch the demo's pictures over HTTP and check the status, the content type and parts
 * of the SVG text. The first needs no session: it reads venue banners and an item photo by fixed
 * addresses. The second signs in, lists the guest's orders and then fetches the barcode address
 * that each order carries.
 */
const demo = useListeningDemo();

it('draws each picture of the image service, a venue banner with the venue name as text', async () => {
  const banner = await fetch(`${demo.base}/cdn/images/venues/101/banner.jpg`);
  expect(banner.status).toBe(200);
  expect(banner.headers.get('content-type')).toBe('image/svg+xml');
  const svg = await banner.text();
  expect(svg).toMatch(/^<svg [^>]*width="1415" height="480"/);
  expect(svg).toContain('>Corner Coffee House</text>');
  // Another venue gets another colour; a name with markup signs stays text.
  const other = await (await fetch(`${demo.base}/cdn/images/venues/102/banner.jpg`)).text();
  // The first hsl() value of each SVG stands for its colour, so venues 101 and 102 must differ
  // there.
  expect(other.match(/hsl\([^)]+\)/)?.[0]).not.toBe(svg.match(/hsl\([^)]+\)/)?.[0]);
  expect(await (await fetch(`${demo.base}/cdn/images/venues/107/banner.jpg`)).text()).toContain(
    '>Pie (&#38; Mash) Co.</text>',
  );
  // The address ends in .png, yet the answer is still SVG.
  const items = await fetch(`${demo.base}/cdn/images/items/7/photo.png`);
  expect([items.status, items.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
});

it("serves the barcode picture each of the guest's orders names", async () => {
  const auth = await fetch(`${demo.base}/api/v1/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'guest@example.com', password: 'demo-placeholder-1' }),
  });
  const { token, id } = (await auth.json()) as { token: string; id: number };
  const orders = (await (
    await fetch(`${demo.base}/api/v1/orders?userId=${id}&appId=5786&expand=items,barcode`, {
      headers: { authorization: `Zembrik ${token}` },
    })
  ).json()) as { id: number; barcode: string }[];
  expect(orders.length).toBeGreaterThan(0);
  // Each barcode is resolved as a browser on a page one folder down would do it, so a path
  // relative to the site root still reaches the demo.
  const pictures = await Promise.all(
    orders.map(({ barcode }) => fetch(new URL(barcode, `${demo.base}/any/page.html`))),
  );
  expect(pictures.map((res) => [res.status, res.headers.get('content-type')])).toEqual(
    orders.map(() => [200, 'image/svg+xml']),
  );
  const first = await pictures[0].text();
  expect(first).toMatch(/^<svg [^>]*height="80"/);
  // The order's own id is drawn as text in its barcode picture.
  expect(first).toContain(`>${orders[0].id}</text>`);
  expect((await fetch(`${demo.base}/cdn/images/barcodes/x.svg`)).status).toBe(404);
});
