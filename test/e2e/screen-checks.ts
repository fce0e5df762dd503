import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Request } from '@playwright/test';

// What every finished screen owes a guest on a phone: each control drawn in the viewport is the
// element a tap at its centre reaches (or sits under a layer that visibly covers it, such as a
// modal's backdrop), is at least 24 x 24 px, is reached by Tab and has a name; no form of the
// page sent its request twice; and the accessibility check finds nothing serious.

/** What a guest can tap or type into. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=radio]',
  '[role=option]',
  '[role=menuitem]',
].join(',');

const MIN_TARGET = 24;

/** Waits until no screen is moving: the view mask is down and the controls have stopped. */
async function settle(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate((controls) => {
          const mask = document.getElementById('view-mask');
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          const boxes = [...document.querySelectorAll(controls)]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
            })
            .join(';');
          return mask && !mask.hidden ? 'masked' : moving ? 'moving' : boxes;
        }, CONTROLS);
        const still = now === last && now !== 'masked' && now !== 'moving';
        last = now;
        return still;
      },
      { intervals: [50, 100, 100, 200], timeout: 10_000, message: 'the screen never came to rest' },
    )
    .toBe(true);
}

/** The faults of taps and of target sizes on the page as it is drawn now. */
function tapFaults(page: Page): Promise<{ taps: string[]; sizes: string[] }> {
  return page.evaluate(
    ({ controls, min }) => {
      const describe = (el: Element): string => {
        const classes = [...el.classList].slice(0, 3).join('.');
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? text;
        return `<${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${name ? ` "${name}"` : ''}>`;
      };
      const opacity = (el: Element | null): number => {
        let value = 1;
        for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
        return value;
      };
      // Whether the element puts anything on the screen where it lies: a fill, a picture, text.
      const paints = (el: Element): boolean => {
        const style = getComputedStyle(el);
        const fill = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
        const filled = fill.length === 4 ? fill[3] > 0 : fill.length === 3;
        const pictured =
          style.backgroundImage !== 'none' || /^(IMG|SVG|CANVAS|VIDEO|IFRAME|svg)$/.test(el.tagName);
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        return (filled || pictured || text || el instanceof SVGElement) && opacity(el) > 0.05;
      };
      // The part of the element that its scrolling or clipping ancestors and the window let show.
      const shown = (el: Element): DOMRect | undefined => {
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let e = el.parentElement; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = e.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, c.left),
            Math.max(top, c.top),
            Math.min(right, c.right),
            Math.min(bottom, c.bottom),
          ];
        }
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        return right - left >= 1 && bottom - top >= 1
          ? new DOMRect(left, top, right - left, bottom - top)
          : undefined;
      };
      // An inline link in a sentence needs no target size of its own.
      const inSentence = (el: Element): boolean =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
        );

      // What a tap at the centre of the part shown reaches: the control, a layer that shows over
      // it (the screen above, a backdrop), or a layer that shows nothing and eats the tap.
      const reach = (
        el: Element,
        part: DOMRect,
      ): { hit: Element | null; cover?: Element; above?: Element[] } => {
        const stack = document.elementsFromPoint(part.left + part.width / 2, part.top + part.height / 2);
        const hit = stack[0] ?? null;
        if (!hit || hit === el || el.contains(hit)) return { hit: el };
        if (hit instanceof HTMLLabelElement && hit.control === el) return { hit: el };
        const under = stack.findIndex((e) => el.contains(e));
        const above = under < 0 ? stack : stack.slice(0, under);
        return { hit, cover: above.find((e) => !e.contains(el) && paints(e)), above };
      };

      const faults: string[] = [];
      const sizes: string[] = [];
      for (const el of document.querySelectorAll(controls)) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (getComputedStyle(el).pointerEvents === 'none') continue;
        const part = shown(el);
        const box = el.getBoundingClientRect();
        // Drawn with no area (collapsed by its styles) where the guest would look for it.
        const inView = box.left >= 0 && box.top >= 0 && box.left < innerWidth && box.top < innerHeight;
        if (!part && inView && (box.width < 1 || box.height < 1))
          sizes.push(`${describe(el)} is ${Math.round(box.width)} x ${Math.round(box.height)} px`);
        if (!part) continue;
        const { hit, cover } = reach(el, part);
        if (cover) continue;
        if (hit !== el) {
          faults.push(`${describe(el)}: a tap at its centre reaches the invisible ${describe(hit!)} over it`);
          continue;
        }
        if ((box.width < min || box.height < min) && !inSentence(el))
          sizes.push(`${describe(el)} is ${Math.round(box.width)} x ${Math.round(box.height)} px`);
      }
      // The tab bar, where drawn, takes its taps: a screen over it hides it. Under a modal's dimming
      // layer it is dimmed with the screen it belongs to.
      const tabs = document.getElementById('tabs');
      if (tabs?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        for (const tab of tabs.querySelectorAll('.tab')) {
          const part = shown(tab);
          const { cover, above = [] } = part ? reach(tab, part) : {};
          const dimmed = above.some((e) =>
            e.matches('.zemb-backdrop, .zemb-dialog__backdrop, .shell-dialog-backdrop'),
          );
          if (cover && !dimmed) faults.push(`the tab bar is drawn under ${describe(cover)}`);
        }
      }
      return { taps: [...new Set(faults)], sizes: [...new Set(sizes)] };
    },
    { controls: CONTROLS, min: MIN_TARGET },
  );
}

