/*
 * Exercises the menu row: what its price area, tags, service note and picture show, and which
 * events make it update. A row is built from a MenuItem, while basket, venue, outlet location and
 * current service are set on the shared app object, so tests change that state first and then
 * build the row or fire the event that makes it look again. Its count follows events on the
 * basket, changes on a line, and basket:remove raised on the item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import MenuItemView from '../../www/scripts/components/menu-item/menu-item';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import Basket from '../../www/scripts/models/basket';
import BasketItem from '../../www/scripts/models/basket-item';
import MenuItem, { type MenuItemAttrs } from '../../www/scripts/models/menu-item';
import OutletLocation from '../../www/scripts/models/outlet-location';
import Venue from '../../www/scripts/models/venue';

/**
 * Both flags are on and each service has a next slot, so the venue counts as running both. A
 * venue's flag is deliverFlag while an item's is deliveryFlag, so a case has to switch off the one
 * that belongs to the object it builds.
 */
const BOTH = {
  ccySymbol: '£',
  pickupFlag: 1,
  deliverFlag: 1,
  nextPickupSlot: { type: 'DATE' },
  nextDeliverySlot: { type: 'DATE' },
};
const GROUP = { id: 9, minChoices: 0, items: [{ id: 91, price: 1 }] };

const item = (attrs: Partial<MenuItemAttrs> = {}) =>
  new MenuItem({
    id: 7,
    sectionId: 3,
    name: 'Tea',
    price: 2,
    available: true,
    pickupFlag: 1,
    deliveryFlag: 1,
    ...attrs,
  });

let basket: Basket;
beforeEach(() => {
  // Prices read the venue through the context, as the app's own records do.
  resetAppContext({ preLoadImage: () => {}, currentVenue: new Venue(BOTH) });
  basket = new Basket();
  // app is one object shared by the tests, so basket, venue, location and service are set afresh;
  // a test that switched to DELIVERY would otherwise change the prices shown in the next.
  Object.assign(app, {
    basket,
    currentVenue: new Venue(BOTH),
    outletLocation: null,
    currentService: 'PICKUP',
  });
});
afterEach(() => vi.restoreAllMocks());

const row = (menuItem: MenuItem) => new MenuItemView({ menuItem });
const text = (view: MenuItemView, part: string) =>
  view.el.querySelector(`.menu-item__${part}`)?.textContent ?? null;

describe('an item row', () => {
  // A required choice adds to the amount: 2 + 1 shows £3.00 at minChoices 1, while at 0 it stays
  // £2.00 and only gains the From label. Sold Out takes the place of the amount. The count stays
  // on a sold-out plain item but goes from a sold-out item with choices, even with 2 in the
  // basket.
  it.each([
    ['a plain item', {}, 0, { amount: '£2.00', from: null, count: null, soldOut: null }],
    ['a plain item in the basket', {}, 2, { amount: '£2.00', from: null, count: '2', soldOut: null }],
    [
      'a sold-out plain item in the basket',
      { available: false },
      2,
      { amount: null, from: null, count: '2', soldOut: 'Sold Out' },
    ],
    [
      'an item with optional choices',
      { modifiers: [GROUP] },
      1,
      { amount: '£2.00', from: 'From', count: '1', soldOut: null },
    ],
    [
      'an item with a required choice',
      { modifiers: [{ ...GROUP, minChoices: 1 }] },
      0,
      { amount: '£3.00', from: 'From', count: null, soldOut: null },
    ],
    [
      'a sold-out item with choices in the basket',
      { available: false, modifiers: [GROUP] },
      2,
      { amount: null, from: null, count: null, soldOut: 'Sold Out' },
    ],
    [
      'an outside item',
      { external: true, price: 5 },
      0,
      { amount: '£5.00', from: 'From', count: null, soldOut: null },
    ],
  ])('shows the price area of %s', (_case, attrs, inBasket, shown) => {
    const menuItem = item(attrs);
    if (inBasket) basket.addItem(menuItem, null, inBasket);
    const view = row(menuItem);
    expect({
      amount: text(view, 'amount'),
      from: text(view, 'from'),
      count: text(view, 'count'),
      soldOut: text(view, 'sold-out'),
    }).toEqual(shown);
    expect(view.el.classList.contains('menu-item--unavailable')).toBe(
      (attrs as { available?: boolean }).available === false,
    );
    expect(view.el.getAttribute('data-item-id')).toBe('7');
  });

  it('shows name, description and the known tags by name; no tag list without known tags', () => {
    const tagged = row(
      item({ description: 'Loose <b>leaf</b>', tags: [{ code: 'veg' }, { code: 'cel' }, { code: 'zz' }] }),
    );
    expect(text(tagged, 'name')).toBe('Tea');
    // textContent gives the angle brackets back as characters, so the description was drawn as
    // escaped text; parsed as markup it would read "Loose leaf".
    expect(text(tagged, 'description')).toBe('Loose <b>leaf</b>');
    // veg, cel, zz go in and Celery, Vegan come out: the unknown code is dropped, and the display
    // order isn't the input order.
    expect([...tagged.el.querySelectorAll('.menu-item__tag')].map((tag) => tag.textContent)).toEqual([
      'Celery',
      'Vegan',
    ]);
    expect(row(item({ tags: [{ code: 'zz' }] })).el.querySelector('.menu-item__tags')).toBeNull();
    expect(row(item()).el.querySelector('.menu-item__description')).toBeNull();
  });

  // The note appears only when the item lacks one service and the place offers both. A chosen
  // outlet location is judged in place of the venue: with pickupFlag alone it counts as
  // single-service, so there is no note although the venue runs both.
  it.each([
    ['delivery only, where both services run', { pickupFlag: 0 }, BOTH, null, 'Delivery Only'],
    ['pickup only, where both services run', { deliveryFlag: 0 }, BOTH, null, 'Pickup Only'],
    ['both services', {}, BOTH, null, null],
    ['delivery only, at a collection-only venue', { pickupFlag: 0 }, { ...BOTH, deliverFlag: 0 }, null, null],
    [
      'delivery only, at a single-service outlet location',
      { pickupFlag: 0 },
      BOTH,
      { outletId: 4, pickupFlag: 1 },
      null,
    ],
    [
      'delivery only, at an outlet location serving both',
      { pickupFlag: 0 },
      BOTH,
      { outletId: 4, pickupFlag: 1, deliverFlag: 1 },
      'Delivery Only',
    ],
  ])('notes an item for %s', (_case, attrs, venue, location, note) => {
    Object.assign(app, {
      currentVenue: new Venue(venue),
      outletLocation: location && new OutletLocation(location),
    });
    expect(text(row(item(attrs)), 'service-only')).toBe(note);
  });

  it('counts new basket lines and their changes, and a replaced basket', () => {
    const menuItem = item();
    const view = row(menuItem);
    const line = basket.addItem(menuItem, null, 1)!;
    expect(text(view, 'count')).toBe('1');
    line.set('count', 3);
    expect(text(view, 'count')).toBe('3');
    // The silent reset holds back the collection's own reset event, so the count can only
    // disappear through basket:replace.
    basket.reset([], { silent: true });
    basket.trigger('basket:replace');
    expect(text(view, 'count')).toBeNull();
  });

  it('follows the new lines of a replaced basket, and a line taken out whole', () => {
    const menuItem = item();
    const view = row(menuItem);
    // A replaced basket brings lines of its own, made without a word to the item.
    const line = new BasketItem({ item: menuItem, count: 2 });
    basket.add(line, { silent: true });
    basket.trigger('basket:replace');
    expect(text(view, 'count')).toBe('2');
    // Works only if handling basket:replace made the row listen to the lines now in the basket;
    // the count moving from 2 to 4 proves it.
    line.set('count', 4);
    expect(text(view, 'count')).toBe('4');
    // With silent the basket raises no remove event, which leaves basket:remove on the item as the
    // row's only word that its line has gone.
    basket.remove(line, { silent: true });
    menuItem.trigger('basket:remove', menuItem, basket);
    expect(text(view, 'count')).toBeNull();
  });

  it('marks the last row of a run, and unmarks it', () => {
    const menuItem = item({ $isLast: true });
    const view = row(menuItem);
    expect(view.el.classList.contains('menu-item--last')).toBe(true);
    menuItem.set('$isLast', false);
    view.render();
    expect(view.el.classList.contains('menu-item--last')).toBe(false);
  });
});

