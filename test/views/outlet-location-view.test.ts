/*
 * Walks the outlet-location tree one level at a time: a tapped branch asks the router for the next
 * level, and a chosen leaf or seat enables Continue. Continue then stores the location and its
 * address text on the app, settles the service and opens the outlet's menu. The fake app records
 * these calls, and the nodes listed below supply branches, pickup leaves, seat ranges and typed
 * seats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import OutletLocationCollection from '../../www/scripts/models/outlet-location-collection';
import Venue from '../../www/scripts/models/venue';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import OutletLocationView from '../../www/scripts/views/outlet-location-view';

// A stand: North (branch) > Block N1 (seats 5 to 8, to seat), Block N2 (free text 5 to 8),
// Row X (free text, any number); Bar (pickup leaf); Kiosk and Terrace (same position).
const NODES = [
  { id: 1, name: 'North', label: 'Where are you?', position: 2, parent: null },
  { id: 2, name: 'Bar', label: 'Where are you?', position: 1, parent: null, outletId: 50, pickupFlag: 1 },
  { id: 3, name: 'Terrace', label: 'Where are you?', position: 3, parent: null, outletId: 51, pickupFlag: 1 },
  { id: 4, name: 'Kiosk', label: 'Where are you?', position: 3, parent: null, outletId: 51, deliverFlag: 1 },
  {
    id: 11,
    name: 'Block N1',
    label: 'Which block?',
    position: 1,
    parent: 1,
    outletId: 60,
    toSeatFlag: 1,
    seatStart: 5,
    seatEnd: 8,
  },
  {
    id: 12,
    name: 'Block N2',
    label: 'Which block?',
    position: 2,
    parent: 1,
    outletId: 60,
    toSeatFlag: 1,
    seatStart: 5,
    seatEnd: 8,
    freeText: true,
  },
  {
    id: 13,
    name: 'Row X',
    label: 'Which block?',
    position: 3,
    parent: 1,
    toSeatFlag: 1,
    seatStart: 0,
    seatEnd: 9,
    freeText: true,
  },
  { id: 14, name: 'Empty', label: 'Which block?', position: 4, parent: 1 },
];

let views: OutletLocationView[];
let collection: OutletLocationCollection;

/**
 * Empties the shared fake object and fills it again, since the mocked module keeps pointing at it.
 * Fields passed in override those of the venue, so a test can call this a second time for another
 * kind of venue, provided it does so before opening the view.
 */
function fakeApp(venue: Record<string, unknown> = {}) {
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, {
    currentVenue: new Venue({ id: 9, outlets: [{ id: 70 }], ...venue } as never),
    currentEvent: null,
    // Outlet 70 of the venue above is the one used when a chosen node has no outletId of its own.
    messages: () => '',
    setOutletLocation: vi.fn((node) => (fake.app.outletLocation = node)),
    setCustomField: vi.fn(),
    setDefaultServiceType: vi.fn(),
    // A recognisable marker, so that tests can tell the default service from an explicit null.
    getDefaultServiceType: () => 'DEFAULT',
    setService: vi.fn(),
    router: { outletLocation: vi.fn(), outlet: vi.fn(), restaurant: vi.fn() },
  });
}

beforeEach(() => {
  views = [];
  fakeApp();
  // Each test gets copies of the nodes, so whatever is set on them, such as hasChildren or the
  // chosen seat, cannot carry over through NODES.
  collection = new OutletLocationCollection(
    NODES.map((node) => ({ ...node })),
    { venueId: 9 },
  );
});
afterEach(() => {
  for (const view of views) view.remove();
});

/**
 * Without a rootId the top level is shown. The stack holds the ids of the branches chosen on the
 * way down, as strings, and supplies the first part of breadcrumb and address.
 */
function open(rootId?: number | string, selectedStack: string[] = []): OutletLocationView {
  const view = new OutletLocationView({
    collection,
    rootId,
    venueId: 9,
    selectedStack,
    showBanner: true,
  } as never);
  view.render();
  document.body.append(view.el);
  views.push(view);
  return view;
}

const names = (view: OutletLocationView) =>
  Array.from(view.el.querySelectorAll('.outlet-location-item__name')).map((n) => n.textContent);
/**
 * The id is a string because a seat row combines node and seat, such as "11-7".
 */
const tapRow = (view: OutletLocationView, id: string) =>
  raiseTap(view.el.querySelector(`.outlet-location-item[data-item-id="${id}"]`)!);
