/*
 * Checks the markup of the counter badge and the three things its constructor can do with it:
 * leave the page alone, replace a given element, or put it into the title bars. The open-orders
 * helper is checked as well; it returns either badge markup or an empty placeholder. The
 * constructor changes the document, so the body is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Badge, { openOrdersBadge } from '../../www/scripts/components/badge/badge';

beforeEach(() => {
  document.body.innerHTML = '';
});

const PLACEHOLDER = '<div class="badge-replace"></div>';

describe('the badge', () => {
  // The large style starts at three digits: 99 is still plain, 100 is large. No value counts as 0.
  it.each([
    [undefined, '<span class="badge">0</span>'],
    [3, '<span class="badge">3</span>'],
    [99, '<span class="badge">99</span>'],
    [100, '<span class="badge badge--large">100</span>'],
  ])('for %s reads %s', (value, markup) => {
    const badge = new Badge({ value, shouldntAppend: true });
    expect(badge.render()).toBe(badge);
    expect([badge.compiledTemplate, badge.value, badge.shouldntAppend]).toEqual([markup, value ?? 0, true]);
  });

  it('with shouldntAppend leaves the page alone', () => {
    document.body.innerHTML = '<header class="bar-title"></header>';
    new Badge({ value: 2, shouldntAppend: true });
    expect(document.body.innerHTML).toBe('<header class="bar-title"></header>');
  });

  it('takes the place of the element it is given', () => {
    document.body.innerHTML = `<nav>${PLACEHOLDER}</nav>`;
    // The given element is replaced, not filled, so the placeholder is gone afterwards.
    new Badge({ value: 4, element: document.querySelector('.badge-replace')! });
    expect(document.body.innerHTML).toBe('<nav><span class="badge">4</span></nav>');
  });

  it('else goes first into every title bar of the page', () => {
    document.body.innerHTML =
      '<header class="bar-title"><h1>A</h1></header><header class="bar-title"></header>';
    // With neither an element nor shouldntAppend, the badge is copied into both headers, ahead of
    // the existing title.
    new Badge({ value: 1 });
    expect(Array.from(document.querySelectorAll('header')).map((h) => h.innerHTML)).toEqual([
      '<span class="badge">1</span><h1>A</h1>',
      '<span class="badge">1</span>',
    ]);
  });
});

describe('the open-orders badge', () => {
  // Only the length of the open orders is read, so an object with a length is enough.
  const store = (open: number) => ({ getOpenOrders: () => ({ length: open }) });

  // A count appears only with a user, a store and at least one open order; otherwise the
  // placeholder comes back.
  it.each([
    ['no signed-in user', { user: false, store: store(2) }, PLACEHOLDER],
    ['no store', { user: { id: 1 }, store: null }, PLACEHOLDER],
    ['no open orders', { user: { id: 1 }, store: store(0) }, PLACEHOLDER],
    ['two open orders', { user: { id: 1 }, store: store(2) }, '<span class="badge">2</span>'],
  ])('with %s gives %s', (_case, app, markup) => {
    expect(openOrdersBadge(app)).toBe(markup);
  });

  it('is the placeholder of the badge class', () => {
    expect(Badge.getBadgeReplace()).toBe(PLACEHOLDER);
  });
});
