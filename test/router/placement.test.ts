/*
 * Checks where a new view goes on the view stack and where the guest lands when a modal ends.
 * Placement is pure arithmetic on the stack length and the anchor's index. The modal cases start
 * from an opened outlet page, call a modal handler directly and then end the modal by hand. They
 * compare the fragment left behind and the route events raised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placeAbove } from '../../www/scripts/router';
import { harness, stopRouting, venue } from './fixture';

afterEach(stopRouting);

describe('anchor views', () => {
  // The count replaced is length - index - 1, the views above the anchor: 4 - 1 - 1 = 2, while an
  // anchor on top leaves 0 and gives a plain push. The third value matters only at index -1.
  it.each([
    // [stack length, anchor index, when missing, placement]
    [4, 1, 'replaceAll', { stackMethod: 'replaceAll', replaceLength: 2 }], // the review screen above `basket`
    [4, 3, 'replaceAll', {}], // the anchor on top: pushed
    [4, -1, 'replaceAll', { stackMethod: 'replaceAll', replaceLength: 4 }], // no anchor: the whole stack
    [4, -1, 'push', {}],
    [3, 0, 'push', { stackMethod: 'replaceAll', replaceLength: 2 }],
  ] as const)('length %i, anchor %i (%s): %j', (length, index, missing, placement) => {
    expect(placeAbove(length, index, missing)).toEqual(placement);
  });
});

describe('modal routes', () => {
  const opened = async (
    handler: 'chooseService' | 'chooseSlot' | 'restaurantFilter' | 'allergyInformation',
  ) => {
    const h = await harness();
    h.app.currentVenue = venue();
    h.router.navigate('outlet/5', true);
    h.stackUp('outlet/5');
    h.router[handler]();
    await h.settle();
    // Listening starts once the modal is open, so the list holds just the events raised by ending
    // it.
    const routes: unknown[] = [];
    h.router.on('route', (name: unknown) => routes.push(name));
    return { h, modal: h.modals[0], routes };
  };

  // The target may come as an object or as a plain string, with or without "#". No value means the
  // page beneath, and skipRedirect leaves the modal's own fragment in place.
  it.each([
    ['chooseService', 'close', undefined, 'outlet/5', ['outlet']],
    ['chooseService', 'success', { fragment: '#basket' }, 'basket', ['basket']],
    ['chooseService', 'close', '#basket', 'basket', ['basket']],
    ['chooseSlot', 'close', { skipRedirect: true }, 'choose-slot', []],
    ['chooseSlot', 'success', undefined, 'outlet/5', ['outlet']],
    ['restaurantFilter', 'success', { fragment: 'basket' }, '', ['restaurantListQZ']],
    ['allergyInformation', 'close', undefined, 'outlet/5', []],
  ] as const)(
    '%s ended by %s(%j) returns to "%s" without a handler run',
    async (handler, end, value, back, routes) => {
      const { h, modal, routes: raised } = await opened(handler);
      modal[end](value);
      expect(h.router.currentFragment()).toBe(back);
      // The single call comes from the navigation in the setup; a second would mean that closing
      // the modal ran the page's handler again.
      expect(h.flows.outlet).toHaveBeenCalledTimes(1);
      expect(h.flows.basket).not.toHaveBeenCalled();
      expect(h.flows.restaurantListQZ).not.toHaveBeenCalled();
      expect(raised).toEqual(routes);
    },
  );

  it('opens each modal on its own fragment with its options', async () => {
    const { h, modal } = await opened('chooseService');
    expect(modal).toMatchObject({
      screen: 'views/choose-service-view',
      fragment: 'choose-service',
      options: { venue: h.app.currentVenue, backdrop: true, keepActiveViewVisible: true },
    });
  });
});
