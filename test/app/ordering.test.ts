/*
 * Checks the app's ordering decisions with a fake harness and no service: which service is the
 * default, what choosing a service or address changes, how a failed basket check is reported, and
 * which route opens an item. The setup gives every test a new app and basket and puts spies on the
 * router. Slot trees made for tomorrow supply the times. Error tests pass a made-up response to
 * the app, and dismiss the alert where the next step waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../www/scripts/app/application';
import Basket from '../../www/scripts/models/basket';
import { SUPERSEDED } from '../../www/scripts/models/basket';
import type BasketItem from '../../www/scripts/models/basket-item';
import MenuItem from '../../www/scripts/models/menu-item';
import OutletLocation from '../../www/scripts/models/outlet-location';
import PickupSlotsCollection from '../../www/scripts/models/pickup-slots-collection';
import type { SlotData } from '../../www/scripts/models/slot';
import type { HttpRequest } from '../../www/scripts/libs/http';
import { Backbone } from '../../www/scripts/libs/mvc';
import { dismiss, FakeUser, harness, venue, visit, type Harness } from './fixture';

let h: Harness;
let app: Application;
let basket: Basket;

/**
 * Builds a local time one day ahead (86,400,000 ms), so the slots stay in the future whenever the
 * tests run. The month gets 1 added because getMonth counts from 0: March gives 2 and is written
 * 03.
 */
