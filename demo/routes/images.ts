import { fail, type DemoRouter, type DemoRequest } from '../server';
import { venueStore } from './venues';

// The image CDN's pictures: the demo has no photographs, so each picture is drawn, in a colour
// of its own, with the venue's name on its banner.

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A hue from the picture's path, so that each venue keeps its colour. */
function hueOf(path: string): number {
  let hash = 0;
  for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

export function picture(path: string, caption = ''): string {
  const hue = hueOf(path);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1415" height="480" viewBox="0 0 1415 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,28%)"/>
</linearGradient></defs>
<rect width="1415" height="480" fill="url(#g)"/>
<text x="707" y="270" font-family="sans-serif" font-size="84" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

/** An order's barcode: bars drawn from the digits of its id, with the id beneath. */
export function barcode(id: string): string {
  let x = 10;
  const bars: string[] = [];
  for (const digit of `${id}`.replace(/\D/g, '').padStart(6, '0')) {
    const n = Number(digit);
    for (const width of [1 + (n % 3), 1 + ((n + 1) % 2), 3 - (n % 2)]) {
      bars.push(`<rect x="${x}" y="8" width="${width * 2}" height="52"/>`);
      x += width * 2 + 3;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${x + 10}" height="80" viewBox="0 0 ${x + 10} 80">
<rect width="100%" height="100%" fill="#fff"/><g fill="#000">${bars.join('')}</g>
<text x="50%" y="75" font-family="monospace" font-size="12" text-anchor="middle">${escapeXml(id)}</text>
</svg>`;
}

export default function register(router: DemoRouter): void {
  const store = venueStore();
  const svg = (body: string) => ({
    status: 200,
    body,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  });
  const answer = (path: string, caption?: string) => svg(picture(path, caption));
  router.get('/cdn/images/venues/:id/:file', ({ path, params }: DemoRequest) => {
    const venue = store.find(params.id);
    return answer(path, params.file.startsWith('banner') ? String(venue?.name ?? '') : '');
  });
  router.get('/cdn/images/barcodes/:file', ({ params }: DemoRequest) => {
    const id = /^(\d+)\.svg$/.exec(params.file)?.[1];
    return id ? svg(barcode(id)) : fail(404, undefined, 'No such barcode');
  });
  router.get('/cdn/images/:folder/:file', ({ path }: DemoRequest) => answer(path));
  router.get('/cdn/images/:folder/:id/:file', ({ path }: DemoRequest) => answer(path));
}
