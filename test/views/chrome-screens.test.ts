/*
 * Tests the style rules built from venue colours, the message dialog, and the two permission
 * questions. Plain functions such as colour() and safeLink() are called directly with good and bad
 * values, while views are built on Backbone models and their handlers called by hand. A handler's
 * outcome is read from a success spy placed on the view, from the drawn element, or from
 * localStorage. Fake timers, the faked browser, stored answers and performance marks are shared by
 * the whole page, so tests reset the ones they depend on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../../www/scripts/libs/sanitize';
import { Backbone } from '../../www/scripts/libs/mvc';
import { colour, venueRules } from '../../www/scripts/templates/venue-style';
import VenueStyleView, { coloursOf } from '../../www/scripts/views/venue-style-view';
import MessageView, { safeLink } from '../../www/scripts/views/message-view';
import NotificationsPermissionView from '../../www/scripts/views/notifications-permission-view';
import LocationAccessView from '../../www/scripts/views/location-access-view';
import { FIRST_SCREEN_MARK, afterFirstScreen, resetFirstScreen } from '../../www/scripts/libs/first-screen';
import { ASK_NOTIFICATION_KEY } from '../../www/scripts/constants/localStorageKeys';
import { inAppBrowser } from '../../www/scripts/shell';

// Runs even when an expectation throws halfway, so the fake clock of one test cannot freeze the
// timers of the next.
afterEach(() => vi.useRealTimers());

describe('venue style sheet', () => {
  // A colour is accepted as exactly six hex digits in either case and comes back with "#" in front
  // and its case kept. Anything else gives undefined: a value that already has its "#", the
  // three-digit form, or digits followed by more text, which would otherwise close the rule and
  // start another one.
  it.each([
    ['ff0000', '#ff0000'],
    ['FF00aa', '#FF00aa'],
    ['#ff0000', undefined],
    ['fff', undefined],
    ['ff0000;}body{display:none', undefined],
    [undefined, undefined],
  ])('colour %j is written as %j', (value, written) => {
    expect(colour(value)).toBe(written);
  });

  it('a settings colour wins over the venue’s own; a venue with neither settings nor text colour gets no rules', () => {
    expect(
      coloursOf(new Backbone.Model({ id: 1, buttonColour: '000000', settings: { buttonColour: '112233' } })),
    ).toMatchObject({
      buttonColour: '112233',
    });
    // A button colour alone does not earn a venue its rules; the result is undefined rather than
    // an empty set.
    expect(coloursOf(new Backbone.Model({ id: 2, buttonColour: '000000' }))).toBeUndefined();
  });

  it('leaves out the rules of a bad colour and escapes the venue id in selectors', () => {
    // The id is escaped differently in its two places. Inside the quoted attribute value just the
    // quote needs it, written as \22 with a space that ends the escape. In the class name the
    // bracket and braces would also end the selector, so they become \5d, \7b and \7d.
    const css = venueRules({ id: '7"]{x}', buttonColour: '00ff00', button2Colour: 'red;x' });
    expect(css).toContain('[selected-venue="7\\22 ]{x}"] .textPrimaryColor{color:#00ff00 !important;}');
    expect(css).not.toContain('red');
    expect(css).not.toContain('textSecondaryColor');
    expect(css).toContain('.venuePage.venue-7\\22 \\5d \\7b x\\7d {background-repeat');
  });

  it('sets the tokens the controls draw with to the venue’s colours, and leaves out those it has not', () => {
    expect(venueRules({ id: 5, buttonColour: '112233', buttonTextColour: 'ffffff' })).toContain(
      '[selected-venue="5"]{--color-accent:#112233;--color-on-accent:#ffffff;}',
    );
    // With no button colour the block starts at the second token, so a missing value leaves
    // neither an empty entry nor a gap. The expected string also fixes the order of the tokens.
    const css = venueRules({ id: 5, buttonTextColour: 'ffffff', button2Colour: '445566' });
    expect(css).toContain('[selected-venue="5"]{--color-on-accent:#ffffff;--color-accent-2:#445566;}');
    expect(css).toContain('[selected-venue="5"] .nav-tabs .tab.venue-background-color{color:#ffffff;}');
    expect(venueRules({ id: 5, textColour: '000000' })).not.toContain('--color');
  });

  it('draws once at creation and once 100 ms after a burst of changes', () => {
    vi.useFakeTimers();
    const venues = new Backbone.Collection();
    const view = new VenueStyleView({ collection: venues });
    // Spied on after construction, so the draw at creation is not counted. The spy still sees the
    // delayed draw, which means the view looks render up when the delay ends.
    const render = vi.spyOn(view, 'render');
    for (const id of [1, 2, 3]) venues.add({ id, settings: { textColour: '123456' } });
    // The three adds happen at the same fake instant. At 99 ms nothing has been drawn, and the
    // 100th brings one draw for all three.
    vi.advanceTimersByTime(99);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(view.el.textContent?.match(/\.venuePage\.venue-\d \*/g)).toHaveLength(3);
  });
});

