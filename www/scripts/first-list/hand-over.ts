import type { PageCalls } from '../first-calls/calls';

// The page's own copy of the first venue list (first-list/early) stands over the app's list
// until that has drawn; a card tapped on it meanwhile is kept for the app's list to open.

export const FIRST_LIST_ID = 'first-list';
/** The element holding the page's list script as text (first-list/loader). */
export const LIST_CODE_ID = 'first-list-code';

/** The page's spinner, kept out of sight while the page's list stands unless a card was chosen there. */
export const spinnerOf = (doc: Document): HTMLElement | null => doc.getElementById('spinner');

/**
 * Takes the page's list away, the app's list scrolled where the guest had scrolled it and the
 * focus, where it stood in the page's list, on the same card of the app's (else on the list); gives
 * the id of the venue the guest chose on it, if one was.
 */
export function takeFirstList(doc: Document = document): string | undefined {
  const list = doc.getElementById(FIRST_LIST_ID);
  const top = list?.querySelector('.list-restaurants')?.scrollTop;
  const focused = list?.contains(doc.activeElement) ? doc.activeElement : null;
  const card = focused?.closest('[data-venueid]')?.getAttribute('data-venueid');
  list?.remove();
  const under = doc.querySelector<HTMLElement>('.list-restaurants');
  if (top && under) under.scrollTop = top;
  if (focused && under) {
    const same = [...under.querySelectorAll<HTMLElement>('[data-venueid]')].find(
      (drawn) => drawn.getAttribute('data-venueid') === card,
    );
    (same ?? under).focus({ preventScroll: true });
  }
  delete spinnerOf(doc)?.dataset.firstList;
  return list?.dataset.chosen;
}

const ARRIVED = 'zembListArrived';
/** How long the app's list waits for the page's list to be painted, where frames do not come. */
export const PAINT_WAIT_MS = 100;

/**
 * When the page has just drawn its list from the venues' answer: a promise of its paint, which the
 * app's list takes the answer after. The browser paints once the turn is over, and the app's own
 * work on the answer would hold that paint back.
 */
export function paintedFirstList(doc: Document = document): Promise<void> | undefined {
  if (!doc.getElementById(FIRST_LIST_ID)) return undefined;
  return new Promise((done) => {
    const timer = setTimeout(done, PAINT_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        done();
      }, 0),
    );
  });
}

/** The app's list has drawn the venues: from now on it draws them itself. */
export function listArrived(): void {
  (window as Window & { [ARRIVED]?: true })[ARRIVED] = true;
}

export const hasListArrived = (): boolean => ARRIVED in window;

/** How long the app's start waits at most for the page to draw its list. */
export const LIST_WAIT_MS = 1000;

/**
 * While the page's own venues call is out: a promise that the page has drawn its list from the
 * answer and painted it, or that it draws none (no call went out, the call failed, the page left
 * the list to the app). The app's start waits for it once its configuration is in: with the files
 * on the phone that work would otherwise hold the venues' answer back. At most `LIST_WAIT_MS`.
 */
export function firstListDrawn(
  venues: PageCalls['venues'],
  doc: Document = document,
): Promise<void> | undefined {
  if (!venues) return undefined;
  const over = venues.then((sent) =>
    sent && sent.xhr.readyState !== 4
      ? new Promise<void>((done) => sent.xhr.addEventListener('loadend', () => done(), { once: true }))
      : undefined,
  );
  return new Promise((done) => {
    const timer = setTimeout(done, LIST_WAIT_MS);
    void over
      .then(() => paintedFirstList(doc))
      .then(() => {
        clearTimeout(timer);
        done();
      });
  });
}

/** Runs the list's script from its text in the page, once the page has read it. */
export function runListCode(doc: Document = document): void {
  // Only once the page is read to its end: its text may still be coming in. The page is
  // interactive before its module scripts run (which its content-loaded event waits for, and a
  // slow network holds back).
  if (doc.readyState === 'loading') {
    doc.addEventListener('readystatechange', () => runListCode(doc), { once: true });
    return;
  }
  const code = doc.getElementById(LIST_CODE_ID);
  if (!code) return;
  const script = doc.createElement('script');
  script.textContent = code.textContent;
  code.replaceWith(script);
}
