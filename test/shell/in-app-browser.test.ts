/*
 * Exercises the in-app browser's frame, the wrapper that stands in until the frame code has
 * loaded, and the opener for pages the app makes itself. A test opens a window, attaches
 * recorded() to collect its events as text lines, then puts a fake page into the iframe and raises
 * load or message events by hand. Handlers are attached after opening, so the first report has to
 * come later than the open call, and tests wait one tick for it. The layer lives in the shared
 * document and the session storage is shared too, so windows must be closed or removed between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserInAppBrowser, laterWindow } from '../../www/scripts/shell/in-app-browser/browser';
import {
  RETURN_PAGE_EVENT,
  type InAppBrowserEvent,
  type InAppBrowserWindow,
} from '../../www/scripts/shell/in-app-browser/definitions';
import { FRAME_SANDBOX, openFrame } from '../../www/scripts/shell/in-app-browser/frame';
import { madePage } from '../../www/scripts/shell/in-app-browser/made-page';

const OWN = location.origin;
const EVENTS: InAppBrowserEvent[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** Every report of the window, as "event url" lines. */
function recorded(win: InAppBrowserWindow): string[] {
  // Undefined parts are dropped from a line, so a load error with a status reads "loaderror <url>
  // 404", while an exit, which has no address, is just "exit".
  const lines: string[] = [];
  for (const event of EVENTS)
    win.on(event, (r) => lines.push([event, r.url, r.code].filter((x) => x !== undefined).join(' ')));
  return lines;
}

const layer = () => document.querySelector<HTMLElement>('.in-app-browser');
const frameOf = () => document.querySelector<HTMLIFrameElement>('.in-app-browser iframe')!;
/**
 * A zero timer runs after the current code and its promise callbacks, which is late enough for the
 * window's first report.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page of the app's origin for the frame: the frame's own blank page under another address. */
function ownPage(href: string, status = 200) {
  // Read before show() replaces contentWindow. For scripts to run, the frame must still hold its
  // real blank window here, so tests that execute code call ownPage() on a fresh frame.
  const real = frameOf().contentWindow as Window & typeof globalThis;
  const navigation = new EventTarget();
  const page = {
    location: { href, origin: OWN },
    document: document.implementation.createHTMLDocument(''),
    navigation,
    performance: { getEntriesByType: () => [{ responseStatus: status }] },
    // Scripts run in the frame's real window and reach its session storage, but the document
    // handed out is the separate one made above. Inserted styles are therefore looked for in
    // page.document.
    eval: (code: string) => real.eval(code),
  };
  show(page, page.document);
  return page;
}

/** A page of another origin: nothing of it can be read. */
function otherPage() {
  const page = {
    // Reading the location throws, as a browser does for a page of another origin, so the code
    // under test has to survive the exception and not just a missing value.
    get location(): never {
      throw new DOMException('Blocked', 'SecurityError');
    },
  };
  show(page, null);
  return page;
}

function show(page: object, doc: Document | null): void {
  const frame = frameOf();
  // Own properties on the element hide the built-in getters. They are configurable so that a later
  // page can take the place of this one in the same frame.
  Object.defineProperty(frame, 'contentWindow', { value: page, configurable: true });
  Object.defineProperty(frame, 'contentDocument', { value: doc, configurable: true });
}

const load = () => frameOf().dispatchEvent(new Event('load'));
/**
 * Source and origin are set by hand because the frame judges a message by both. The defaults
 * describe a message from the app's own origin.
 */
const note = (source: unknown, data: unknown, origin = OWN) =>
  window.dispatchEvent(new MessageEvent('message', { source: source as Window, data, origin }));

afterEach(() => {
  // Takes out layers that a failed test did not close, since frameOf() picks the first one in the
  // document.
  document.querySelectorAll('.in-app-browser').forEach((el) => el.remove());
});

