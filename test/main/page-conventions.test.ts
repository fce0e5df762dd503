/*
 * Drives page-wide tap, click, focus, key and submit handling through real DOM events, and reads
 * the outcome from mock calls, the event's defaultPrevented, the focused element or the form's
 * busy mark. The conventions are installed on the document once, so the tests share one set of
 * listeners, one `deps` object and a clock moved by hand. A test draws its markup into #page and
 * then raises an event on it, which bubbles up to the installed listeners. The forms group adds
 * the marks of `sendingWhile` and `markSending`, which the installed submit handling consults
 * before a form hears its own event.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSending, markSending, sendingWhile } from '../../www/scripts/libs/sending';
import { raiseTap } from '../../www/scripts/libs/tap';
import { installPageConventions, type ConventionDeps } from '../../www/scripts/main/page-conventions';

/**
 * The clock that handlers read through `deps.now`. Tests move it by hand, so the gap between a
 * touch and the click after it is exact and nothing has to be waited for.
 */
let now = 10_000;
const router = { navigate: vi.fn(), sidemenu: vi.fn(), moreevents: vi.fn() };
/**
 * `deps` holds this very object from the moment of installation, so tests change its fields and
 * never replace it.
 */
const app = {
  viewsStack: [{}] as unknown[],
  user: undefined as unknown,
  basket: { length: 0 },
  currentVenue: { id: 12 } as { id: number } | null,
  shouldShowBanner: true,
  goBack: vi.fn(),
  trigger: vi.fn(),
};
/**
 * The button number `confirm` resolves with, counted from 1 in the order of the labels: 1 is
 * "Cancel", 2 is "Change event".
 */
let answer = 2;
const deps: ConventionDeps = {
  app,
  router: () => router,
  openWindow: vi.fn(),
  restart: vi.fn(),
  confirm: vi.fn(() => Promise.resolve(answer)),
  tr: (text: string) => text,
  // Reads `now` at each call, so a test's `now += 100` reaches listeners that were installed long
  // before.
  now: () => now,
};

// Installed a single time because the document outlives each test. The spinner stands beside
// #page, not inside it, so redrawing #page leaves it in place.
beforeAll(() => {
  document.body.innerHTML = '<div id="page"></div><div id="spinner" hidden></div>';
  installPageConventions(document, deps);
});

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so `confirm` goes on resolving with
  // the current `answer`.
  vi.clearAllMocks();
  // Copies fresh values into the shared object. Assigning a new object to a variable would leave
  // `deps.app` pointing at the old one.
  Object.assign(app, { viewsStack: [{}], user: undefined, basket: { length: 0 }, currentVenue: { id: 12 } });
  answer = 2;
  // Puts at least ten seconds between tests, so a touch recorded by one test is not taken for the
  // cause of a click in the next.
  now += 10_000;
});

/**
 * Replaces the whole content of #page, which also discards the listeners a test put on the earlier
 * elements. Listeners on the document stay.
 */
function show(markup: string): HTMLElement {
  const page = document.getElementById('page')!;
  page.innerHTML = markup;
  return page;
}

/**
 * Gives the first match in the whole document. The cast hides a null, so a selector that matches
 * nothing fails only where the result is used.
 */
