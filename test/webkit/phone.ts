import { Builder, Capabilities, type WebDriver, type WebElement } from 'selenium-webdriver';

// One WebKit window as an iPhone: 390 x 844, an iPhone's user agent, touch taps. WebKit's driver
// turns touch actions into mouse ones, so a tap is made in the page as a phone makes it: the
// touches on the element under the finger, then the click the phone sends after them. Controls
// are found by what a guest reads on them (their text or label), never by element type.

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 10_000;

export interface Find {
  /** Only inside the dialog (or bottom sheet) that says this. */
  inDialog?: string;
  /** A control whose text holds the text, not one that is exactly it. */
  partly?: boolean;
}

// In the page: a phone's tap on the element at (x, y).
const TAP = `
const tap = (target, x, y) => {
const touch = document.createTouch(window, target, 1, x + scrollX, y + scrollY, x, y);
const touchEvent = (type, touches) =>
  new TouchEvent(type, {
    bubbles: true, cancelable: true, view: window,
    touches: document.createTouchList(...touches),
    targetTouches: document.createTouchList(...touches),
    changedTouches: document.createTouchList(touch),
  });
target.dispatchEvent(touchEvent('touchstart', [touch]));
const kept = target.dispatchEvent(touchEvent('touchend', []));
if (!kept) return { touched: target.outerHTML.slice(0, 80) };
// The phone's click goes to what lies under the finger by then (a spinner may have come up).
const under = document.elementFromPoint(x, y) || target;
const mouse = (type) => new MouseEvent(type, { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y, detail: 1 });
if (under.dispatchEvent(mouse('mousedown')) && under.matches('input, textarea, select')) under.focus();
under.dispatchEvent(mouse('mouseup'));
under.dispatchEvent(mouse('click'));
return { touched: target.outerHTML.slice(0, 80), clicked: under.outerHTML.slice(0, 80) };
};
`;

// Runs in the page: the control named `text` that a finger on its centre would touch, brought
// into view; or why there is none. Its name is its label, else its text, else its value.
const FIND_CONTROL = `
${TAP}
const [text, inDialog, partly] = arguments;
const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
const CONTROL = 'button, a[href], [role=button], [role=tab], [role=link], [role=menuitem], [role=option], [role=radio], [role=checkbox], [role=switch], input[type=button], input[type=submit], [tabindex]:not([tabindex="-1"])';
const shown = (el) => {
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('[hidden], [inert], [aria-hidden="true"]');
};
let root = document;
if (inDialog) {
  root = [...document.querySelectorAll('[role=dialog], [role=alertdialog], .zemb-dialog, .bottom-sheet, .choice-panel')]
    .filter((d) => shown(d) && norm(d.innerText).includes(inDialog)).pop();
  if (!root) return { missing: 'no dialog that says "' + inDialog + '"' };
}
const name = (el) => norm(el.getAttribute('aria-label')) || norm(el.innerText) || norm(el.value) || norm(el.getAttribute('title'));
const fits = (el) => (partly ? name(el).includes(text) : name(el) === text);
const found = new Set();
for (const el of root.querySelectorAll('*')) {
  if (!fits(el) || !shown(el)) continue;
  found.add(el);
}
// The words themselves, as a finger finds them; those on a control first.
const candidates = [...found]
  .filter((el) => ![...found].some((other) => other !== el && el.contains(other)))
  .sort((a, b) => Number(!a.closest(CONTROL)) - Number(!b.closest(CONTROL)));
if (!candidates.length) return { missing: 'nothing shown named "' + text + '"' };
const reasons = [];
for (const el of candidates) {
  // A guest scrolls a control out from under a bar that covers it, as one out of sight.
  for (const centred of [false, true]) {
    const r0 = el.getBoundingClientRect();
    if (centred || r0.top < 0 || r0.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    // Words that take no taps themselves pass them to the control around them.
    if (hit && (el.contains(hit) || hit.contains(el))) return tap(hit, x, y);
    if (centred) reasons.push('"' + text + '" lies under ' + (hit ? hit.outerHTML.slice(0, 120) : 'nothing'));
  }
}
return { missing: reasons.join('; ') };
`;

const FIND_FIELD = `
const [label] = arguments;
const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
for (const el of document.querySelectorAll('input, textarea, [contenteditable=true]')) {
  const r = el.getBoundingClientRect();
  if (!r.width || !r.height || el.closest('[hidden], [inert]')) continue;
  const labels = [el.getAttribute('placeholder'), el.getAttribute('aria-label'), ...[...(el.labels || [])].map((l) => l.innerText)];
  if (labels.some((l) => norm(l) === label)) return el;
}
return null;
`;

// The field's value, and where the focus is when not in it.
const HELD = `
const [field] = arguments;
const active = document.activeElement;
const name = (el) => el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.getAttribute('name') || el.tagName;
const focus = active === field ? '' : ', the focus in ' + (active ? name(active) + ' holding "' + (active.value ?? '') + '"' : 'nothing');
return { value: field.value, focus };
`;

export class Phone {
  constructor(
    readonly driver: WebDriver,
    readonly base: string,
  ) {}

