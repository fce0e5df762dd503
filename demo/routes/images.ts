import type { DemoRouter, DemoRequest } from '../server';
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

export default function register(router: DemoRouter): void {
  const store = venueStore();
  const answer = (path: string, caption?: string) => ({
    status: 200,
    body: picture(path, caption),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  });
  router.get('/cdn/images/venues/:id/:file', ({ path, params }: DemoRequest) => {
    const venue = store.find(params.id);
    return answer(path, params.file.startsWith('banner') ? String(venue?.name ?? '') : '');
  });
  router.get('/cdn/images/:folder/:file', ({ path }: DemoRequest) => answer(path));
  router.get('/cdn/images/:folder/:id/:file', ({ path }: DemoRequest) => answer(path));
}
