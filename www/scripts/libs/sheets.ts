// On a browser build the start's own sheet is added by the page's first script, in the body, so
// that it holds back neither the first paint nor the scripts. Sheets that are to win over it go
// after it, wherever it stands.

export const START_SHEET_ID = 'start-sheet';

/**
 * Adds the start's sheets where the script stands. Added so, they hold back neither the page's
 * first paint nor its scripts; the start waits for them before it draws a screen.
 */
export function addStartSheets(sheets: readonly string[], doc: Document = document): void {
  const links = sheets.map((href, i) => {
    const link = doc.createElement('link');
    if (i === 0) link.id = START_SHEET_ID;
    link.rel = 'stylesheet';
    link.crossOrigin = 'anonymous';
    link.href = href;
    return link;
  });
  const script = doc.currentScript;
  if (script) script.after(...links);
  else doc.body.append(...links);
}

/** A sheet that has not loaded by then counts as in: the start never waits longer. */
export const START_SHEET_WAIT_MS = 10_000;

/** The start's sheet: by its id, else (a page without one) the first sheet of the head. */
export const startSheet = (page: Document = document): Element | null =>
  page.getElementById(START_SHEET_ID) ?? page.head.querySelector('link[rel="stylesheet"]');

/** Adds a sheet after the start's own, so its rules win over the start's. */
export function addSheet(sheet: Element, page: Document = document): void {
  (startSheet(page)?.parentElement ?? page.head).append(sheet);
}

// The sheets the page asked for ahead, applied where they stand, when its script did not add them.
function applyAskedSheets(page: Document): HTMLLinkElement | undefined {
  const asked = page.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  asked.forEach((link, i) => {
    link.rel = 'stylesheet';
    if (!i) link.id = START_SHEET_ID;
  });
  return asked[0];
}

/** Resolves true once a linked sheet is in, false once it has failed. */
export function sheetLoaded(sheet: HTMLLinkElement): Promise<boolean> {
  if (sheet.sheet) return Promise.resolve(true);
  return new Promise((done) => {
    sheet.addEventListener('load', () => done(true), { once: true });
    sheet.addEventListener('error', () => done(false), { once: true });
  });
}

/** Resolves once the start's sheet is in (or has failed, or the wait is over). */
export function startSheetLoaded(page: Document = document, wait = START_SHEET_WAIT_MS): Promise<void> {
  const sheet = (page.getElementById(START_SHEET_ID) as HTMLLinkElement | null) ?? applyAskedSheets(page);
  if (!sheet) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, wait);
    void sheetLoaded(sheet).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}