  static async open(driverUrl: string, base: string): Promise<Phone> {
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${IPHONE_UA}`] },
    });
    const driver = await new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
    const phone = new Phone(driver, base);
    try {
      await phone.fitViewport();
    } catch (error) {
      await driver.quit().catch(() => undefined);
      throw error;
    }
    return phone;
  }

  /**
   * Sizes the window so that the page shows the viewport, and waits until it does. GTK takes a
   * size in its own time: the window's bars are measured only from a size the page has taken.
   */
  async fitViewport(): Promise<void> {
    const window = this.driver.manage().window();
    const inner = async () => (await this.script<number[]>('return [innerWidth, innerHeight]')).join(' x ');
    const wanted = `${VIEWPORT.width} x ${VIEWPORT.height}`;
    let asked = { ...VIEWPORT };
    // What the page showed when the window was last asked for a size.
    let stale = await inner();
    await window.setRect({ ...asked, x: 0, y: 0 });
    let previous = '';
    await this.until(`the window showing ${wanted}`, async () => {
      const shown = await inner();
      if (shown === wanted) return true;
      const rect = await window.getRect();
      const settled =
        shown !== stale && shown === previous && rect.width === asked.width && rect.height === asked.height;
      previous = shown;
      if (settled) {
        const [width, height] = shown.split(' x ').map(Number);
        asked = {
          width: asked.width + VIEWPORT.width - width,
          height: asked.height + VIEWPORT.height - height,
        };
        stale = shown;
        await window.setRect(asked);
      }
      throw new Error(`The window shows ${shown}, not ${wanted}`);
    });
  }

  /** Script errors and unhandled rejections of the page so far. */
  async errors(): Promise<string[]> {
    const errors = await this.script<string[] | null>('return window.journeyErrors || null');
    return errors ?? ["The journeys' page script did not run"];
  }

  /** Every error of a page the journey leaves, so that none goes unseen. */
  readonly left: string[] = [];

  async goto(path: string): Promise<void> {
    const url = await this.driver.getCurrentUrl();
    if (url.startsWith(this.base)) this.left.push(...(await this.errors()));
    await this.driver.get(new URL(path, this.base).href);
  }

  async script<T>(source: string, ...args: unknown[]): Promise<T> {
    return (await this.driver.executeScript(source, ...args)) as T;
  }

  /** Waits until `check` holds (a truthy value), else fails with `what` and its last value. */
  async until<T>(what: string, check: () => Promise<T>, ms = WAIT_MS): Promise<T> {
    const end = Date.now() + ms;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value) return value;
        last = value;
      } catch (error) {
        last = error instanceof Error ? error.message : error;
      }
      if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms (last: ${JSON.stringify(last)})`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Taps the control a guest reads as `text`, once it is drawn on top. */
  async tap(text: string, find: Find = {}): Promise<void> {
    await this.until(`tap "${text}"`, async () => {
      const at = await this.script<{ tapped?: string; missing?: string }>(
        FIND_CONTROL,
        text,
        find.inDialog ?? '',
        !!find.partly,
      );
      if (at.missing) throw new Error(at.missing);
      return at;
    });
  }

  /** The field whose placeholder or label is `label`, once it is shown. */
  async field(label: string): Promise<WebElement> {
    const found = await this.until(`field "${label}"`, () =>
      this.script<WebElement | null>(FIND_FIELD, label),
    );
    return found!;
  }

  /**
   * Types into the field whose placeholder or label is `label`, once it is shown, and waits until
   * it holds what was typed with the focus still in it: keys that went elsewhere fail here,
   * saying where.
   */
  async type(label: string, text: string, { clear = false } = {}): Promise<void> {
    const field = await this.field(label);
    if (clear) await field.clear();
    const before = clear ? '' : await this.script<string>('return arguments[0].value', field);
    await field.sendKeys(text);
    const wanted = before + text;
    await this.until(`"${label}" holding "${wanted}"`, async () => {
      const held = await this.script<{ value: string; focus: string }>(HELD, field);
      if (held.value !== wanted || held.focus) throw new Error(`it holds "${held.value}"${held.focus}`);
      return true;
    });
  }

  async value(label: string): Promise<string> {
    const field = await this.field(label);
    return this.script<string>('return arguments[0].value', field);
  }

  /** The page's text as drawn. */
  text(): Promise<string> {
    return this.script<string>('return document.body.innerText');
  }

  /** Waits until the page shows each text (with its blanks and line ends as single spaces). */
  async sees(...texts: (string | RegExp)[]): Promise<void> {
    for (const text of texts)
      await this.until(`the page shows ${String(text)}`, async () => {
        const shown = (await this.text()).replace(/\s+/g, ' ');
        return typeof text === 'string' ? shown.includes(text) : text.test(shown);
      });
  }

  /** The names of the controls drawn, and of the fields, as a guest would read them. */
  controls(): Promise<string[]> {
    return this.script<string[]>(`
      const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
      return [...document.querySelectorAll('button, a, [role], [tabindex], input, textarea')]
        .filter((el) => el.getClientRects().length && !el.closest('[hidden], [inert]'))
        .map((el) => norm(el.getAttribute('aria-label')) || norm(el.innerText) || norm(el.getAttribute('placeholder')) || el.className)
        .filter(Boolean);
    `);
  }

  hash(): Promise<string> {
    return this.script<string>('return location.hash');
  }

  async reachesHash(pattern: string | RegExp): Promise<void> {
    await this.until(`the address ${String(pattern)}`, async () => {
      const hash = await this.hash();
      return typeof pattern === 'string' ? hash === pattern : pattern.test(hash);
    });
  }

  /** Waits for the page's spinner to be gone. */
  async settled(): Promise<void> {
    await this.until('the spinner hidden', () =>
      this.script<boolean>(
        "const s = document.getElementById('spinner'); return !s || !s.getClientRects().length || getComputedStyle(s).visibility === 'hidden' || s.hidden;",
      ),
    );
  }

  async close(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
  }
}
