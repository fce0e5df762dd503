/*
 * Checks the wording of the service bar and then the live bar that shows it. The first suite calls
 * the pure text function with an options object and a context, so the wording is settled without a
 * page. The second suite builds the view on a real element, changes the shared fake app, raises
 * its events and reads the button labels back. Taps are checked through the router spies. The fake
 * app is one object for the whole file, refilled before each test, so state set in one test does
 * not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below runs before ordinary top-level constants exist, because vitest lifts it
 * above the imports. Creating the object through vi.hoisted makes it available in time.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import ServiceSlot, { serviceSlotTexts } from '../../www/scripts/components/service-slot/service-slot';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import Venue from '../../www/scripts/models/venue';
import { asap } from '../support/slot-groups';

const ASAP = asap(15);
/**
 * One venue has its own words for both services and the other has none, so the cases can tell
 * custom words from the defaults.
 */
const named = new Venue({ id: 1, pickupName: 'Counter', deliverName: 'To your door' });
const plain = new Venue({ id: 2 });
const address = { getFormattedAddress: () => '1 Quay St, Bristol' };

let bar: ServiceSlot | undefined;
let element: HTMLElement;

beforeEach(() => {
  // Emptied in place, because the mocked module has already handed out this very object. Assigning
  // a new one to fake.app would leave the component reading the old state.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, {
    currentVenue: named,
    getLocation: () => null,
    // Reads currentService at the time of the call, so a test switches the service by assigning
    // that key.
    getServiceType: () => fake.app.currentService,
    router: { chooseService: vi.fn(), chooseSlot: vi.fn() },
  });
  element = document.createElement('div');
  element.className = 'service-bar';
  document.body.append(element);
});
afterEach(() => {
  // Undefined while no view test has run yet, since the text cases build no bar.
  bar?.remove();
  element.remove();
});

const buttons = () => [...element.querySelectorAll('button')].map((b) => b.textContent!.trim());

describe('the service bar texts', () => {
  it.each([
    ['no service, a venue with its own words', { venue: named }, {}, ['Counter or To your door?']],
    ['no service, a venue without', { venue: plain }, {}, ['Collection or Delivery?']],
    ['no service, no venue', {}, {}, ['Collection or Delivery?']],
    ['collection', { venue: named, service: 'PICKUP' }, {}, ['Counter', 'Choose time']],
    ['collection, plain venue', { venue: plain, service: 'PICKUP' }, {}, ['Collection', 'Choose time']],
    [
      'delivery to an address',
      { venue: named, service: 'DELIVERY' },
      { deliveryAddress: address },
      ['To your door: 1 Quay St, Bristol', 'Choose time'],
    ],
    [
      'delivery to the located place',
      { venue: plain, service: 'DELIVERY' },
      { location: { title: 'Old Market' } },
      ['Delivery: Old Market', 'Choose time'],
    ],
    [
      'delivery, nowhere known',
      { venue: plain, service: 'DELIVERY' },
      { location: {} },
      ['Delivery', 'Choose time'],
    ],
    [
      'to a seat',
      { venue: named, service: 'SEAT' },
      { deliverAddress: 'Block C, row 4' },
      ['Block C, row 4', 'Choose time'],
    ],
    [
      'to a seat without a location name',
      { venue: named, service: 'SEAT' },
      {},
      ['Counter or To your door?'],
    ],
    [
      'a slot with a value',
      { venue: named, service: 'PICKUP', slot: ASAP },
      {},
      ['Counter', 'ASAP: 15 mins'],
    ],
    [
      'a slot without a value',
      { venue: named, service: 'PICKUP', slot: { type: 'ASAP', name: '15' } },
      {},
      ['Counter', 'Choose time'],
    ],
  ])('%s', (_case, options, context, expected) => {
    const texts = serviceSlotTexts(options as never, context as never);
    // The result has two shapes: a service with a time, or a lone prompt. A seat order with no
    // deliverAddress has nothing to name, so it falls back to the prompt as if no service were
    // chosen.
    expect(texts.service ? [texts.service, texts.time] : [texts.prompt]).toEqual(expected);
  });
});

