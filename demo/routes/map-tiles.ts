import type { DemoRequest, DemoRouter } from '../server';

// The map's tiles: the demo has no map data, so each tile is drawn as a plain square of streets
// with its own coordinates, and nothing leaves the machine.

export function tile(z: number, x: number, y: number): string {
  const hue = (x * 37 + y * 53 + z * 11) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue},30%,92%)"/>
<path d="M0 64H256M0 192H256M64 0V256M192 0V256" stroke="#fff" stroke-width="10"/>
<path d="M0 128H256M128 0V256" stroke="#f5d68a" stroke-width="14"/>
<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="hsl(${hue},20%,80%)"/>
<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#999">${z}/${x}/${y}</text>
</svg>`;
}

export default function register(router: DemoRouter): void {
  router.get('/map-tiles/:z/:x/:file', ({ params }: DemoRequest) => {
    const [z, x, y] = [params.z, params.x, params.file.replace(/\.svg$/, '')].map(Number);
    if (![z, x, y].every(Number.isInteger)) return { status: 404, body: '' };
    return {
      status: 200,
      body: tile(z, x, y),
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    };
  });
}
