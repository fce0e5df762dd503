/*
 * Mounts the real loyalty screen in a page whose width, clock and image loading are faked, then
 * checks the cards, the pager and the error block it draws. The view is given a campaign
 * collection, and a test drives it by resetting that collection or triggering an error on it. Most
 * cases go through shown(), which lets the answer arrive after rendering; those about an early
 * answer set the loyalty service's flags first and build the view by hand. The service is shared
 * between tests, so setup marks it as loading and teardown clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import LoyaltyCard from '../../www/scripts/components/loyalty-card/loyalty-card';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import LoyaltyCampaignCollection from '../../www/scripts/models/loyalty-campaign-collection';
import loyalty from '../../www/scripts/services/loyalty';
import LoyaltyView from '../../www/scripts/views/loyalty-view';

// The loyalty card screen: its cards and their stamps, the pager and its reading order, and the
// error block with its Retry.

const STYLING = {
  backgroundColour: 'rgb(1, 2, 3)',
  stampColour: 'rgb(200, 100, 0)',
  textColour: 'rgb(9, 9, 9)',
};
/**
 * The extra fields are spread last and replace whole values: a test that changes one style must
 * spread STYLING itself. The barcode here belongs to the guest, not to a card.
 */
const campaign = (cards: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  id: 900,
  stamps: 10,
  message: 'Ten stamps, one coffee',
  styling: STYLING,
  userCampaign: { cards, barcode: 'GUEST-1', barcodeImage: 'https://img.example/guest.png' },
  ...extra,
});
/**
 * The barcode carries the id, which lets the pager tests read the order of the cards from the
 * drawn text.
 */
const card = (id: number, stamps: number, extra: Record<string, unknown> = {}) => ({
  id,
  stamps,
  maxStamps: 10,
  barcode: `CARD-${id}`,
  ...extra,
});

/**
 * Read by the offsetWidth spy at each call, so a test can change it before the screen is made.
 */
let width: number;
let list: LoyaltyCampaignCollection;

beforeEach(() => {
  // Must come before a view is made, so that the timers it sets are under the test's control.
  vi.useFakeTimers();
  width = 375;
  document.body.innerHTML = '<div id="content"></div>';
  // A test DOM does no layout and would report zero. The mock is a function expression because it
  // needs the element as "this": the content area gets the width, other elements 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'content' ? width : 0;
  });
  resetAppContext();
  // The stub does not call back, so background pictures stay unloaded unless a test says
  // otherwise.
  vi.spyOn(app, 'preLoadImage').mockImplementation(() => {});
  vi.spyOn(app, 'isRightToLeft').mockReturnValue(false);
  list = new LoyaltyCampaignCollection();
  // The route's fetch is under way as the screen is made.
  Object.assign(loyalty, { isLoading: true, loaded: false });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The failure is cleared too, or an early-answer row would leave its error to the next test.
  Object.assign(loyalty, { isLoading: false, loaded: false, failure: undefined });
});

/**
 * Renders while the fetch still counts as running, then delivers the campaigns as the route would.
 * Null leaves the screen waiting, for tests that bring about the outcome themselves.
 */
function shown(campaigns: Record<string, unknown>[] | null): LoyaltyView {
  const view = new LoyaltyView({ campaigns: list });
  document.getElementById('content')!.append(view.el);
  view.render();
  if (campaigns) list.reset(campaigns);
  // Runs the timers waiting now but not those they set in turn, so a repeating timer cannot keep
  // this going for ever.
  vi.runOnlyPendingTimers();
  return view;
}

/**
 * Number of stamps in each row, from top to bottom.
 */
const stamps = (el: Element) =>
  [...el.querySelectorAll('.loyalty-card-row')].map(
    (row) => row.querySelectorAll('.loyalty-card-stamp').length,
  );
/**
 * One entry per stamp in document order: its colour if earned, an empty string if not.
 */
const earned = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>('.loyalty-card-stamp')].map((s) =>
    s.classList.contains('earned') ? s.style.color : '',
  );
/**
 * One entry per bullet: the colour of the mark on the active one, a dash for the others. This
 * checks position and colour in a single comparison.
 */
const bullets = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>('.loyalty-bullet')].map((b) =>
    b.classList.contains('active')
      ? b.querySelector<HTMLElement>('.loyalty-bullet-mark')!.style.backgroundColor
      : '-',
  );