const tomorrow = (time: string): string => {
  const d = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00.000`;
};
/**
 * Makes one day holding the given times. The day's value is the first ten characters of the first
 * time, so the times must share a date. At 1000 minutes away they lie beyond the two-hour limit
 * for picking a slot unasked.
 */
const tree = (...times: string[]): PickupSlotsCollection =>
  new PickupSlotsCollection([
    {
      type: 'DATE',
      name: 'Tomorrow',
      value: times[0].slice(0, 10),
      slots: times.map((value) => ({ type: 'TIME', value, minutesTo: 1000 })),
    },
  ] as SlotData[]);

beforeEach(() => {
  h = harness();
  app = h.app;
  basket = new Basket();
  app.basket = basket as never;
  // The handlers become spies on the router, so tests can see which one was called without a
  // screen opening.
  Object.assign(h.router, {
    basket: vi.fn(),
    outlet: vi.fn(),
    modifiers: vi.fn(),
    mealdeals: vi.fn(),
    addExternalItem: vi.fn(),
    editExternalItem: vi.fn(),
    checkVenueAndGoToMenu: vi.fn(),
  });
});

describe('the default service', () => {
  // Two places with opposite flags, one for seats and one for delivery, used to show how the place
  // steers the choice.
  const seat = new OutletLocation({ id: 1, toSeatFlag: true } as never);
  const door = new OutletLocation({ id: 2, deliverFlag: true } as never);
  // Columns are the title, the venue's attributes, which slot tree is filled, the chosen place,
  // and the service expected. A delivery place gives DELIVERY when the venue has a next delivery
  // slot and falls back to PICKUP when it has none.
  it.each([
    ['a pickup venue', { pickupFlag: 1 }, 'pickup', undefined, 'PICKUP'],
    [
      'a venue with delivery slots',
      { deliverFlag: 1, nextDeliverySlot: {} },
      'delivery',
      undefined,
      'DELIVERY',
    ],
    ['a seat place of a venue with seat slots', { toSeatFlag: 1, nextSeatSlot: {} }, 'seat', seat, 'SEAT'],
    ['a seat place of an event venue without slots', { eventFlag: 1 }, undefined, seat, 'SEAT'],
    ['a delivery place with delivery slots', { nextDeliverySlot: {} }, 'delivery', door, 'DELIVERY'],
    ['a delivery place without delivery slots', {}, 'pickup', door, 'PICKUP'],
    ['a venue without slots that is no event venue', {}, undefined, undefined, undefined],
  ])('%s', (_name, attrs, slots, location, expected) => {
    app.currentVenue = venue(attrs);
    // At most one tree is filled per case, so the others stay unset and cannot influence the
    // default.
    if (slots === 'pickup') app.availablePickupSlots = tree(tomorrow('12:00'));
    if (slots === 'delivery') app.availableDeliverySlots = tree(tomorrow('12:00'));
    if (slots === 'seat') app.availableToSeatSlots = tree(tomorrow('12:00'));
    app.setDefaultServiceType(location);
    expect(app.defaultServiceType).toBe(expected);
    // Until the guest chooses, every check uses the default.
    expect(app.getServiceType()).toBe(expected);
  });
});

describe('choosing the service', () => {
  beforeEach(() => {
    // Both services are on offer, pickup with two slots and delivery with one, so tests can switch
    // service and also run out of slots.
    app.currentVenue = venue({ pickupFlag: 1, deliverFlag: 1, features: [{ id: 17 }] });
    app.availablePickupSlots = tree(tomorrow('12:00'), tomorrow('12:15'));
    app.availableDeliverySlots = tree(tomorrow('18:00'));
  });

  it('a new service takes its slot tree and first slot (forced far away), drops the tip and goes on', () => {
    // The tip is chosen first so that its removal by the change of service can be seen.
    basket.selectTip({ id: 1 } as never);
    const chosen = vi.fn();
    app.on('choose:service', chosen);
    app.setService('PICKUP', true);
    expect([app.currentService, app.deliveryState, app.pickupSlotCollection]).toEqual([
      'PICKUP',
      false,
      app.availablePickupSlots,
    ]);
    // The first slot is 1000 minutes away and still taken, because the flag overrides the distance
    // limit.
    expect(app.pickupTime).toBe(tomorrow('12:00'));
    expect([basket.hasSelectedTip, basket.tipChoices]).toEqual([false, []]);
    expect(chosen).toHaveBeenCalledOnce();
    expect(h.router.navigate).toHaveBeenCalledWith('#basket', { trigger: true });
  });

  it('without the first-slot flag a slot more than two hours away is not chosen', () => {
    // The slot's 1000 minutes exceed the limit of 120, so the service changes but the time stays
    // open and the guest is not moved on.
    app.setService('DELIVERY');
    expect([app.deliveryState, app.pickupTime, app.deliveryProcessDone]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    expect(h.router.navigate).not.toHaveBeenCalled();
  });

  it('the same service again keeps the chosen slot and the tip', () => {
    app.setService('PICKUP', false, true);
    // Moves from 12:00 to 12:15, so the test can tell a kept slot from one that was reset to the
    // first.
    app.selectNextSlot(app.currentSlot);
    basket.selectTip({ id: 1 } as never);
    // Choosing the service already in use must not run the reset that a change brings, or the
    // guest would lose both the time and the tip.
    app.setService('PICKUP');
    expect([app.pickupTime, basket.hasSelectedTip]).toEqual([tomorrow('12:15'), true]);
  });

  it('pickup without going on finishes the delivery step and drops the address at a zones venue', () => {
    // An address is selected beforehand, since pickup has no use for it and has to remove it from
    // the user.
    const user = new FakeUser({ addressSelected: new Backbone.Model({ id: 3 }) });
    app.user = user;
    app.setService('PICKUP');
    expect([user.has('addressSelected'), app.deliveryProcessDone]).toEqual([false, true]);
  });

  it('no service forgets the slot', () => {
    // Gives the app a service and a slot first, so that the clearing has something to remove.
    app.setService('PICKUP', true);
    app.setService(null);
    expect([app.currentService, app.currentSlot, app.pickupTime, app.pickupSlot]).toEqual([
      undefined,
      null,
      undefined,
      undefined,
    ]);
  });

  it('the next slot is chosen and announced; at the last one nothing changes', () => {
    app.setService('PICKUP', false, true);
    const announced = vi.fn();
    app.on('choose:slot', announced);
    expect(app.selectNextSlot(app.currentSlot)).toBe(tomorrow('12:15'));
    // The current slot is now 12:15, the last in the tree, so there is no next one: the result is
    // undefined and the event is not raised again.
    expect(app.selectNextSlot(app.currentSlot)).toBeUndefined();
    expect(announced).toHaveBeenCalledOnce();
  });
});

describe('the delivery address', () => {
  // The note doubles as the id, so addresses with different notes are different records.
  const address = (notes?: string) => new Backbone.Model({ id: notes ?? 'plain', deliveryNotes: notes });

  // Columns are the title, the note held by the basket before the change, and the note expected
  // after it. A note is overwritten when it is empty or equals the old address's own note;
  // anything else counts as written by the guest.
  it.each([
    ['an empty basket note', undefined, 'Ring twice'],
    ['the old address’s own note', 'Old note', 'Ring twice'],
    ['a note the guest wrote', 'Leave at the gate', 'Leave at the gate'],
  ])('the new address’s notes replace %s', (_case, held, expected) => {
    app.setDeliveryAddress(address('Old note'));
    // Setting the old address may already have filled the note, so the case's own value is saved
    // after it.
    basket.saveDeliveryNotes(held);
    const next = address('Ring twice');
    const announced = vi.fn();
    app.on('choose:delivery-address', announced);
    app.setDeliveryAddress(next);
    expect([basket.getDeliveryNotes(), app.getDeliveryAddress()]).toEqual([expected, next]);
    expect(announced).toHaveBeenCalledWith(next);
  });
});

describe('basket errors', () => {
  // Builds only the parts of a response that the handler is given here: a status and a body, which
  // is an empty string when no body is passed.
  const failed = (status: number, body?: unknown): HttpRequest =>
    ({ status, responseText: body === undefined ? '' : JSON.stringify(body) }) as HttpRequest;
  const shown = () => h.alerts.map(({ message, title }) => [message, title]);
  // Returns an outlet with the requested id. The menu is undefined unless a test queues one.
  const store = {
    getOutlet: vi.fn((id: number) => new Backbone.Model({ id })),
    getOutletMenu: vi.fn(),
  };
  beforeEach(() => {
    app.store = store as never;
    app.outlet = new Backbone.Model({ id: 1101 });
  });

  // Columns are the title, the errors in the answer, the lines that were just sent, and the alerts
  // expected, in order.
  it.each([
    [
      'the unavailable items of both lists in one alert',
      [
        { code: 'ITEM_UNAVAILABLE', message: ['Soup'] },
        { code: 'ITEM_SERVICE_UNAVAILABLE', message: ['Bread'] },
      ],
      [],
      [['The following items are unavailable: Soup, Bread', 'Sorry']],
    ],
    [
      'a scheduled section after new lines',
      [{ code: 'ITEM_UNAVAILABLE_SCHEDULED_SECTION', message: ['Soup'] }],
      [{ i: 1 }],
      [["This item isn't available for your chosen time.", 'Sorry']],
    ],
    [
      'a scheduled section with no new lines',
      [{ code: 'ITEM_UNAVAILABLE_SCHEDULED_SECTION', message: ['Soup'] }],
      [],
      [
        [
          'Some items have been removed from your basket because they are not available for your chosen time.',
          'Sorry',
        ],
      ],
    ],
    [
      'an unknown code, and a stock shortage',
      [{ code: 'NEW_CODE' }, { code: 'ITEM_CAP_QTY_ERROR', message: 'Only 2 left' }],
      [],
      [
        ['Something went wrong, please try again.', 'Sorry'],
        ['Only 2 left', 'Sorry'],
      ],
    ],
  ])('%s', (_case, errors, sent, alerts) => {
    visit(h, 'basket');
    // The third argument holds the new lines and picks the wording: with one line the item itself
    // isn't available at that time, with an empty list older items have been removed.
    app.handleBasketError(failed(422, { errors, items: [] }), undefined, sent);
    expect(shown()).toEqual(alerts);
    // On the basket the guest stays.
    expect(app.viewsStack).toHaveLength(1);
  });

  it('from the rewards screen a campaign limit opens the basket, other errors the menu', () => {
    // The two rewards screens on top are what sends the guest elsewhere; the same errors on the
    // basket screen leave the guest in place.
    visit(h, 'rewards', 'rewards-item');
    const limit = { code: 'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT' };
    app.handleBasketError(failed(422, { errors: [limit] }));
    expect((h.router as Record<string, any>).basket).toHaveBeenCalledWith(undefined, true);
    app.handleBasketError(failed(422, { errors: [{ code: 'ITEM_CAP_ERROR' }] }));
    // The menu route is built from the current outlet, whose id is 1101.
    expect(h.router.navigate).toHaveBeenCalledWith('#outlet/1101', { trigger: true });
  });

  it('elsewhere the guest is taken back one screen', () => {
    visit(h, 'outlet/1101', 'modifiers/5');
    app.handleBasketError(failed(422, { errors: [{ code: 'ITEM_CAP_ERROR' }] }));
    // The modifiers screen for the refused item is popped, and the outlet beneath it becomes the
    // top.
    expect(app.viewsStack.map((e) => e.options.fragment)).toEqual(['outlet/1101']);
  });

  it('no answer: the network alert, then the caller', async () => {
    const callback = vi.fn();
    app.handleBasketError(failed(0), callback);
    expect(shown()).toEqual([
      [
        "We couldn't process your request. Please make sure you have a network connection and try again.",
        'Error',
      ],
    ]);
    // The caller must wait until the alert is dismissed, so that it does not move on behind an
    // open message.
    expect(callback).not.toHaveBeenCalled();
    await dismiss(h.alerts[0]);
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([undefined, 'UNKNOWN'])(
    'a 409 with the code %s clears the basket and reloads the menu',
    async (code) => {
      // A line is needed so that the cleared basket can be told from one that was empty all along.
      basket.add({ count: 1, item: new MenuItem({ id: 1 } as never) } as never);
      app.handleBasketError(failed(409, code ? { errorCode: code } : undefined), vi.fn());
      // The basket and outlet are dropped at once, while the alert is still open.
      expect([basket.length, app.outlet]).toEqual([0, undefined]);
      expect(shown()).toEqual([
        ["It looks like the venue has changed their menu. We've had to clear your basket.", 'Error'],
      ]);
      await dismiss(h.alerts[0]);
      // Dismissing brings back outlet 1101 from the store, so its id has to be remembered before
      // the outlet is cleared.
      expect(app.outlet?.id).toBe(1101);
      expect(store.getOutletMenu).toHaveBeenCalledWith(1101);
      expect(h.router.navigate).toHaveBeenCalledWith('#outlet/1101', { trigger: true });
    },
  );

  it('a 409 on the outlet menu itself puts a screen of the new menu in place of the old one', async () => {
    const menu = new Backbone.Model({ id: 'new' });
    // Queued for a single call, so the new screen can be recognised by this very menu.
    store.getOutletMenu.mockReturnValueOnce(menu);
    visit(h, '', 'outlet/1101');
    const old = app.activeView;
    app.handleBasketError(failed(409), vi.fn());
    await dismiss(h.alerts[0]);
    // Navigating to the fragment the app is on runs nothing, which left the spinner up for good.
    expect(app.viewsStack.map((e) => e.options.fragment)).toEqual(['', 'outlet/1101']);
    // The stack keeps its length and fragments, so only the view and its model show that the
    // screen was replaced.
    expect(app.activeView).not.toBe(old);
    expect(app.activeView?.options?.model).toBe(menu);
  });

  it('other refusals go to the caller, else to the generic alert', () => {
    const callback = vi.fn();
    // This 409 carries a code the caller can handle, so it must not clear the basket as one
    // without a code does.
    app.handleBasketError(failed(409, { errorCode: 'OFFER_CODE_NOT_FOUND' }), callback);
    app.handleBasketError(failed(500), callback);
    expect(callback).toHaveBeenCalledTimes(2);
    app.handleBasketError(failed(500, 'not json'));
    // Exactly one alert in total: the two failures handed to the callback showed none, and the one
    // without a callback showed the generic text.
    expect(shown()).toEqual([['Something went wrong, sorry about that! Please try again.', 'Error']]);
  });

  it('a place outside the zones leads to the address list, from checkout with its flag', async () => {
    visit(h, 'outlet/1101', 'checkout');
    app.handleBasketError(failed(400, { errorCode: 'DELIVERY_ZONE_NOT_FOUND' }));
    expect(shown()).toEqual([["Sorry, we don't deliver to that location", 'Error']]);
    await dismiss(h.alerts[0]);
    // The checkout screen is popped before the address list opens, leaving the outlet.
    expect(app.viewsStack).toHaveLength(1);
    // The /true part marks that the guest came from checkout, and replace keeps the abandoned step
    // out of the browser history.
    expect(h.router.navigate).toHaveBeenCalledWith('#delivery-address-list/true', {
      trigger: true,
      replace: true,
    });
  });

  it('a check that a newer one replaced tells the guest nothing', () => {
    // Status 0 is also what a lost network gives, so the status text alone tells the two apart and
    // has to be looked at before the network alert.
    app.handleBasketError({ status: 0, statusText: SUPERSEDED, responseText: '' } as HttpRequest, vi.fn());
    expect(h.alerts).toEqual([]);
  });

  it('re-order messages: one alert, the missing items winning; none without errors', async () => {
    const done = vi.fn();
    app.showBasketErrors({ errors: [] }, done);
    // With no errors there is no alert to wait for, so the caller is called straight away.
    expect(done).toHaveBeenCalledOnce();
    app.showBasketErrors(
      { errors: [{ code: 'REORDER_PRICE_DIFFERENT' }, { code: 'REORDER_ITEM_NOT_FOUND' }] },
      done,
    );
    // Two kinds of error give a single alert, and its title is the one for missing items even
    // though the price change comes first in the list.
    expect(h.alerts.map((a) => a.title)).toEqual(['Unavailable items']);
    await dismiss(h.alerts[0]);
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('opening items', () => {
  const item = (attrs: Record<string, unknown>) => new MenuItem({ id: 5, ...attrs } as never);
  // The expected arguments are functions because the item is created inside the test. An outside
  // item is passed alone; the other two are followed by undefined and true.
  it.each([
    ['an outside item', { external: true }, 'addExternalItem', (m: MenuItem) => [m]],
    ['a meal deal', { mealDeal: true }, 'mealdeals', (m: MenuItem) => [m, undefined, true]],
    ['any other item', {}, 'modifiers', (m: MenuItem) => [m, undefined, true]],
  ])('adding %s', (_name, attrs, handler, args) => {
    const menuItem = item(attrs);
    app.addToBasket(menuItem, false, true);
    expect((h.router as Record<string, any>)[handler]).toHaveBeenCalledWith(...args(menuItem));
  });

  // The last column says whether the handler receives the item or the basket line. Only the
  // outside item is edited through its item; the others need the line itself.
  it.each([
    ['an outside item', { external: true }, 'editExternalItem', true],
    ['a meal deal', { mealDeal: true }, 'mealdeals', false],
    ['any other item', {}, 'modifiers', false],
  ])('editing %s', (_name, attrs, handler, byItem) => {
    const line = { item: item(attrs) } as BasketItem;
    app.editBasketItem(line);
    expect((h.router as Record<string, any>)[handler]).toHaveBeenCalledWith(byItem ? line.item : line);
  });
});
