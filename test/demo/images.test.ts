// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DemoService } from '../../demo/server';
import { listeningDemo, stopDemo } from '../support/demo-listen';

let service: DemoService;
let base = '';

beforeAll(async () => {
  ({ service, base } = await listeningDemo());
});
afterAll(() => stopDemo(service));

it('draws each picture of the image service, a venue banner with the venue name as text', async () => {
  const banner = await fetch(`${base}/cdn/images/venues/101/banner.jpg`);
  expect(banner.status).toBe(200);
  expect(banner.headers.get('content-type')).toBe('image/svg+xml');
  const svg = await banner.text();
  expect(svg).toMatch(/^<svg [^>]*width="1415" height="480"/);
  expect(svg).toContain('>Corner Coffee House</text>');
  // Another venue gets another colour; a name with markup signs stays text.
  const other = await (await fetch(`${base}/cdn/images/venues/102/banner.jpg`)).text();
  expect(other.match(/hsl\([^)]+\)/)?.[0]).not.toBe(svg.match(/hsl\([^)]+\)/)?.[0]);
  expect(await (await fetch(`${base}/cdn/images/venues/107/banner.jpg`)).text()).toContain(
    '>Pie (&#38; Mash) Co.</text>',
  );
  const items = await fetch(`${base}/cdn/images/items/7/photo.png`);
  expect([items.status, items.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
});
