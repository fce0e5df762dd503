/*
 * Feeds null to several models and collections, in place of an answer or of a list entry, and
 * checks the JSON that comes out. Each case holds a function instead of a finished record, so
 * construction happens inside its own test and a throw there fails only that case.
 */
import { describe, expect, it } from 'vitest';
import Award from '../../www/scripts/models/award';
import AwardCollection from '../../www/scripts/models/award-collection';
import BasketItem from '../../www/scripts/models/basket-item';
import DeltaCollection from '../../www/scripts/models/delta-collection';
import NextAvailableSlots from '../../www/scripts/models/next-available-slots';

// A null answer or list entry is no data: the record comes out empty, as every parser's does.
describe('a null answer or entry', () => {
  // The casts to never let null past the constructor types. The expected JSON shows that defaults
  // still apply: a count of 1 for a basket line and the three slot labels for the slots.
  it.each<[string, () => { toJSON(): unknown }, unknown]>([
    ['an award', () => new Award(null), { menuItem: null, basketItem: null }],
    [
      'an award read as an answer',
      () => new Award(null, { parse: true }),
      { menuItem: null, basketItem: null },
    ],
    [
      'an entry of the award list',
      () => new AwardCollection([null] as never),
      [{ menuItem: null, basketItem: null }],
    ],
    [
      'a basket line',
      () => new BasketItem(null),
      expect.objectContaining({ count: 1, acid: null, aid: null }),
    ],
    [
      'an entry of the change log',
      () => new DeltaCollection([null] as never),
      [expect.objectContaining({ count: 1 })],
    ],
    [
      'the next available slots',
      () => new NextAvailableSlots(null),
      {
        nextPickupSlotLabel: 'Collection:',
        nextDeliverySlotLabel: 'Delivery:',
        nextSeatSlotLabel: 'To Seat:',
      },
    ],
  ])('%s is no data', (_record, read, json) => {
    expect(read().toJSON()).toEqual(json);
  });
});
