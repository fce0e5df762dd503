import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import settings from '../../www/scripts/settings';
import { html } from '../../www/scripts/libs/html';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { icon, startIcons } from '../../www/scripts/components/icons/zemb-icons';
import header, { placeHeader, type HeaderOptions } from '../../www/scripts/templates/header';
import { clearDictionary, dictionary } from '../support/fake-translations';

vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

const win = window as unknown as Record<string, unknown>;

beforeEach(() => {
  settings.appName = 'Demo & Co';
  resetAppContext();
  clearDictionary();
});

afterEach(() => {
  delete win.device;
  window.$zembIcons = startIcons();
});

function draw(options: HeaderOptions = {}): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = header(options).value;
  return holder;
}

/** The top-level parts, as "tag.class.class". */
const parts = (holder: HTMLElement): string[] =>
  Array.from(holder.children).map((el) => [el.tagName.toLowerCase(), ...el.classList].join('.'));

const text = (holder: HTMLElement, selector: string) => holder.querySelector(selector)?.textContent?.trim();

const has = (holder: HTMLElement, selector: string, name: string) =>
  Boolean(holder.querySelector(`${selector} .zemb-icon.${name}`));

const basket = (...quantities: number[]) => ({
  count: () => quantities.reduce((a, b) => a + b, 0),
  total: () => 12.5,
});
const format = { price: (v: unknown) => `£${Number(v).toFixed(2)}`, eventDate: () => '19:30 - Today' };

describe('the title bar', () => {
  it.each<[string, HeaderOptions['left'], string]>([
    ['a plain word', 'Back', 'icon'],
    ['true', true, 'icon'],
    ['a record with text', { text: 'Cancel' }, 'Cancel'],
    ['a record with markup', { text: html`<em>Done</em>` }, 'Done'],
  ])('draws the back control for left given as %s', (_case, left, shown) => {
    const bar = draw({ left, leftClass: 'venue-color' });
    const back = bar.querySelector('#app-view-back-btn')!;
    expect(back.className).toBe('bare-control button-prev back venue-color');
    if (shown === 'icon') expect(has(bar, '#app-view-back-btn', 'backButton')).toBe(true);
    else expect(back.textContent).toBe(shown);
  });

  it('has no left control without left, and shows leftComponent in the back control', () => {
    expect(draw().querySelector('.back')).toBeNull();
    const bar = draw({ left: 'Cancel', leftComponent: icon('closeIcon') });
    expect(has(bar, '.back', 'closeIcon')).toBe(true);
    expect(has(bar, '.back', 'backButton')).toBe(false);
  });

  it.each<[string, HeaderOptions, string]>([
    ['the title', { title: 'Fish & <chips>', venue: { settings: { title: 'Venue' } } }, 'Fish & <chips>'],
    ["the venue's title", { venue: { settings: { title: 'The <Anchor>' } } }, 'The <Anchor>'],
    ['the app name', {}, 'Demo & Co'],
  ])('is titled with %s, as text', (_case, options, title) => {
    const bar = draw(options);
    expect(text(bar, 'header.bar-title #app-view-title')).toBe(title);
    expect(bar.querySelector('#app-view-title *')).toBeNull();
  });

  it('draws the menu button with the open-orders badge before the controls for right "settings"', () => {
    resetAppContext({ getOpenOrdersBadge: () => '<span class="badge">2</span>' });
    const bar = draw({ right: 'settings', left: 'Back' }).querySelector('header')!;
    expect(Array.from(bar.children).map((el) => el.className)).toEqual([
      'badge',
      'bare-control button-prev back',
      'title',
      'button button-action appMenuBtn',
    ]);
    expect(has(bar, '.appMenuBtn', 'menuIcon')).toBe(true);
  });

  it('finds the open-orders badge itself when the application object has no such member', () => {
    resetAppContext({ user: { id: 1 }, store: { getOpenOrders: () => ({ length: 120 }) } });
    expect(draw({ right: 'settings' }).querySelector('.badge')!.outerHTML).toBe(
      '<span class="badge badge--large">120</span>',
    );
  });

  it('draws the next button with its class, showing rightComponent before right.text', () => {
    const bar = draw({
      right: { className: 'button-venue', text: 'Info' },
      rightComponent: icon('iconInfo'),
    });
    const next = bar.querySelector('#app-view-next-btn')!;
    expect(next.className).toBe('button button-next next button-venue');
    expect(has(bar, '#app-view-next-btn', 'iconInfo')).toBe(true);
    expect(text(draw({ right: { text: 'Save' } }), '#app-view-next-btn')).toBe('Save');
    expect(draw().querySelector('.next')).toBeNull();
  });

  it('draws the search button only in the default bar, and the close-search button for left "close-search"', () => {
    const bar = draw({ rightSearch: true, left: 'close-search' });
    expect(bar.querySelector('.button-search')!.className).toBe(
      'button button-search button-next pull-right',
    );
    expect(has(bar, '.button-search', 'iconSearch')).toBe(true);
    expect(bar.querySelector('.button-close-search')!.className).toBe(
      'button button-close-search button-prev',
    );
    expect(has(bar, '.button-close-search', 'closeIcon')).toBe(true);
    const plain = draw({ options: { className: 'x' }, rightSearch: true, left: 'close-search' });
    expect(plain.querySelector('.button-search, .button-close-search')).toBeNull();
    expect(plain.querySelector('.back')).not.toBeNull();
  });

  it.each([
    ['Android', 'appMenuBtn button pull-right'],
    ['iOS', 'appMenuBtn button'],
  ])('in the plain bar draws the menu button for left "settings" on %s', (platform, className) => {
    win.device = { platform };
    const bar = draw({ options: { className: 'bar-orders' }, left: 'settings' });
    expect(bar.querySelector('header')!.className).toBe('bar-title bar-orders');
    expect([...bar.querySelector('.appMenuBtn')!.classList].sort().join(' ')).toBe(className);
    expect(draw({ left: 'settings' }).querySelector('.appMenuBtn')).toBeNull();
  });

  describe('with homepage, the logo bar', () => {
    const homepage = { className: 'homepage-bar', classNameLogo: 'logo-white', classLink: 'venue-favorites' };

    it('shows the logo element, the search link and a places link to the classLink fragment', () => {
      const bar = draw({ homepage, left: 'search', right: 'places' });
      const title = bar.querySelector('header')!;
      expect([title.className, title.style.display]).toEqual(['bar-title homepage-bar', 'block']);
      expect(bar.querySelector('#app-view-logo')!.className).toBe('title logo-white');
      expect(bar.querySelector('#app-view-logo')!.innerHTML).toBe('');
      expect(bar.querySelector('a.search')!.getAttribute('href')).toBe('#venue-search');
      expect(bar.querySelector('a.next')!.getAttribute('href')).toBe('#venue-favorites');
      expect(has(bar, 'a.next', 'iconPin')).toBe(true);
    });

    it('leads nowhere without classLink and shows a right text as text', () => {
      const link = draw({ homepage: { className: 'h' }, right: '<b>Venues</b>' }).querySelector('.next')!;
      expect([link.tagName, link.getAttribute('type'), link.hasAttribute('href')]).toEqual([
        'BUTTON',
        'button',
        false,
      ]);
      expect(link.textContent).toBe('<b>Venues</b>\u00a0');
    });

    it('draws the menu button without a badge for right "settings", and the back control for another left', () => {
      resetAppContext({ getOpenOrdersBadge: () => '<span class="badge">2</span>' });
      const bar = draw({ homepage, right: 'settings', left: 'Back' });
      expect(bar.querySelector('.appMenuBtn')!.className).toBe('button button-action appMenuBtn');
      expect(bar.querySelector('.badge')).toBeNull();
      expect(bar.querySelector('.back')).not.toBeNull();
    });
  });
});