describe('the loyalty cards', () => {
  it('shows a placeholder card of the campaign when the guest has none yet', () => {
    const view = shown([campaign([])]);
    const cards = view.el.querySelectorAll('li.loyalty-card');
    expect(cards).toHaveLength(1);
    // With no card to give a maximum, the campaign's ten stamps are laid out in rows of four: 4 +
    // 4 + 2.
    expect(stamps(cards[0])).toEqual([4, 4, 2]);
    expect(earned(cards[0]).filter(Boolean)).toEqual([]);
    // A placeholder has no barcode of its own, so the guest's is shown.
    expect(cards[0].querySelector('.loyalty-card-barcode-text')?.textContent).toBe('GUEST-1');
    expect(cards[0].querySelector('.loyalty-card-barcode-image')?.getAttribute('src')).toBe(
      'https://img.example/guest.png',
    );
    expect(cards[0].querySelector('.loyalty-card-expiry')).toBeNull();
    expect(view.el.querySelector('header')?.textContent).toContain('Loyalty card');
  });

  it('colours the earned stamps in reading order and prints the message and expiry in the text colour', () => {
    const view = shown([campaign([card(1, 7, { expiryDate: '2027-03-09T00:00:00' })])]);
    const el = view.el.querySelector<HTMLElement>('li.loyalty-card')!;
    // Seven of ten are earned, so the first row, and three stamps of the second, are coloured.
    expect(earned(el)).toEqual([...Array(7).fill(STYLING.stampColour), '', '', '']);
    expect(el.style.backgroundColor).toBe(STYLING.backgroundColour);
    expect(el.querySelector<HTMLElement>('.loyalty-card-message')?.style.color).toBe(STYLING.textColour);
    // Whitespace from the markup is collapsed before comparing. The day comes first: 2027-03-09 is
    // printed as 09/03/2027.
    expect(el.querySelector('.loyalty-card-expiry')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Expiry date: 09/03/2027',
    );
  });

  it.each([
    [375, 330],
    [320, 300],
  ])('on a content area %i pixels wide makes cards %i pixels wide', (area, cardWidth) => {
    width = area;
    const view = shown([campaign([card(1, 1), card(2, 2)])]);
    // The list is as wide as its cards side by side: 660 pixels for two of 330, 600 for two of
    // 300.
    expect(view.el.querySelector<HTMLElement>('.loyalty-cards')?.style.width).toBe(`${cardWidth * 2}px`);
    expect(view.el.querySelector<HTMLElement>('li.loyalty-card')?.style.width).toBe(`${cardWidth}px`);
  });

  it('draws the background picture once it has loaded', () => {
    let loaded: ((address: string) => void) | undefined;
    // Keeps the callback in place of loading anything, so the test decides when the picture has
    // arrived.
    vi.mocked(app.preLoadImage).mockImplementation((_address, done) => (loaded = done));
    const view = shown([
      campaign([card(1, 1)], { styling: { ...STYLING, backgroundImage: 'https://img.example/bg.jpg' } }),
    ]);
    expect(view.el.querySelector('.loyalty-card-image')).toBeNull();
    loaded!('https://img.example/bg.jpg');
    expect(view.el.querySelector('.loyalty-card-image img')?.getAttribute('src')).toBe(
      'https://img.example/bg.jpg',
    );
  });
});

describe('the pager', () => {
  // Right to left, the cards are drawn in reverse and the pager starts at its far end, two pages
  // of 330 pixels along, so scrollLeft is 660 and the last bullet is active. A single card has
  // neither bullets nor the bounce class.
  it.each([
    ['one card: no bullets, no bounce', false, [1], [], 0],
    ['three cards: the first page and bullet', false, [1, 2, 3], [STYLING.stampColour, '-', '-'], 0],
    [
      'three cards read right to left: the first card on the rightmost page',
      true,
      [3, 2, 1],
      ['-', '-', STYLING.stampColour],
      660,
    ],
  ])('%s', (_case, rtl, pages, marks, scrollLeft) => {
    vi.mocked(app.isRightToLeft).mockReturnValue(rtl);
    const view = shown([campaign(pages.length === 1 ? [card(1, 1)] : [card(1, 1), card(2, 2), card(3, 3)])]);
    const order = [...view.el.querySelectorAll('.loyalty-card-barcode-text')].map((t) =>
      Number(t.textContent?.slice(5)),
    );
    expect(order).toEqual(pages);
    expect(bullets(view.el)).toEqual(marks);
    expect(view.el.querySelector('.loyalty-pager')?.classList.contains('bounce')).toBe(pages.length > 1);
    expect(view.el.querySelector<HTMLElement>('.loyalty-pager')!.scrollLeft).toBe(scrollLeft);
  });

  it('moves the active bullet to the page a scroll ends on, and a bullet scrolls to its page', () => {
    const view = shown([campaign([card(1, 1), card(2, 2), card(3, 3)])]);
    const pager = view.el.querySelector<HTMLElement>('.loyalty-pager')!;
    // Replaced by a spy, as the request to scroll is what matters and not the movement.
    pager.scrollTo = vi.fn();
    // 330 pixels is one page width, so the scroll ends on the second page.
    pager.scrollLeft = 330;
    pager.dispatchEvent(new Event('scroll'));
    // The bullet follows once scrolling has come to rest; 200 ms on the fake clock is enough for
    // that.
    vi.advanceTimersByTime(200);
    expect(bullets(view.el)).toEqual(['-', STYLING.stampColour, '-']);
    raiseTap(view.el.querySelectorAll('.loyalty-bullet')[2]);
    // The third bullet has index 2, and 2 × 330 is 660.
    expect(pager.scrollTo).toHaveBeenCalledWith({ left: 660, behavior: 'smooth' });
  });
});

