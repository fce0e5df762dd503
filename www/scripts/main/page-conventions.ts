import type { RaiseAppEvent } from '../libs/app-context';
import { $ } from '../libs/mvc';
import { linkTarget, outsideOpening, type BrowserTarget } from '../libs/outside-links';
import { isSending } from '../libs/sending';
import { raiseTap } from '../libs/tap';

// Page-wide handlers that every template relies on: links, back and clear controls, focus,
// the side-menu button, the event bar, the title bar's double tap, and how native clicks
// relate to taps.

export interface ConventionRouter {
  navigate(fragment: string, options: { trigger: boolean }): unknown;
  sidemenu?(): void;
  moreevents?(venueId: unknown, type?: unknown, data?: unknown, keepVenue?: boolean, banner?: boolean): void;
}

export interface ConventionDeps {
  app: {
    viewsStack: readonly unknown[];
    user?: unknown;
    basket?: { length: number } | null;
    currentVenue?: { id?: unknown } | null;
    shouldShowBanner?: boolean;
    goBack(): void;
    trigger: RaiseAppEvent;
  };
  router(): ConventionRouter | undefined;
  /** Opens an address in a browser window: the in-app browser for "_blank", else the phone's. */
  openWindow(url: string, target: BrowserTarget, features: string): void;
  /** Loads the page's own path without fragment: the app starts again at its first screen. */
  restart(): void;
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  tr(text: string): string;
  now?: () => number;
}

export const EVENT_CHANGE_MESSAGE = ['Changing the event will empty the basket.', 'Do you want to continue?'];
export const EVENT_CHANGE_TITLE = 'Changing events…';
export const EVENT_CHANGE_BUTTONS = ['Cancel', 'Change event'];

/** A tap on the event bar's edit button: asks first when the basket holds lines. */
export function changeEvent(deps: ConventionDeps): void {
  const { app, tr } = deps;
  const venueId = app.currentVenue?.id;
  const open = (keepVenue: boolean): void =>
    deps.router()?.moreevents?.(venueId, undefined, undefined, keepVenue, app.shouldShowBanner);
  if ((app.basket?.length ?? 0) > 0) {
    void deps
      .confirm(
        EVENT_CHANGE_MESSAGE.map((text) => tr(text)).join('\r\n'),
        tr(EVENT_CHANGE_TITLE),
        EVENT_CHANGE_BUTTONS.map((b) => tr(b)),
      )
      .then((button) => {
        if (button === 2) open(false);
      });
  } else if (app.currentVenue) {
    open(true);
  }
}

const isField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

// Controls whose own click does the work (a press on them must not be undone).
function clickDoesTheWork(target: Element): boolean {
  if (target.closest('label')) return true;
  const control = target.closest('button, input');
  if (!(control instanceof HTMLButtonElement || control instanceof HTMLInputElement)) return false;
  return ['submit', 'checkbox', 'radio'].includes(control.type);
}

// A form's submit control acts through its form's one `submit` event, whether a touch, a click
// or the keyboard's Return pressed it: it raises no tap of its own.
function submitControl(target: Element): boolean {
  const control = target.closest('button, input');
  return (
    (control instanceof HTMLButtonElement || control instanceof HTMLInputElement) &&
    control.type === 'submit' &&
    !!control.form
  );
}

/** Keyboard roles whose elements are not native controls: Enter and Space press them. */
const PRESSED_BY_KEYS =
  '[role=button], [role=checkbox], [role=switch], [role=radio], [role=tab], [role=option]';

/** A click this soon after a touch is the browser's echo of the touch's tap. */
export const TOUCH_CLICK_MS = 800;