/**
 * What a keyboard and a screen reader miss: a drawn control that Tab never reaches (a link without
 * an address among them, which is no control to either) or that has no name.
 */
function keyboardFaults(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const describe = (el: Element): string => {
      const classes = [...el.classList].slice(0, 3).join('.');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `<${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}>`;
    };
    const drawn = (el: Element): boolean =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      getComputedStyle(el).pointerEvents !== 'none' &&
      el.getClientRects().length > 0;
    const words = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();
    // The name a screen reader reads, as near as the page tells it.
    const nameOf = (el: HTMLElement): string => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const named =
        words(el.getAttribute('aria-label')) ||
        words(
          labelledBy
            ?.split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent)
            .join(' '),
        );
      if (named) return named;
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      ) {
        const labels = [...(el.labels ?? [])].map((label) => label.textContent).join(' ');
        const value = el instanceof HTMLInputElement && /^(submit|button)$/.test(el.type) ? el.value : '';
        return words(labels) || words(el.getAttribute('placeholder')) || words(el.title) || words(value);
      }
      const pictures = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' ');
      return words(el.innerText) || words(pictures) || words(el.title);
    };
    const faults: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('a:not([href])')) {
      if (drawn(el)) faults.push(`${describe(el)} is a link without an address: Tab never reaches it`);
    }
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (!drawn(el) || el.closest('[inert], [aria-hidden=true]')) continue;
      const off = el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true';
      if (!off && el.tabIndex < 0) faults.push(`${describe(el)}: Tab never reaches it`);
      if (!nameOf(el)) faults.push(`${describe(el)} has no name`);
    }
    return [...new Set(faults)];
  }, CONTROLS);
}

const reported = new WeakSet<Request>();

/**
 * A form that sent its request twice: a write sent again as it was (method, address, body) while
 * the first was still out.
 */
async function sentTwice(page: Page): Promise<string[]> {
  const writes = (await page.requests()).filter((r) => !['GET', 'HEAD', 'OPTIONS'].includes(r.method()));
  const faults: string[] = [];
  const out = new Map<string, number>();
  for (const request of writes) {
    const key = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
    const { startTime, responseStart, responseEnd } = request.timing();
    const firstAnswered = out.get(key);
    // One that failed is out no more; one with neither answer nor failure is out still. The
    // browser's events of a finished request may come in an order that leaves its end unknown
    // (those of a page since left): its answer's start then says it is in.
    const answered = responseEnd >= 0 ? responseEnd : responseStart;
    out.set(key, answered >= 0 ? startTime + answered : request.failure() ? startTime : Infinity);
    if (firstAnswered === undefined || startTime >= firstAnswered || reported.has(request)) continue;
    reported.add(request);
    faults.push(
      `${request.method()} ${new URL(request.url()).pathname} was sent again while the first was out`,
    );
  }
  return faults;
}

/** The accessibility check's serious and critical findings (WCAG 2.1 A and AA rules). */
async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`),
    );
}

/**
 * Checks the screen as it is drawn once it has come to rest. `screen` names it in the failure.
 * Runs both checks and reports every fault found at once; the journey goes on to its next screens.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const faults = await screenFaults(page);
  expect
    .soft(faults, `${screen}: taps, target sizes, keyboard, sending and the accessibility check`)
    .toEqual([]);
}

/** Every fault of the screen once it has come to rest, in the words `checkScreen` reports them. */
export async function screenFaults(page: Page): Promise<string[]> {
  await settle(page);
  const { taps, sizes } = await tapFaults(page);
  return [
    ...taps,
    ...sizes,
    ...(await keyboardFaults(page)),
    ...(await sentTwice(page)),
    ...(await accessibilityFaults(page)),
  ];
}