describe('the service bar', () => {
  it('draws into the element it is given, from the app state when given nothing else', () => {
    Object.assign(fake.app, { currentService: 'PICKUP', currentSlot: ASAP });
    bar = new ServiceSlot({ element }).render();
    // The bar takes over the given element itself and does not nest a new one inside it.
    expect(bar.el).toBe(element);
    expect(buttons()).toEqual(['Counter', 'ASAP: 15 mins']);
  });

  it('follows choose:service and choose:slot, with or without an argument', () => {
    bar = new ServiceSlot({ element }).render();
    expect(buttons()).toEqual(['Counter or To your door?']);
    // Assigning the state draws nothing by itself. The event without an argument makes the bar
    // read the service from the app.
    fake.app.currentService = 'DELIVERY';
    fake.app.trigger('choose:service');
    expect(buttons()).toEqual(['To your door', 'Choose time']);
    // The app still says DELIVERY here, so the label Counter shows that the argument wins over the
    // state.
    fake.app.trigger('choose:service', 'PICKUP');
    expect(buttons()).toEqual(['Counter', 'Choose time']);
    // The slot comes from the argument alone, as currentSlot has not been set at this point.
    fake.app.trigger('choose:slot', ASAP);
    expect(buttons()).toEqual(['Counter', 'ASAP: 15 mins']);
    fake.app.currentSlot = null;
    fake.app.trigger('choose:slot');
    expect(buttons()).toEqual(['Counter', 'Choose time']);
    // A service taken back clears the slot with it.
    Object.assign(fake.app, { currentService: undefined, currentSlot: ASAP });
    fake.app.trigger('choose:service');
    expect(buttons()).toEqual(['Counter or To your door?']);
  });

  it('moves to a new element through setOptions, and its taps follow it', () => {
    fake.app.currentService = 'PICKUP';
    bar = new ServiceSlot({ element }).render();
    const next = document.createElement('div');
    document.body.append(next);
    // The new element stays empty until render is called after setOptions.
    bar.setOptions({ element: next }).render();
    expect(next.querySelectorAll('button')).toHaveLength(2);
    raiseTap(next.querySelector('.service-slot__time')!);
    // The old element still holds its drawn buttons, so this tap would count if its handlers had
    // stayed. One call in total means that just the new element answers.
    raiseTap(element.querySelector('.service-slot__time')!);
    expect(fake.app.router.chooseSlot).toHaveBeenCalledTimes(1);
    // The clean-up after each test knows the first element only, so this one is removed here.
    next.remove();
  });

  it('opens the service choice and the day choice, but not for service to a seat', () => {
    fake.app.currentService = 'PICKUP';
    bar = new ServiceSlot({ element }).render();
    raiseTap(element.querySelector('.service-slot__service')!);
    raiseTap(element.querySelector('.service-slot__time')!);
    expect(fake.app.router.chooseService).toHaveBeenCalledTimes(1);
    expect(fake.app.router.chooseSlot).toHaveBeenCalledTimes(1);
    // A seat is named by its address, so the service button is still drawn. Tapping it must leave
    // the chooseService count at the 1 reached above.
    Object.assign(fake.app, { currentService: 'SEAT', deliverAddress: 'Block C' });
    fake.app.trigger('choose:service');
    raiseTap(element.querySelector('.service-slot__service')!);
    expect(fake.app.router.chooseService).toHaveBeenCalledTimes(1);
  });

  it('on remove stops following the app and leaves the host its element', () => {
    bar = new ServiceSlot({ element }).render();
    // The clean-up calls remove on this bar a second time, so remove has to bear being repeated.
    bar.remove();
    fake.app.currentService = 'PICKUP';
    fake.app.trigger('choose:service');
    // A Backbone view normally takes its element out of the page on remove. This one belongs to
    // the host, so it stays connected and is just emptied; the empty markup also shows that the
    // event above drew nothing.
    expect(element.isConnected).toBe(true);
    expect(element.innerHTML).toBe('');
  });
});