const continueButton = (view: OutletLocationView) => view.el.querySelector<HTMLButtonElement>('.continue');
/**
 * Sets the text and then sends the input and keyup events a real key press would cause. Assigning
 * the value alone fires no event, so the view would not notice it. An empty text is sent as a
 * Backspace.
 */
const typeSeat = (view: OutletLocationView, text: string) => {
  const field = view.el.querySelector<HTMLInputElement>('.seat-number-input')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }));
};

describe('a level of the outlet-location tree', () => {
  it('lists the top level by position, then name, with its label and the chosen state of Continue', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('Outlet Location');
    // Kiosk and Terrace share position 3, so the name decides, although Terrace comes first in
    // NODES.
    expect(names(view)).toEqual(['Bar', 'North', 'Kiosk', 'Terrace']);
    expect(view.el.querySelector('.outlet-location-label')?.textContent).toBe('Where are you?');
    expect(continueButton(view)?.disabled).toBe(true);
    // hasChildren is derived from the parent ids: 1 is the parent of 11 to 14, while no node names
    // 2 as its parent.
    expect(collection.get(1)!.get('hasChildren')).toBe(true);
    expect(collection.get(2)!.get('hasChildren')).toBe(false);
  });

  it('shows no Continue when every row is a branch, and leaves out nodes with nothing below', () => {
    // Takes only North and its child Empty. Empty has neither an outlet nor children and is left
    // out one level down, yet it still makes North a branch at the top.
    collection = new OutletLocationCollection(
      [NODES[0], NODES[7]].map((n) => ({ ...n })),
      { venueId: 9 },
    );
    const top = open();
    expect(names(top)).toEqual(['North']);
    expect(continueButton(top)).toBeNull();
    const below = open(1, ['1']);
    expect(names(below)).toEqual([]);
    expect(continueButton(below)).toBeNull();
    // With no row left to supply a label, the level falls back to a general question.
    expect(below.el.querySelector('.outlet-location-label')?.textContent).toBe(
      'Where would you like to pickup?',
    );
  });

  it('a branch opens the next level with the path so far, never the branch chosen before', () => {
    const view = open();
    tapRow(view, '1');
    expect(fake.app.router.outletLocation).toHaveBeenLastCalledWith(9, 1, false, ['1'], true);
    const next = open(1, ['1']);
    tapRow(next, '11');
    // A seat-range node is not added: its seat entry is, at Continue.
    expect(fake.app.router.outletLocation).toHaveBeenLastCalledWith(9, 11, false, ['1'], true);
    // Tapping the same branch again must give ["1"] and not ["1", "1"]: the view passes on an
    // extended copy of its path and leaves its own as it was.
    tapRow(view, '1');
    expect(fake.app.router.outletLocation).toHaveBeenLastCalledWith(9, 1, false, ['1'], true);
  });

  it('a seat range lists one row per seat, and Continue stores the path text and the seat', () => {
    const view = open(11, ['1']);
    // Both ends of the range belong to it, so seatStart 5 and seatEnd 8 give four rows.
    expect(names(view)).toEqual(['5', '6', '7', '8']);
    expect(view.el.querySelector('.outlet-location-breadcrumb')?.textContent).toBe('North - Block N1');
    tapRow(view, '11-7');
    expect(continueButton(view)?.disabled).toBe(false);
    expect(view.el.querySelector('.selected')?.getAttribute('data-item-id')).toBe('11-7');
    raiseTap(continueButton(view)!);
    const node = collection.get(11)!;
    // The address joins the names with " / " and adds the seat after a space, whereas the
    // breadcrumb above uses " - ". Name and seat are also stored separately on the node.
    expect(fake.app.deliverAddress).toBe('North / Block N1 7');
    expect(node.get('$locationName')).toBe('Block N1');
    expect(node.get('$locationId')).toBe('7');
    expect(fake.app.setOutletLocation).toHaveBeenCalledWith(node);
    // Both arguments are undefined, which clears custom field answers given for a location chosen
    // earlier.
    expect(fake.app.setCustomField).toHaveBeenCalledWith(undefined, undefined);
    expect(fake.app.setDefaultServiceType).toHaveBeenCalledWith(node);
    expect(fake.app.router.outlet).toHaveBeenCalledWith(60, true, true);
  });

  // 4 and 9 lie directly outside the range 5 to 8. An empty entry gets a message of its own, and
  // in each failing case Continue stays disabled.
  it.each([
    ['below the range', '4', 'Please enter a seat between 5 and 8.', false],
    ['above the range', '9', 'Please enter a seat between 5 and 8.', false],
    ['no digits', '', 'Please enter a seat number.', false],
    ['inside the range', '6', '', true],
  ])('a free-text seat range checks the typed seat: %s', (_case, text, message, valid) => {
    const view = open(12, ['1']);
    // A typed seat has no rows to show what is possible, so the breadcrumb carries the range.
    // Block N1, which lists its seats, shows the name alone.
    expect(view.el.querySelector('.outlet-location-breadcrumb')?.textContent).toBe('North - Block N2 (5-8)');
    typeSeat(view, text);
    const error = view.el.querySelector<HTMLElement>('.seat-number-error')!;
    expect(error.hidden).toBe(valid);
    if (!valid) expect(error.textContent).toBe(message);
    expect(continueButton(view)?.disabled).toBe(!valid);
  });

  it('a free-text place without a range or an outlet takes any number and leads to the venue menu', () => {
    const view = open(13, ['1']);
    expect(view.el.querySelector('.seat-number-input')?.getAttribute('placeholder')).toBe('1234');
    // Row X has seatStart 0 and seatEnd 9, yet 4321 is accepted: with a start of 0 the bounds are
    // not applied.
    typeSeat(view, '4321');
    view.el.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(fake.app.deliverAddress).toBe('North / Row X 4321');
    expect(collection.get(13)!.get('$locationId')).toBe('4321');
    // Row X has no outletId, so the menu opened is that of the venue's outlet, 70.
    expect(fake.app.router.outlet).toHaveBeenCalledWith(70, true, true);
  });

  it("the title bar's venue button opens the venue's page without its ordering footer", () => {
    // Built without open() because it needs a header, so it is added to views by hand to be
    // removed afterwards.
    const view = new OutletLocationView({
      collection,
      venueId: 9,
      header: { left: 'Home', right: { className: 'button-venue' }, title: 'Choose outlet' },
    } as never).render();
    views.push(view);
    expect(view.el.querySelector('.title')?.textContent).toBe('Choose outlet');
    raiseTap(view.el.querySelector('.bar-title .button-venue')!);
    expect(fake.app.router.restaurant).toHaveBeenCalledWith(fake.app.currentVenue, true);
  });

  it('the range follows the seat-range node heading the level', () => {
    // No path is passed, so the text can come only from the node at the root of the level, range
    // included.
    const view = open(12);
    expect(view.el.querySelector('.outlet-location-breadcrumb')?.textContent).toBe('Block N2 (5-8)');
  });
});

