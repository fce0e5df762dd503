// @vitest-environment node
import { expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * Fetches one map tile by its address, checks that the SVG is 256 by 256 and shows that address as
 * text, and expects a 404 when one part is not a number.
 */
const demo = useListeningDemo();

it('draws a plain tile for every tile address of the map, and refuses one that is not', async () => {
  const tile = await fetch(`${demo.base}/map-tiles/18/129178/87237.svg`);
  expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  const svg = await tile.text();
  expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
  expect(svg).toContain('>18/129178/87237</text>');
  expect((await fetch(`${demo.base}/map-tiles/18/x/87237.svg`)).status).toBe(404);
});