const $$ = (selector: string) => document.querySelector(selector) as HTMLElement;
/**
 * Resolves in a later timer task, by which time promise callbacks already queued, such as the one
 * behind `confirm`, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('links', () => {
  it('a fragment link navigates inside the app, running its route', () => {
    show('<a id="l" href="#orders">Orders</a>');
    // `raiseTap` gives false when a handler took the tap over and true when nobody did, hence the
    // negation.
    const tap = !raiseTap($$('#l'));
    expect(tap).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith('#orders', { trigger: true });
    expect(app.trigger).not.toHaveBeenCalled();
  });

  // Each row is an address, the target in the markup (null leaves the attribute out) and the
  // window expected. In these rows https keeps `_blank` and `_system` and turns anything else into
  // `_blank`, while http, tel and mailto end in `_system` whatever the markup says.
  it.each([
    ['https://venue.test/menu.pdf', null, '_blank'],
    ['https://venue.test/', '_system', '_system'],
    ['tel:+441234', '_system', '_system'],
    // Plain web and the phone's handlers never open in the in-app browser.
    ['http://venue.test/', null, '_system'],
    ['mailto:hi@venue.test', '_blank', '_system'],
    // The markup picks between the two browsers only: never the app's own web view.
    ['https://venue.test/', '_self', '_blank'],
    ['https://venue.test/', '_top', '_blank'],
    ['http://venue.test/', '_self', '_system'],
  ])('an outside link %s (target %s) announces link-click and opens in %s', (href, target, opened) => {
    show(`<a id="l" href="${href}"${target ? ` target="${target}"` : ''}>x</a>`);
    raiseTap($$('#l'));
    expect(app.trigger).toHaveBeenCalledWith('link-click', href);
    expect(deps.openWindow).toHaveBeenCalledWith(href, opened, 'location=no');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'other-app://pay'])(
    'never opens %s',
    (href) => {
      show(`<a id="l" href="${href}">x</a>`);
      // A refused address still counts as a handled tap. A result of true would mean the link had
      // been left to its default action.
      expect(raiseTap($$('#l'))).toBe(false);
      expect(deps.openWindow).not.toHaveBeenCalled();
    },
  );

  it('leaves links marked data-bypass, and links without an address, alone', () => {
    // The first link has an address that would normally navigate, so only `data-bypass` can
    // explain why the router stays unused.
    show('<a id="b" data-bypass href="#orders">x</a><a id="e">y</a>');
    expect(raiseTap($$('#b'))).toBe(true);
    expect(raiseTap($$('#e'))).toBe(true);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(app.trigger).not.toHaveBeenCalled();
  });
});

describe('controls', () => {
  it('a back control goes back while a screen is stacked, and the tap goes no further', () => {
    const page = show('<div id="outer"><a class="back" href="#x"><span id="in">Back</span></a></div>');
    const outer = vi.fn();
    page.querySelector('#outer')!.addEventListener('tap', outer);
    // The tap starts on the inner span, so the handler has to find the enclosing `.back` element.
    // That element's own "#x" address must not be followed as well, or one tap would both go back
    // and navigate.
    raiseTap($$('#in'));
    expect(app.goBack).toHaveBeenCalledTimes(1);
    expect(router.navigate).not.toHaveBeenCalled();
    app.viewsStack = [];
    raiseTap($$('#in'));
    // Still one call, the one from the first tap: with an empty stack there is nothing to go back
    // to.
    expect(app.goBack).toHaveBeenCalledTimes(1);
  });

  it('a clear control empties its visible sibling fields, each of which hears "clear"', () => {
    show(
      '<form id="f"><input id="a" value="x"><input id="h" type="hidden" value="keep"><textarea id="t">y</textarea><i class="clear-input"></i></form>',
    );
    const cleared = vi.fn();
    // Listening on the form works only because "clear" bubbles up from each field. The recorded
    // ids therefore show which fields were told and in what order, with the hidden field absent.
    $$('#f').addEventListener('clear', (e) => cleared((e.target as HTMLElement).id));
    raiseTap($$('.clear-input'));
    expect(($$('#a') as HTMLInputElement).value).toBe('');
    expect(($$('#t') as HTMLTextAreaElement).value).toBe('');
    expect(($$('#h') as HTMLInputElement).value).toBe('keep');
    expect(cleared.mock.calls).toEqual([['a'], ['t']]);
  });

  it('trigger-click focuses the element it names', () => {
    // The label has no `for` attribute, so only the id given in `trigger-click` can bring the
    // focus to the input.
    show('<label trigger-click="name">Name</label><input id="name">');
    raiseTap($$('label'));
    expect(document.activeElement?.id).toBe('name');
  });

  it.each([
    ['signed in', { id: 1 }, 'sidemenu'],
    ['signed out', undefined, 'login'],
  ])('the side-menu button, %s, opens %s', (_case, user, expected) => {
    app.user = user;
    show(
      '<header class="bar-title"><button class="appMenuBtn">=</button><span class="badge">2</span></header>',
    );
    raiseTap($$('.appMenuBtn'));
    // The badge is a sibling of the button, not part of it, so it has to open the menu in its own
    // right. That is why both expectations count two calls.
    raiseTap($$('.badge'));
    if (expected === 'sidemenu') expect(router.sidemenu).toHaveBeenCalledTimes(2);
    else
      expect(router.navigate.mock.calls).toEqual([
        ['#login', { trigger: true }],
        ['#login', { trigger: true }],
      ]);
  });

  it('zemb-input fields carry the class focus while focused', () => {
    show('<input class="zemb-input" id="f"><input id="g">');
    $$('#f').focus();
    expect($$('#f').classList.contains('focus')).toBe(true);
    // Moving the focus to #g blurs #f, and that must take the class away again. #g is there only
    // to receive the focus.
    $$('#g').focus();
    expect($$('#f').classList.contains('focus')).toBe(false);
  });

  it('a tap outside the fields takes the focus from the field (closing the keyboard), unless it keeps it', () => {
    show('<input id="f"><input id="k" keepFocus><div id="d">x</div><i class="clear-input"></i>');
    $$('#f').focus();
    // A clear control lies outside the field too, but is an exception: the field keeps the focus,
    // so typing can go on after clearing.
    raiseTap($$('.clear-input'));
    expect(document.activeElement?.id).toBe('f');
    raiseTap($$('#d'));
    expect(document.activeElement).toBe(document.body);
    // The attribute belongs to the field that holds the focus, not to the element tapped. The same
    // tap on #d that blurred #f leaves #k alone.
    $$('#k').focus();
    raiseTap($$('#d'));
    expect(document.activeElement?.id).toBe('k');
  });
});

describe('title bar and event bar', () => {
  it.each([
    ['the header', 'header', 1],
    ['its title', 'h1', 1],
    ['a button in it', 'button', 0],
    ['the event bar', 'header.bar-event', 0],
  ])('a double tap on %s restarts the app: %s', (_case, selector, times) => {
    // `$$` takes the first match, so 'header' and 'button' mean #top and the button inside it, not
    // the headers that follow.
    show(
      '<header id="top"><h1>Venue</h1><button>x</button></header><header class="bar-event">e</header><header class="button">b</header>',
    );
    raiseTap($$(selector), 'doubletap');
    expect(deps.restart).toHaveBeenCalledTimes(times);
  });

  it('with lines in the basket asks first; "Change event" opens the events anew', async () => {
    app.basket = { length: 2 };
    show('<div class="bar-event"><button class="edit-event">Edit</button></div>');
    raiseTap($$('.edit-event'));
    expect(deps.confirm).toHaveBeenCalledWith(
      'Changing the event will empty the basket.\r\nDo you want to continue?',
      'Changing events…',
      ['Cancel', 'Change event'],
    );
    // The events open only after the promise from `confirm` has resolved, so the assertion has to
    // wait for that.
    await settle();
    // The first argument is the id of the current venue. The fourth is false here, after the
    // question, and true when the basket was empty to begin with.
    expect(router.moreevents).toHaveBeenCalledWith(12, undefined, undefined, false, true);
  });

  it('"Cancel" does nothing', async () => {
    app.basket = { length: 1 };
    answer = 1;
    show('<div class="bar-event"><button class="edit-event">Edit</button></div>');
    raiseTap($$('.edit-event'));
    // Without this wait the assertion below would pass before the answer had even been looked at.
    await settle();
    expect(router.moreevents).not.toHaveBeenCalled();
  });

  it('with an empty basket opens the events at once, keeping the venue; without a venue nothing', () => {
    show('<div class="bar-event"><button class="edit-event">Edit</button></div>');
    raiseTap($$('.edit-event'));
    // No question means no promise, so `moreevents` has been called by the time `raiseTap` returns
    // and no settling is needed.
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(router.moreevents).toHaveBeenCalledWith(12, undefined, undefined, true, true);
    app.currentVenue = null;
    raiseTap($$('.edit-event'));
    expect(router.moreevents).toHaveBeenCalledTimes(1);
  });
});

describe('native clicks', () => {
  // Returns the event so that a test can read `defaultPrevented`. It has to be cancelable, or
  // `preventDefault` would have no effect, and bubbling, or the document would not hear it.
  function click(el: Element): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  }

  it('the click a touch leaves behind is stopped and raises no second tap', () => {
    show('<div id="d">x</div>');
    const taps = vi.fn();
    $$('#d').addEventListener('tap', taps);
    document.dispatchEvent(new Event('touchend'));
    // The click comes 100 ms after the touch ended, near enough to be its echo. The touch has its
    // own tap, so a second one would act twice.
    now += 100;
    expect(click($$('#d')).defaultPrevented).toBe(true);
    expect(taps).not.toHaveBeenCalled();
  });

  it("a click after a key pressed since the last touch is the key's, and becomes a tap", () => {
    show('<button id="b" type="button">Go</button>');
    const taps = vi.fn();
    $$('#b').addEventListener('tap', taps);
    document.dispatchEvent(new Event('touchend'));
    now += 100;
    // The gap is the same 100 ms as in the test above; only the key press in between differs. On a
    // native button the keydown raises no tap by itself, so the one tap counted comes from the
    // click.
    $$('#b').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    click($$('#b'));
    expect(taps).toHaveBeenCalledOnce();
  });

  it('a click with no touch before it (mouse, keyboard) becomes a tap', () => {
    show('<a id="l" href="#orders">Orders</a>');
    // The default is stopped although the click counts, since the tap already navigates and the
    // browser must not follow the fragment a second time.
    expect(click($$('#l')).defaultPrevented).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith('#orders', { trigger: true });
  });

  it.each([
    '<input id="c" type="checkbox">',
    '<input id="c" type="radio">',
    '<button id="c" type="submit">Go</button>',
    '<label id="c">x</label>',
  ])('keeps the click of %s', (markup) => {
    show(markup);
    // The click follows the touch with no time between, when other clicks are stopped. These
    // controls do their work in the click's default action (ticking, submitting, passing the click
    // on), so stopping it would leave them dead.
    document.dispatchEvent(new Event('touchend'));
    expect(click($$('#c')).defaultPrevented).toBe(false);
  });

  it("a click on a form's submit control (a mouse, or Return in a field) leaves the work to the form's one submit", () => {
    show('<form id="f"><input id="i"><button id="s" type="submit">Go</button></form>');
    const taps = vi.fn();
    // Preventing the default keeps the test DOM from carrying out a real submission; the event is
    // still counted.
    const submits = vi.fn((e: Event) => e.preventDefault());
    $$('#f').addEventListener('tap', taps);
    $$('#f').addEventListener('submit', submits);
    // The browser's own click: its default submits the form.
    $$('#s').click();
    // No tap and one submit. If the click became a tap as well, a handler for taps on the form
    // would do the work twice.
    expect([taps.mock.calls.length, submits.mock.calls.length]).toEqual([0, 1]);
    // A touch's tap on the control goes no further; the click that follows submits.
    raiseTap($$('#s'));
    expect(taps).not.toHaveBeenCalled();
    // Submit controls outside a form are plain buttons.
    show('<button id="s" type="submit">Go</button>');
    const loose = vi.fn();
    $$('#s').addEventListener('tap', loose);
    click($$('#s'));
    expect(loose).toHaveBeenCalledOnce();
  });

  it('swallows a press on the spinner', () => {
    const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    $$('#spinner').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('keys', () => {
  // `init` is spread last, so a test can add or override fields such as `repeat`. The event is
  // returned for its `defaultPrevented`.
  const key = (el: Element, name: string, init: KeyboardEventInit = {}): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
    el.dispatchEvent(event);
    return event;
  };

  // The last column is the number of taps expected. A keydown made by script does not cause the
  // browser's own click, so the 0 for the native button shows only that the key handler stays out
  // of it.
  it.each([
    ['Enter on a row drawn as a button', '<div id="c" role="button" tabindex="0">Row</div>', 'Enter', 1],
    ['Space on a row drawn as a button', '<div id="c" role="button" tabindex="0">Row</div>', ' ', 1],
    ['Space on a radio row', '<li id="c" role="radio" aria-checked="false" tabindex="0">Cash</li>', ' ', 1],
    ['Space on a tick box', '<div id="c" role="checkbox" tabindex="0">Terms</div>', ' ', 1],
    // The browser presses native buttons itself; a second press would act twice.
    ['Enter on a native button', '<button id="c" type="button">Go</button>', 'Enter', 0],
    ['Enter on a plain element', '<div id="c" tabindex="0">Text</div>', 'Enter', 0],
    ['another key', '<div id="c" role="button" tabindex="0">Row</div>', 'a', 0],
  ])('%s: %s taps', (_case, markup, name, taps) => {
    show(markup);
    const tapped = vi.fn();
    $$('#c').addEventListener('tap', tapped);
    const event = key($$('#c'), name);
    expect(tapped).toHaveBeenCalledTimes(taps);
    // Space on a row does not scroll the page under it.
    expect(event.defaultPrevented).toBe(taps > 0);
  });

  it('a key held down presses once', () => {
    show('<div id="c" role="button" tabindex="0">Row</div>');
    const tapped = vi.fn();
    $$('#c').addEventListener('tap', tapped);
    key($$('#c'), 'Enter');
    // Holding a key down sends further keydown events with `repeat` set; acting on them would tap
    // again and again.
    key($$('#c'), 'Enter', { repeat: true });
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('forms', () => {
  // Gives what `dispatchEvent` gives: false when the submission was stopped, true when it was let
  // through.
  const submit = (form: HTMLFormElement): boolean =>
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

  // A request that the test settles itself. The promise's executor runs at once, so `answer` is
  // assigned before it is returned. `answer(true)` resolves the request and `answer(false)`
  // rejects it.
  const answered = () => {
    let answer!: (ok: boolean) => void;
    const request = new Promise<void>(
      (resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('no')))),
    );
    return { request, answer };
  };

  it('a form whose request is out takes no second submission; a refused one frees it for another try', async () => {
    show('<form id="f"><input name="email"></form>');
    const form = $$('#f') as HTMLFormElement;
    const submitted = vi.fn();
    form.addEventListener('submit', submitted);
    const { request, answer } = answered();
    sendingWhile(form, request);
    expect(form.getAttribute('aria-busy')).toBe('true');
    expect(submit(form)).toBe(false);
    // The form's own listener hears nothing, so the block has to take hold on the event's way
    // down. A handler that waited for the bubbling phase would come too late.
    expect(submitted).not.toHaveBeenCalled();
    answer(false);
    await settle();
    expect(form.hasAttribute('aria-busy')).toBe(false);
    submit(form);
    expect(submitted).toHaveBeenCalledOnce();
  });

  // The columns are the outcome of the request and the optional third argument of `sendingWhile`.
  // That callback decides what a rejection does: without it a refusal frees the form, as the test
  // above shows, and when it returns true the form stays busy.
  it.each([
    ['a successful answer leaves it sent: its screen moves on', true, undefined],
    [
      'a refusal that moves on all the same (a number waiting for its code) leaves it sent',
      false,
      () => true,
    ],
  ])('%s', async (_case, ok, movesOn) => {
    show('<form id="f"></form>');
    const form = $$('#f') as HTMLFormElement;
    const { request, answer } = answered();
    sendingWhile(form, request, movesOn);
    answer(ok);
    await settle();
    expect(isSending(form)).toBe(true);
  });

  it('stays busy while a check hands on to the request it makes way for', async () => {
    show('<form id="f"></form>');
    const form = $$('#f') as HTMLFormElement;
    // Two holds overlap on one form: the check's, released by `checked`, and the request's.
    // Releasing the check leaves the request's hold. Calling `checked` a second time must not
    // release that one too, so the form is still busy until the request is refused.
    const checked = markSending(form);
    const { request, answer } = answered();
    sendingWhile(form, request);
    checked();
    checked();
    expect(isSending(form)).toBe(true);
    answer(false);
    await settle();
    expect(isSending(form)).toBe(false);
  });
});