describe('message screen', () => {
  beforeAll(() => document.body.append(document.createElement('div')));

  const shown = (view: MessageView) => view.el.querySelector('.zemb-dialog')!.classList.contains('show');

  it('cleans the markup and shows the link button only with a link', () => {
    const plain = new MessageView({
      model: new Backbone.Model({ message: '<b>Hi</b><img src=x onerror=alert(1)>' }),
    }).render();
    // The image itself is kept and just its handler attribute goes. The quotes round x appear
    // because innerHTML writes the parsed element out again.
    expect(plain.el.querySelector('.message-body')?.innerHTML).toBe('<b>Hi</b><img src="x">');
    expect(plain.el.querySelector('.message-link')).toBeNull();
    const linked = new MessageView({
      model: new Backbone.Model({ message: 'x', link: 'https://a.test', linkLabel: 'More' }),
    }).render();
    expect(linked.el.querySelector('.multiple-actions .message-link')?.textContent).toBe('More');
  });

  it('"OK" succeeds; a message marked disable blinks and stays', () => {
    vi.useFakeTimers();
    const view = new MessageView({ model: new Backbone.Model({ message: 'x', disable: true }) }).render();
    // Assigned on the instance to record whether the dialog reports an answer. With disable set,
    // onOk() hides the dialog at once, shows it again within 200 ms, and leaves success uncalled.
    view.success = vi.fn();
    view.onOk();
    expect(shown(view)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(shown(view)).toBe(true);
    expect(view.success).not.toHaveBeenCalled();
    const once = new MessageView({ model: new Backbone.Model({ message: 'x' }) }).render();
    once.success = vi.fn();
    once.onOk();
    expect(once.success).toHaveBeenCalledTimes(1);
  });

  it('opens only an https link, and stays up', () => {
    // A plain http address is refused as well as a script one; undefined is what onLink() then has
    // to treat as no link.
    expect([
      safeLink('https://a.test/x'),
      safeLink('javascript:alert(1)'),
      safeLink('http://a.test'),
    ]).toEqual(['https://a.test/x', undefined, undefined]);
    const open = vi.fn();
    inAppBrowser.use({ open } as never);
    const view = new MessageView({
      model: new Backbone.Model({ message: 'x', link: 'javascript:alert(1)' }),
    }).render();
    view.success = vi.fn();
    view.onLink();
    expect(open).not.toHaveBeenCalled();
    new MessageView({ model: new Backbone.Model({ message: 'x', link: 'https://a.test' }) })
      .render()
      .onLink();
    expect(open).toHaveBeenCalledWith('https://a.test', '_blank');
    expect(view.success).not.toHaveBeenCalled();
    inAppBrowser.use();
  });
});

describe('notification pre-permission screen', () => {
  it('"Got it" stores the answer and succeeds; shown by its route it stays', () => {
    // Emptied first, so that the 'true' read below can come just from this onConfirm(). The first
    // view is given no success callback, as when a route shows it, and confirming must work
    // without one.
    localStorage.clear();
    const view = new NotificationsPermissionView().render();
    expect(view.el.textContent).toContain('To keep track of your order');
    view.onConfirm();
    expect(localStorage.getItem(ASK_NOTIFICATION_KEY)).toBe('true');
    const modal = new NotificationsPermissionView().render();
    modal.success = vi.fn();
    modal.onConfirm();
    expect(modal.success).toHaveBeenCalledTimes(1);
  });
});

describe('the pre-permission questions as the first screen', () => {
  it.each([
    ['location', LocationAccessView],
    ['notification', NotificationsPermissionView],
  ])('the %s question marks the first screen once drawn, so what waits for it runs then', (_, View) => {
    // The first-screen state and the performance marks outlive a test. Without both resets the
    // second row would start with the screen already marked, and the count of one mark would fail.
    resetFirstScreen();
    performance.clearMarks(FIRST_SCREEN_MARK);
    const later = vi.fn();
    afterFirstScreen(later, 8000);
    // Built and drawn in separate steps to show that construction alone does not release the
    // waiting callback. No clock is advanced, so the call seen right after render() comes from the
    // drawing.
    const view = new View();
    expect(later).not.toHaveBeenCalled();
    view.render();
    expect(view.el.querySelector('.permission-confirm')).not.toBeNull();
    expect(later).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });
});