describe('a service change', () => {
  it.each([
    ['takes a numeric delivery price', { deliveryPriceOverride: 2.5 }, '£2.50'],
    ['keeps the price without a numeric override', { deliveryPriceOverride: 'n/a' }, '£2.00'],
  ])('%s, and touches nothing else', (_case, attrs, shown) => {
    const menuItem = item(attrs);
    basket.addItem(menuItem, null, 2);
    const view = row(menuItem);
    const badge = view.el.querySelector('.menu-item__count');
    // The service is set before the event because the event carries no value; the row has to look
    // it up.
    Object.assign(app, { currentService: 'DELIVERY' });
    app.trigger('choose:service');
    expect(text(view, 'amount')).toBe(shown);
    // toBe compares the node itself: a full redraw would put a new badge with the same 2 there and
    // fail.
    expect(view.el.querySelector('.menu-item__count')).toBe(badge);
  });

  it('leaves a sold-out row as it is', () => {
    // The override of 9 would show as £9.00 if the handler wrote a price here, so equal markup
    // means it left the row alone.
    const view = row(item({ available: false, deliveryPriceOverride: 9 }));
    const before = view.el.innerHTML;
    Object.assign(app, { currentService: 'DELIVERY' });
    app.trigger('choose:service');
    expect(view.el.innerHTML).toBe(before);
  });
});

describe('the picture', () => {
  it('loads only when asked while the row is visible, once, and stays through redraws', () => {
    const loads: string[] = [];
    resetAppContext({
      preLoadImage: (address: string, loaded: (a: string) => void) => (loads.push(address), loaded(address)),
    });
    const view = row(item({ images: [{ image: 'menu/tea.jpg' }] }));
    expect(view.hasImage()).toBe(true);
    expect(view.el.querySelector('.menu-item__image .loader-dots')).not.toBeNull();
    // Without layout in the test DOM, offsetHeight is 0 and the row counts as hidden, so this
    // request loads nothing. Once the spy reports a height of 60, the first call loads and the
    // second adds no load.
    view.renderImage();
    expect(view.hasRenderedImage()).toBe(false);
    vi.spyOn(view.el, 'offsetHeight', 'get').mockReturnValue(60);
    view.renderImage();
    view.renderImage();
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatch(/menu\/tea\.jpg$/);
    view.render();
    expect(
      view.el.querySelector<HTMLElement>('.menu-item__image .zemb-banner')?.style.backgroundImage,
    ).toContain('tea.jpg');
  });

  it('is no part of an item without pictures', () => {
    const view = row(item());
    view.renderImage();
    expect([view.hasImage(), view.hasRenderedImage(), view.el.querySelector('.menu-item__image')]).toEqual([
      false,
      false,
      null,
    ]);
  });
});