describe('the error block', () => {
  // The outer status is 404 in every case, so the rows differ by the response text alone: a body
  // with status 404 or 400 means no campaign, while no body means a failed load that offers Retry.
  const failed = (responseText?: string) => list.trigger('error', list, { status: 404, responseText });

  it.each([
    ['no campaign', () => list.reset([]), "There isn't any active loyalty campaign at this moment.", false],
    [
      'an answer of status 404',
      () => failed('{"status":404}'),
      "There isn't any active loyalty campaign at this moment.",
      false,
    ],
    [
      'an answer of status 400',
      () => failed('{"status":400}'),
      "There isn't any active loyalty campaign at this moment.",
      false,
    ],
    ['a failure without an answer', () => failed(), 'Failed to load loyalty cards.', true],
  ])('after %s', (_case, happen, first, retry) => {
    const view = shown(null);
    happen();
    // Compares the first line of the message; the advice after the line break is checked in other
    // tests.
    expect(view.el.querySelector('.error-message-text')?.innerHTML.split('<br>')[0]).toBe(first);
    expect(!!view.el.querySelector('.error-message-button')).toBe(retry);
  });

  it('gives way to the cards when Retry brings the campaigns', () => {
    // Resets the collection the view is already listening to, so the cards appear through the same
    // event as on a first load.
    const fetch = vi.spyOn(app, 'getLoyaltyCampaigns').mockImplementation(() => {
      list.reset([campaign([card(1, 2)])]);
      return list;
    });
    const view = shown(null);
    failed();
    expect(view.el.querySelector('.error-message-text')?.textContent).toContain(
      'Please check your network connection and try again.',
    );
    raiseTap(view.el.querySelector('.error-message-button')!);
    expect(fetch).toHaveBeenCalledWith();
    // The error block must be gone, not just joined by the cards.
    expect(view.el.querySelector('.error-message')).toBeNull();
    expect(view.el.querySelectorAll('li.loyalty-card')).toHaveLength(1);
  });

  it.each([
    ['loaded', true, undefined, 1, false, undefined],
    ['failed without an answer', false, { status: 0 }, 0, true, 'Failed to load loyalty cards.'],
    [
      'said there is no campaign',
      false,
      { status: 404, responseText: '{"status":404}' },
      0,
      false,
      "There isn't any active loyalty campaign at this moment.",
    ],
  ])('takes an answer that %s before the screen was made', (_case, loaded, failure, cards, retry, first) => {
    // The collection holds a campaign in all three rows, yet a card is drawn only in the loaded
    // one: the service's flags decide, not the contents of the collection.
    list.reset([campaign([card(1, 2)])]);
    Object.assign(loyalty, { isLoading: false, loaded, failure });
    // Neither render() nor a timer follows, so the constructor itself has to take up an answer
    // that is already there; no further event would announce it.
    const view = new LoyaltyView({ campaigns: list });
    expect(view.el.querySelectorAll('li.loyalty-card')).toHaveLength(cards);
    expect(!!view.el.querySelector('.error-message-button')).toBe(retry);
    expect(view.el.querySelector('.error-message-text')?.innerHTML.split('<br>')[0]).toBe(first);
  });

  it('shows the no-campaign message at once when no fetch could start', () => {
    // The service still counts as loading here, but without a collection there is nothing to wait
    // for.
    const view = new LoyaltyView({});
    expect(view.el.querySelector('.error-message-text')?.textContent).toContain(
      'Please contact the venue for more details.',
    );
  });
});

describe('the card component', () => {
  it('draws into the container it is given', () => {
    const box = document.createElement('ul');
    // A card of its own shows its own barcode, CARD-4, and not the guest's, even with no stamps
    // earned.
    new LoyaltyCard({ campaign: campaign([]) as never, card: card(4, 0), element: box });
    expect(box.querySelector('li.loyalty-card .loyalty-card-barcode-text')?.textContent).toBe('CARD-4');
  });
});