describe('the bars under the title bar', () => {
  it('come in their fixed order', () => {
    const bar = draw({
      options: { className: 'plain' },
      restaurant: { isLiveOrDemo: true },
      deliveryFlowButton: 'Continue',
      basket: basket(1),
      format,
      message: 'Closed today',
      venue: { demoFlag: true },
      currentEvent: { name: 'Show', date: '2030-01-01T19:30' },
      shouldShowServicesBar: true,
      shouldShowBookingButton: true,
      shouldShowRewardsButton: true,
    });
    expect(parts(bar)).toEqual([
      'header.bar-title.plain',
      'footer.bar-footer.bar-footer-brand.plain',
      'footer.bar-footer.restaurant-footer',
      'footer.bar-footer.default-footer-basket.basket-full-button.delivery-flow-footer-button',
      'footer.bar-footer.default-footer-basket.basket-footer-checkout-btn.basket-footer-basket-btn',
      'footer.bar-footer.bar-footer-message',
      'div.bar-standard.bar-demo.bar-header-secondary',
      'div.bar-secondary.bar-event.event-header',
      'div.bar-secondary.service-bar',
      'footer.bar-footer.default-footer-basket.basket-full-button.booking-footer-button',
      'div.rewards-action',
    ]);
  });

  it.each<[string, HeaderOptions, string | undefined]>([
    ['an empty basket', { basket: basket() }, undefined],
    ['canCheckout false', { basket: basket(1), canCheckout: false }, undefined],
    ['canCheckout 0', { basket: basket(1), canCheckout: 0 }, undefined],
    ['canCheckout true', { basket: basket(1), canCheckout: true }, 'View basket £12.50 (1 item)'],
    ['one item', { basket: basket(1) }, 'View basket £12.50 (1 item)'],
    ['one line of 3', { basket: basket(3) }, 'View basket £12.50 (3 items)'],
    ['txtcheckout', { basket: basket(2), txtcheckout: '' }, 'Checkout £12.50'],
  ])('shows the basket footer for %s as expected', (_case, options, shown) => {
    const footer = draw({ format, ...options }).querySelector('.basket-footer-basket-btn');
    expect(footer?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });

  it.each<[string, HeaderOptions['restaurant'], string[]]>([
    [
      'live with a booking link',
      { isLiveOrDemo: true, bookingLink: 'https://book' },
      ['Order now', 'Book a table'],
    ],
    ['live', { isLiveOrDemo: true, getOrderText: () => 'Order <ahead>' }, ['Order <ahead>']],
    ['demo', { isLiveOrDemo: true, demoFlag: true }, ['Coming soon...']],
    ['not live with a booking link', { bookingLink: 'https://book' }, ['Book a table']],
    ['neither live nor demo', { isLiveOrDemo: false }, ['Currently offline']],
  ])('draws the venue footer of a venue %s', (_case, restaurant, labels) => {
    const footer = draw({ restaurant }).querySelector('.restaurant-footer')!;
    const buttons = Array.from(footer.querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(labels);
    expect(Boolean(footer.querySelector('.multi-actions'))).toBe(labels.length === 2);
    for (const button of buttons) {
      expect(button.classList.contains('zemb-view-button')).toBe(true);
      const offline = button.classList.contains('offline-restaurant');
      expect(button.classList.contains('venue-background-color')).toBe(!offline);
      if (offline) expect([button.disabled, button.classList.contains('disabled')]).toEqual([true, true]);
    }
    if (restaurant!.demoFlag) {
      expect(footer.querySelector('.order-restaurant')!.className).toContain('disabled demo-restaurant');
    }
  });

  it('draws the event bar unless shouldShowEventBar is false; its edit button only with a venue', () => {
    const currentEvent = { name: 'Swan <Lake>', date: '2030-01-01T19:30' };
    const bar = draw({ currentEvent, format, venue: {} }).querySelector('.event-header')!;
    expect(text(bar as HTMLElement, '.event-header__date')).toBe('19:30 - Today');
    expect(text(bar as HTMLElement, '.event-header__name')).toBe('Swan <Lake>');
    expect(bar.querySelector('.edit-event .zemb-icon.iconEdit')).not.toBeNull();
    expect(draw({ currentEvent, format }).querySelector('.edit-event')).toBeNull();
    expect(
      draw({ currentEvent, format, shouldShowEventBar: false }).querySelector('.event-header'),
    ).toBeNull();
    expect(
      draw({ currentEvent, format, shouldShowEventBar: true }).querySelector('.event-header'),
    ).not.toBeNull();
  });

  it('draws the demo bar as a link to the demo screen, or with demoback as a back control', () => {
    const link = draw({ venue: { demoFlag: 1 } }).querySelector('.bar-demo a')!;
    expect([link.getAttribute('href'), link.textContent!.trim()]).toEqual([
      '#demomode',
      'This app is in demo mode',
    ]);
    expect(link.querySelector('.chevronRight')).not.toBeNull();
    const back = draw({ venue: { demoFlag: 1 }, demoback: false }).querySelector('.bar-demo .back')!;
    expect([back.tagName, back.getAttribute('type')]).toEqual(['BUTTON', 'button']);
    expect(draw({ venue: { demoFlag: 0 } }).querySelector('.bar-demo')).toBeNull();
  });

  it('inserts the message and the footer button text as text', () => {
    const bar = draw({ message: '<script>x</script>', deliveryFlowButton: 'Go <now>' });
    expect(text(bar, '.bar-footer-message')).toBe('<script>x</script>');
    expect(text(bar, '.delivery-flow-footer-button button')).toBe('Go <now>');
    expect(bar.querySelector('script')).toBeNull();
  });

  it('translates its own words', () => {
    Object.assign(dictionary, {
      'View basket': 'Voir le panier',
      items: 'articles',
      'Book a table': 'Réserver',
    });
    const bar = draw({ basket: basket(2), format, shouldShowBookingButton: true });
    expect(text(bar, '.basket-footer-basket-btn button')).toBe('Voir le panier');
    expect(text(bar, '.basket-footer-total')).toBe('£12.50 (2 articles)');
    expect(text(bar, '.book-restaurant')).toBe('Réserver');
  });
});

describe('placing the header in a screen', () => {
  it('puts the bars before the content and the footers after it (the order Tab follows), replacing the ones drawn there before', () => {
    const screen = document.createElement('div');
    screen.innerHTML = '<div class="content"></div>';
    placeHeader(screen, { title: 'One', message: 'Hi' });
    placeHeader(screen, { title: 'Two' });
    expect(parts(screen)).toEqual(['header.bar-title', 'div.content', 'footer.bar-footer.bar-footer-brand']);
    expect(text(screen, '.title')).toBe('Two');
  });
});
