/*
 * Checks where style sheets land in a page and how long the start waits for its own. Order matters
 * because, at equal specificity, a later rule wins. The first tests build a page, add sheets
 * through the helpers and read the resulting order back; the others drive the wait with load and
 * error events, a timeout, and pages that lack the sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { addSheet, addStartSheets, startSheetLoaded, START_SHEET_ID } from '../../www/scripts/libs/sheets';
import { placeScreenStyles } from '../../www/scripts/views/screen-styles';

/**
 * A separate document for a test keeps its sheets out of the shared one, which is why the helpers
 * are handed the document as an argument.
 */
const page = (head: string, body: string): Document => {
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = head;
  doc.body.innerHTML = body;
  return doc;
};
/**
 * The selector returns elements in document order across head and body. An id wins over the href,
 * so the start's sheet shows up by its id and a chunk's sheet by its address.
 */
const order = (doc: Document): string[] =>
  [...doc.querySelectorAll('link[rel="stylesheet"], style')].map(
    (el) => el.id || el.getAttribute('href') || el.tagName,
  );

// A browser build's page adds the start's sheet in its body; sheets added later still come after
// it, so the venue's colours, an application's overrides and the screens' layout keep their order.
describe('the start’s sheet in the page', () => {
  it.each([
    [
      'in the body',
      '<style id="first-paint"></style>',
      '<div id="content"></div><link rel="stylesheet" id="start-sheet" href="./assets/index-A.css"><div id="tabs"></div>',
    ],
    [
      'in the head',
      '<style id="first-paint"></style><link rel="stylesheet" id="start-sheet" href="./assets/index-A.css">',
      '<div id="content"></div>',
    ],
  ])(
    '%s: the venue style and the overrides go after it, the screens’ sheet just after it',
    (_where, head, body) => {
      const doc = page(head, body);
      // The bundler adds a loaded chunk's sheet to the head.
      doc.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="./assets/screens-B.css">');
      const venue = doc.createElement('style');
      venue.id = 'venues';
      addSheet(venue, doc);
      // Runs after the venue's style is in place, so the screens' sheet has to end up before that
      // style and not simply last. In the body case it also has to leave the head, which comes
      // before the start's sheet.
      placeScreenStyles(doc);
      const overrides = doc.createElement('link');
      overrides.rel = 'stylesheet';
      overrides.id = 'applicationOverride';
      addSheet(overrides, doc);
      expect(order(doc)).toEqual([
        'first-paint',
        START_SHEET_ID,
        './assets/screens-B.css',
        'venues',
        'applicationOverride',
      ]);
    },
  );

  it('the page’s script adds the sheets where it stands, the first named as the start’s', () => {
    const doc = page('', '<div id="content"></div>');
    addStartSheets(['./assets/index-A.css', './assets/more-C.css'], doc);
    expect(order(doc)).toEqual([START_SHEET_ID, './assets/more-C.css']);
    expect(doc.getElementById(START_SHEET_ID)?.getAttribute('crossorigin')).toBe('anonymous');
  });

  it('the start waits for the sheet to load or fail, and never longer than its wait', async () => {
    // The fake clock lets the 1000 ms wait run out at once. It is put back in the finally block,
    // since a failed expectation would otherwise leave later tests with timers that do not
    // advance.
    vi.useFakeTimers();
    try {
      // The undefined round sends no event: 999 ms pass without an answer, and one more reaches
      // the limit of 1000.
      for (const event of ['load', 'error', undefined]) {
        const doc = page('', '<link rel="stylesheet" id="start-sheet" href="./assets/index-A.css">');
        const settled = vi.fn();
        void startSheetLoaded(doc, 1000).then(settled);
        await vi.advanceTimersByTimeAsync(999);
        expect(settled).not.toHaveBeenCalled();
        if (event) doc.getElementById(START_SHEET_ID)!.dispatchEvent(new Event(event));
        else await vi.advanceTimersByTimeAsync(1);
        // Advancing by nothing still lets pending promise callbacks run, so the count is read
        // after they have had their turn.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toHaveBeenCalledTimes(1);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page whose script did not run gets the sheets its head asked for; one with neither waits for nothing', async () => {
    const doc = page('<link rel="preload" as="style" href="http://localhost/assets/index-A.css">', '');
    // The promise is not awaited: the order is read straight after the call, so the sheet has to
    // be added synchronously from the preload link.
    void startSheetLoaded(doc);
    expect(order(doc)).toEqual([START_SHEET_ID]);
    expect(doc.getElementById(START_SHEET_ID)?.getAttribute('href')).toBe(
      'http://localhost/assets/index-A.css',
    );
    // Real timers are back here, so a page with no sheet and no preload has to resolve by itself.
    await expect(startSheetLoaded(page('', ''))).resolves.toBeUndefined();
  });
});