describe("the leaf's service", () => {
  const slot = { name: 'Today' };
  // Bar, id 2, offers pickup alone, so the default service is set. Node 5 offers pickup and
  // delivery: with slots for both, setService gets null, and with only a pickup slot one service
  // remains and the default applies again.
  it.each([
    [
      'pickup and delivery, a single-service leaf',
      { nextPickupSlot: slot, nextDeliverySlot: slot },
      '2',
      'DEFAULT',
    ],
    [
      'pickup and delivery, a leaf of several services',
      { nextPickupSlot: slot, nextDeliverySlot: slot },
      '5',
      null,
    ],
    ['pickup only', { nextPickupSlot: slot }, '5', 'DEFAULT'],
  ])('%s', (_case, venue, leaf, service) => {
    fakeApp({ pickupFlag: 1, deliverFlag: 1, ...venue });
    // Added for these cases only, so the level tests above keep their four rows. Parent null puts
    // it at the top level, where it can be tapped directly.
    collection.add({
      id: 5,
      name: 'Both',
      parent: null,
      position: 9,
      outletId: 52,
      pickupFlag: 1,
      deliverFlag: 1,
    });
    const view = open();
    tapRow(view, leaf);
    raiseTap(continueButton(view)!);
    expect(fake.app.setService).toHaveBeenCalledWith(service);
  });

  it('an event venue goes straight to the menu without a service', () => {
    // The event flag makes Continue skip the service step altogether, even though Bar has a pickup
    // flag. Address and outlet are still set from the leaf, and a path of one name has no
    // separator.
    fakeApp({ eventFlag: 1 });
    const view = open();
    tapRow(view, '2');
    raiseTap(continueButton(view)!);
    expect(fake.app.setService).not.toHaveBeenCalled();
    expect(fake.app.router.outlet).toHaveBeenCalledWith(50, true, true);
    expect(fake.app.deliverAddress).toBe('Bar');
  });
});