/** Installs every convention on the page (once). */
export function installPageConventions(root: Document, deps: ConventionDeps): void {
  const doc = $(root);
  const { app } = deps;
  const now = deps.now ?? (() => Date.now());

  // Back controls first: a back link goes back and no further.
  doc.on('tap', '.back', (e) => {
    if (app.viewsStack.length >= 1) app.goBack();
    e.preventDefault();
    e.stopImmediatePropagation();
  });

  doc.on('tap', 'a:not([data-bypass])', (e) => {
    const href = (e.currentTarget as HTMLAnchorElement).getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      e.preventDefault();
      deps.router()?.navigate(href, { trigger: true });
    } else if (href) {
      app.trigger('link-click', href);
      e.preventDefault();
      // The markup's target picks only between the two browsers, never the app's own web view.
      const wanted = linkTarget((e.currentTarget as HTMLAnchorElement).getAttribute('target'));
      const opening = outsideOpening(href, wanted, location.href);
      if (opening) deps.openWindow(opening.url, opening.target, 'location=no');
    }
  });

  doc.on('tap', '[trigger-click]', (e) => {
    const id = (e.currentTarget as Element).getAttribute('trigger-click');
    if (id) root.getElementById(id)?.focus();
  });

  doc.on('tap', '.clear-input', (e) => {
    for (const field of $(e.currentTarget).siblings('input:not([type=hidden]), textarea').toArray()) {
      (field as HTMLInputElement).value = '';
      field.dispatchEvent(new Event('clear', { bubbles: true }));
    }
  });

  doc.on('doubletap', 'header:not(.button)', (e) => {
    const header = e.currentTarget as Element;
    const target = e.target as Element;
    const onTitle = target === header || (target.tagName === 'H1' && target.closest('header') === header);
    if (onTitle && !target.classList.contains('bar-event')) deps.restart();
  });

  doc.on('tap', '.bar-event .edit-event', (e) => {
    e.preventDefault();
    changeEvent(deps);
  });

  doc.on('tap', '.appMenuBtn, header.bar-title .badge', (e) => {
    e.preventDefault();
    e.stopPropagation();
    if (app.user) deps.router()?.sidemenu?.();
    else deps.router()?.navigate('#login', { trigger: true });
  });

  doc.on('focusin', 'input.zemb-input, textarea.zemb-input', (e) => e.currentTarget.classList.add('focus'));
  doc.on('focusout', 'input.zemb-input, textarea.zemb-input', (e) =>
    e.currentTarget.classList.remove('focus'),
  );

  // A touch's tap on a submit control leaves the work to the click that follows it.
  root.addEventListener(
    'tap',
    (e) => {
      if (submitControl(e.target as Element)) e.stopImmediatePropagation();
    },
    true,
  );

  // A tap outside the fields closes the keyboard (fields marked keepFocus keep it).
  root.addEventListener(
    'tap',
    (e) => {
      const target = e.target as Element;
      if (isField(target) || target.closest?.('.clear-input')) return;
      const focused = root.activeElement;
      if (isField(focused) && !focused.hasAttribute('keepFocus')) focused.blur();
    },
    true,
  );

  // Enter or Space on a row or mark drawn as a control presses it as a click would.
  root.addEventListener('keydown', (e) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return;
    const target = e.target as Element;
    if (!(target instanceof HTMLElement) || !target.matches(PRESSED_BY_KEYS)) return;
    if (target instanceof HTMLButtonElement || isField(target)) return;
    e.preventDefault();
    target.click();
  });

  // A form sends once: while its request is out (`sendingFrom`), it takes no second submission.
  root.addEventListener(
    'submit',
    (e) => {
      if (!isSending(e.target as Element)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );

  root.getElementById('spinner')?.addEventListener('mousedown', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });

  // Taps drive the app. The click a touch leaves behind is stopped; a click without a touch
  // before it (mouse, keyboard, an assistive tool) becomes a tap. Controls whose click does
  // the work keep it.
  let touched = -Infinity;
  root.addEventListener('touchend', () => void (touched = now()), true);
  // A key pressed since: the click is the key's (Enter on a button or a row), however soon.
  root.addEventListener('keydown', () => void (touched = -Infinity), true);
  root.body.addEventListener('click', (e) => {
    const target = e.target as Element;
    const keep = clickDoesTheWork(target);
    const fromTouch = now() - touched < TOUCH_CLICK_MS;
    if (!keep) {
      e.preventDefault();
      e.stopPropagation();
    }
    if (!fromTouch && !submitControl(target)) raiseTap(target);
  });
}