describe('the frame over the app', () => {
  it('opens the page, reports what it can know of each load and raises exit once at its close control', async () => {
    const win = openFrame('https://pay.test/hosted?order=7', 'location=no,hardwareback=no');
    const reports = recorded(win);
    expect(layer()!.hidden).toBe(false);
    expect(layer()!.parentElement).toBe(document.body);
    expect(frameOf().getAttribute('src')).toBe('https://pay.test/hosted?order=7');
    expect(frameOf().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    await tick();
    // The page of another origin: its load is known, its address is the last one known.
    otherPage();
    load();
    // It goes to a page of ours, which reports itself before it has loaded.
    const back = `${OWN}/return.html?orderId=7&status=success`;
    // Taken after otherPage(), because a message has to come from the window the frame holds at
    // that moment.
    const frameWindow = frameOf().contentWindow;
    // Only this first note counts. The four after it each break one condition: the sender's
    // origin, the source window, the origin of the reported address, and the message type.
    note(frameWindow, { type: RETURN_PAGE_EVENT, url: back });
    note(frameWindow, { type: RETURN_PAGE_EVENT, url: back }, 'https://pay.test');
    note(window, { type: RETURN_PAGE_EVENT, url: `${OWN}/return.html?forged` });
    note(frameWindow, { type: RETURN_PAGE_EVENT, url: 'https://pay.test/return.html' });
    note(frameWindow, { type: 'other', url: `${OWN}/x` });
    ownPage(back);
    // The return page was already announced by its note, so this load adds a loadstop and no
    // second loadstart.
    load();
    expect(reports).toEqual([
      'loadstart https://pay.test/hosted?order=7',
      'loadstop https://pay.test/hosted?order=7',
      `loadstart ${back}`,
      `loadstop ${back}`,
    ]);

    // Kept in a variable because the close control removes the layer, after which frameOf() finds
    // nothing.
    const frame = frameOf();
    layer()!.querySelector<HTMLButtonElement>('.in-app-browser__close')!.click();
    expect(layer()).toBeNull();
    // A late load and a second close must both stay silent. The first four lines were checked
    // above, so slice(4) leaves just what came from closing on.
    frame.dispatchEvent(new Event('load'));
    win.close();
    expect(reports.slice(4)).toEqual(['exit']);
  });

  it('closed by the app, goes without an exit and ignores what comes after', async () => {
    const win = openFrame('https://pay.test/hosted', '');
    const reports = recorded(win);
    // Closed before the tick, while the first loadstart is still due, so that report has to be
    // dropped as well.
    win.close();
    expect(layer()).toBeNull();
    await tick();
    win.show();
    expect(reports).toEqual([]);
    expect(layer()).toBeNull();
    await expect(win.executeScript('1 + 1')).resolves.toEqual([]);
  });

  it('opens hidden with "hidden=yes" and shows and hides on demand', () => {
    const win = openFrame('https://pay.test/hosted', 'location=no,hidden=yes');
    expect(layer()!.hidden).toBe(true);
    win.show();
    expect(layer()!.hidden).toBe(false);
    win.hide();
    expect(layer()!.hidden).toBe(true);
    win.close();
  });

  it('runs scripts and adds styles in a page of the app’s origin only, never throwing into the app', async () => {
    const win = openFrame(`${OWN}/pay/loading_payment_POST.php`, '');
    const page = ownPage(`${OWN}/pay/loading_payment_POST.php`);
    page.document.body.innerHTML = '<p>Loading</p>';
    // The result is an array holding the value of the last expression: answer is 6 * 7, so [42].
    await expect(
      win.executeScript("sessionStorage.setItem('loadStatus', 'success'); window.answer = 6 * 7; answer"),
    ).resolves.toEqual([42]);
    await expect(win.executeScript("sessionStorage.getItem('loadStatus')")).resolves.toEqual(['success']);
    // An error inside the page gives an empty array instead of a rejection, so a caller tells
    // failure from a value by the array's length.
    await expect(win.executeScript('throw new Error("in the page")')).resolves.toEqual([]);
    await win.insertCSS('p { color: red; }');
    expect(page.document.querySelector('style')!.textContent).toBe('p { color: red; }');

    otherPage();
    await expect(win.executeScript('document.title')).resolves.toEqual([]);
    await expect(win.insertCSS('p { color: blue; }')).resolves.toBeUndefined();
    // Still one style: the blue rule was not written to the readable page that the frame held
    // before.
    expect(page.document.querySelectorAll('style')).toHaveLength(1);
    win.close();
  });

  it('gives each window a session storage of its own: what its pages wrote goes with the last frame', async () => {
    sessionStorage.clear();
    // One key that no page touches and one that a page overwrites: closing the last window must
    // bring back both the set of keys and their old values.
    sessionStorage.setItem('kept', 'as it was');
    sessionStorage.setItem('changed', 'before');
    const first = openFrame(`${OWN}/pay/device-data.html`, 'hidden=yes');
    ownPage(`${OWN}/pay/device-data.html`);
    await first.executeScript('sessionStorage.setItem(\'deviceData\', \'{"SessionId":"one"}\')');
    // A second window open at the same time shares the first one's storage until both close.
    const second = openFrame(`${OWN}/pay/challenge.html`, '');
    // Written directly from the test, which has the same effect as a page doing it, because the
    // app and its same-origin frames share one session storage.
    sessionStorage.setItem('challengeResult', '{"TransactionId":"one"}');
    sessionStorage.setItem('changed', 'by a page');
    // The second window is still open, so closing the first must not restore anything yet: its
    // device data has to remain readable.
    first.close();
    expect(sessionStorage.getItem('deviceData')).not.toBeNull();
    second.close();
    expect(Object.fromEntries(Object.entries(sessionStorage))).toEqual({
      kept: 'as it was',
      changed: 'before',
    });

    // The next window starts without the last one's answers.
    const next = openFrame(`${OWN}/pay/device-data.html`, 'hidden=yes');
    ownPage(`${OWN}/pay/device-data.html`);
    // getItem gives null for a missing key, hence [null]. An empty array would mean that the
    // script had not run.
    await expect(next.executeScript("sessionStorage.getItem('challengeResult')")).resolves.toEqual([null]);
    next.close();
    sessionStorage.clear();
  });

  it('is named by where its page comes from, then by the title of a page it can read', () => {
    const win = openFrame('https://pay.test/hosted?order=7', '');
    // Before anything has loaded, the name is the host of the address, without scheme, path or
    // query. A page that cannot be read leaves it unchanged.
    expect(frameOf().title).toBe('pay.test');
    otherPage();
    load();
    expect(frameOf().title).toBe('pay.test');
    const page = ownPage(`${OWN}/pay/card.html`);
    page.document.title = 'Card payment';
    load();
    expect(frameOf().title).toBe('Card payment');
    win.close();
  });

  it('reports where a page of ours sends the frame, and an error answer as a load error', async () => {
    const loading = `${OWN}/pay/loading_interact.php`;
    const win = openFrame(loading, '');
    const reports = recorded(win);
    await tick();
    const page = ownPage(loading);
    load();
    // Event has no destination of its own, so the two fields the frame looks at are added to a
    // plain event named navigate.
    const navigate = (url: string, sameDocument: boolean) =>
      page.navigation.dispatchEvent(
        Object.assign(new Event('navigate'), { destination: { url, sameDocument } }),
      );
    // A move within the same document loads nothing, so it must leave no line in the reports.
    navigate(`${loading}#step`, true);
    // This is the last moment the next address can be learned. The bank's page is unreadable once
    // loaded, so its loadstop repeats the address from this event.
    navigate('https://bank.test/3ds', false);
    otherPage();
    load();
    // Nothing announced this page beforehand, so its load yields both lines: a loadstart with the
    // address read from the page, then a loaderror with status 404 in place of a loadstop.
    ownPage(`${OWN}/pay/missing`, 404);
    load();
    expect(reports).toEqual([
      `loadstart ${loading}`,
      `loadstop ${loading}`,
      'loadstart https://bank.test/3ds',
      'loadstop https://bank.test/3ds',
      `loadstart ${OWN}/pay/missing`,
      `loaderror ${OWN}/pay/missing 404`,
    ]);
    win.close();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/hosts'])(
    'does not open %s and reports a load error',
    async (address) => {
      const win = openFrame(address, '');
      const reports = recorded(win);
      // The address never reaches the iframe, and no loadstart is reported either: the load error
      // is the sole event.
      expect(frameOf().hasAttribute('src')).toBe(false);
      await tick();
      expect(reports).toEqual([`loaderror ${address}`]);
      win.close();
    },
  );
});

describe('the plain browser’s in-app browser', () => {
  it('loads the frame on first use, keeping the calls made meanwhile', async () => {
    const win = browserInAppBrowser().open('https://pay.test/hosted', '_blank', 'hidden=yes');
    const reports = recorded(win);
    // The frame code is still loading here, so show() must be remembered and applied later. It has
    // to win over "hidden=yes", as the visible layer below shows.
    win.show();
    await vi.waitFor(() => expect(reports).toEqual(['loadstart https://pay.test/hosted']));
    expect(layer()!.hidden).toBe(false);
    win.close();
    await vi.waitFor(() => expect(layer()).toBeNull());
  });

  it('sends "_system" to a new window of the browser', () => {
    // Returning null matches what browsers do for windows opened with noopener, so the window
    // object given back must work, close() included, without a real window behind it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const win = browserInAppBrowser().open('https://venue.test/', '_system');
    expect(open).toHaveBeenCalledWith('https://venue.test/', '_blank', 'noopener,noreferrer');
    expect(layer()).toBeNull();
    win.close();
  });

  it('reports a load error when the frame could not be loaded', async () => {
    // The rejected promise stands for a failed load of the frame code. Calls still resolve with
    // their empty results, and the error reaches handlers attached after the window was made.
    const win = laterWindow(Promise.reject(new Error('offline')), 'https://pay.test/hosted');
    const reports = recorded(win);
    await expect(win.executeScript('1')).resolves.toEqual([]);
    expect(reports).toEqual(['loaderror https://pay.test/hosted']);
  });
});

describe('a page the app made, in a plain browser', () => {
  it('goes into a blank frame without its own script, posts its form and reports the return page', async () => {
    // Replaced so that the form's submission can be counted without the frame going anywhere.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    const markup =
      '<html><head><title> Redirecting.. </title></head><body><form method="POST" action="https://shop.test/">' +
      '<input type="hidden" name="item" value="&quot;x&quot;"></form><script>alert(1)</script></body></html>';
    // openFrame refuses data: addresses, so the markup has to be decoded and written into a blank
    // frame. That is why no src is expected below and why &quot; arrives as a plain quote in the
    // input's value.
    const opened = madePage.open('data:text/html;charset=utf-8,' + encodeURIComponent(markup), 'location=no');
    const reports = recorded(opened);
    const blank = frameOf().contentDocument!;
    expect(frameOf().hasAttribute('src')).toBe(false);
    expect(blank.querySelector('input')!.value).toBe('"x"');
    // The markup's own script is left out, so the form is posted by the opener's submit call,
    // expected exactly once.
    expect(blank.scripts).toHaveLength(0);
    expect(submit).toHaveBeenCalledTimes(1);
    await tick();
    note(frameOf().contentWindow, { type: RETURN_PAGE_EVENT, url: `${OWN}/return.html` });
    expect(reports).toEqual([`loadstart ${OWN}/return.html`]);
    opened.close();
    expect(layer()).toBeNull();
  });
});
