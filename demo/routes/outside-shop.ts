import { readFileSync } from 'node:fs';
import type { DemoAnswer, DemoRequest, DemoRouter } from '../server';

// A venue's own shop page for an item configured outside the app: one for each page the menus'
// outside items name. The app posts a form to it (returnUrl, item, basket and the rest); the page
// offers the item in the page's choices and goes back to the return address with the chosen line,
// or with nothing on "Cancel".

export const SHOP_PREFIX = '/demo-shop/';

interface Choice {
  id: number;
  name: string;
  price: number;
}

interface ShopPage {
  title: string;
  choices: Choice[];
}

interface ShopData {
  menuId: number;
  section: { items: Record<string, unknown>[]; [key: string]: unknown };
  /** By the page's name under the shop's prefix. */
  pages: Record<string, ShopPage>;
}

const data = (): ShopData =>
  JSON.parse(readFileSync(new URL('../data/outside-shop.json', import.meta.url), 'utf8')) as ShopData;

/** The menus with the shop's section added to its venue's menu. */
export function withOutsideShop<M extends { id: number; sections: unknown[] }>(menus: M[]): M[] {
  const { menuId, section } = data();
  return menus.map((menu) =>
    menu.id === menuId ? { ...menu, sections: [...menu.sections, section] } : menu,
  );
}

/** The shop's page addresses are paths of the demo; the app gets them on the host it asked. */
export function withShopHost<T>(req: Pick<DemoRequest, 'headers'>, answer: T): T {
  const origin = `http://${req.headers.host ?? 'localhost'}`;
  return JSON.parse(
    JSON.stringify(answer, (key, value: unknown) =>
      key === 'url' && typeof value === 'string' && value.startsWith(SHOP_PREFIX) ? origin + value : value,
    ),
  ) as T;
}

export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(shop: ShopPage, returnUrl: string, item: Record<string, unknown>): string {
  const line = (choice: Choice) =>
    JSON.stringify({
      items: [
        {
          item: { plu: item.plu, name: item.name, price: item.price },
          mods: [{ id: choice.id, name: choice.name, price: choice.price, qty: 1, nestedModifiers: [] }],
        },
      ],
    });
  const buttons = shop.choices
    .map(
      (choice) =>
        `<button type="button" data-basket="${escapeHtml(encodeURIComponent(line(choice)))}">${escapeHtml(choice.name)}</button>`,
    )
    .join('\n');
  return `<!doctype html>
<html>
  <head><meta charset="utf-8" /><title>${escapeHtml(shop.title)}</title></head>
  <body data-return="${escapeHtml(returnUrl)}">
    <h1>${escapeHtml(String(item.name ?? ''))}</h1>
    ${buttons}
    <button type="button" data-cancel>Cancel</button>
    <script src="${SHOP_PREFIX}shop.js"></script>
  </body>
</html>`;
}

const SCRIPT = `document.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  const back = document.body.dataset.return || '';
  if (!/^https?:/.test(back)) return;
  location.href = button.hasAttribute('data-cancel') ? back : back + '?basket=' + button.dataset.basket;
});`;

/** The shop page names of the outside items listed, which the demo serves. */
export function registerShopPages(router: DemoRouter, items: Record<string, unknown>[]): void {
  const { pages } = data();
  const listed = new Set(
    items
      .filter((item) => item.external && typeof item.url === 'string' && item.url.startsWith(SHOP_PREFIX))
      .map((item) => (item.url as string).slice(SHOP_PREFIX.length)),
  );
  for (const name of listed) {
    const shop = pages[name];
    if (!shop) throw new Error(`An outside item names the shop page ${name}, which the shop lacks`);
    router.post(`${SHOP_PREFIX}${name}`, (req) => shopPage(shop, req));
  }
}

function shopPage(shop: ShopPage, req: DemoRequest): DemoAnswer {
  const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
  const returnUrl = form.get('returnUrl') ?? '';
  let item: Record<string, unknown> = {};
  try {
    item = JSON.parse(form.get('item') ?? '{}') as Record<string, unknown>;
  } catch {
    // no item: the page still offers its choices
  }
  return {
    status: 200,
    body: page(shop, returnUrl, item),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  };
}

export default function register(router: DemoRouter): void {
  router.get(`${SHOP_PREFIX}shop.js`, () => ({
    status: 200,
    body: SCRIPT,
    headers: { 'content-type': 'text/javascript; charset=utf-8' },
  }));
}
