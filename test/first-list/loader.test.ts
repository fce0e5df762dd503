import { afterEach, expect, it, vi } from 'vitest';
import { takePageCalls } from '../../www/scripts/first-calls/calls';
import { LIST_CODE_ID, runListCode } from '../../www/scripts/first-list/hand-over';

// The page's list script stands in the page as text and runs once the venues call is out (that it
// runs, and that the page's policy lets it in, the browser tests show).

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const TEXT = 'window.listRan = true; // "</b>"';
const code = () => `<p></p><script type="text/plain" id="${LIST_CODE_ID}">${TEXT}</script><p></p>`;
/** The scripts the page would run. */
const scripts = () => [...document.body.querySelectorAll('script')].filter((script) => !script.type);

it('puts a script of the text, as it stands, in its place; once', () => {
  document.body.innerHTML = code();
  runListCode();
  runListCode();
  expect(scripts().map((script) => script.textContent)).toEqual([TEXT]);
  expect(document.getElementById(LIST_CODE_ID)).toBeNull();
  expect(scripts()[0].previousElementSibling?.tagName).toBe('P');
});

it('waits for the page to be read to its end, whose text may still be coming in', () => {
  const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
  document.body.innerHTML = `<script type="text/plain" id="${LIST_CODE_ID}">window.list`;
  runListCode();
  expect(scripts()).toEqual([]);
  document.body.innerHTML = code();
  reading.mockReturnValue('interactive');
  document.dispatchEvent(new Event('readystatechange'));
  expect(scripts().map((script) => script.textContent)).toEqual([TEXT]);
});

it('runs before the app takes the page’s calls, where the phone’s position is still to come, and only with a venues call', () => {
  const held = { venues: new Promise<undefined>(() => {}) };
  (window as { zembFirstCalls?: object }).zembFirstCalls = {};
  document.body.innerHTML = code();
  takePageCalls();
  expect(scripts()).toEqual([]);
  (window as { zembFirstCalls?: object }).zembFirstCalls = held;
  expect(takePageCalls()).toBe(held);
  expect(scripts().map((script) => script.textContent)).toEqual([TEXT]);
});
