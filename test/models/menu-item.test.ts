/*
 * Checks how a menu item prices itself for a service, which services it can be had for, and what
 * it hands out or leaves out when copied and serialised. Each price case builds an item from plain
 * attributes and compares one result, so the tables double as the list of pricing rules. The
 * lowest price starts from the item's own price for the service and adds the cheapest way to
 * satisfy each required modifier group, including groups nested in choices or in other groups. A
 * group that can't be satisfied is still priced with what it has, and is reported through the app
 * context.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import MenuItem, { getItemPriceByService, type ModifierGroup } from '../../www/scripts/models/menu-item';

/**
 * Fields in over win because they are spread last. There is no default minChoices, so a case that
 * needs a required group has to state one.
 */
const group = (over: Partial<ModifierGroup>): ModifierGroup => ({
  id: 9,
  variant: 'MODI',
  items: [],
  ...over,
});

describe('MenuItem prices', () => {
  // An override counts only when it reads as a number: '' and 'n/a' fall back to 5, the text '6.5'
  // becomes the number 6.5, and 0 is a real price. PICKUP, an unknown service and no service use
  // the plain price even when overrides exist.
  it.each([
    ['DELIVERY', { price: 5, deliveryPriceOverride: 6 }, 6],
    ['DELIVERY', { price: 5 }, 5],
    ['DELIVERY', { price: 5, deliveryPriceOverride: '' }, 5],
    ['DELIVERY', { price: 5, deliveryPriceOverride: 'n/a' }, 5],
    ['DELIVERY', { price: 5, deliveryPriceOverride: '6.5' }, 6.5],
    ['SEAT', { price: 5, seatPriceOverride: 0 }, 0],
    ['PICKUP', { price: 5, deliveryPriceOverride: 6, seatPriceOverride: 7 }, 5],
    [undefined, { price: 5, seatPriceOverride: 7 }, 5],
    ['BOAT', { price: 5, seatPriceOverride: 7 }, 5],
  ])('%s price of %j is %s', (service, attrs, expected) => {
    expect(new MenuItem({ id: 1, ...attrs }).getPriceByService(service)).toBe(expected);
    // The standalone function gets the bare attributes without an id, and must agree with the
    // method.
    expect(getItemPriceByService(attrs, service)).toBe(expected);
  });

  // Expected values are written as sums that start from the item price of 10. In the first case
  // three choices are needed: two at 1 (the limit of that choice), then one at 5, plus 0.5 for the
  // group, giving 17.5. A maxChoices of 0 does not stop the second choice from being taken. In the
  // nested case the first choice costs 1 + 2 = 3 and so beats the one at 3.5.
  it.each([
    [
      'cheapest first, each up to its own limit',
      [
        group({
          minChoices: 3,
          price: 0.5,
          items: [
            { id: 1, price: 1, maxChoices: 2 },
            { id: 2, price: 5, maxChoices: 0 },
          ],
        }),
      ],
      10 + 0.5 + 1 * 2 + 5,
    ],
    [
      'earlier of equal costs, never beyond minChoices',
      [
        group({
          minChoices: 2,
          items: [
            { id: 1, price: 2, maxChoices: 5 },
            { id: 2, price: 2, maxChoices: 5 },
          ],
        }),
      ],
      10 + 4,
    ],
    [
      'a choice with its own required group',
      [
        group({
          minChoices: 1,
          items: [
            { id: 1, price: 1, modifiers: [group({ minChoices: 1, items: [{ id: 3, price: 2 }] })] },
            { id: 2, price: 3.5 },
          ],
        }),
      ],
      10 + 3,
    ],
    ['a group that asks for nothing', [group({ minChoices: 0, price: 4, items: [{ id: 1, price: 2 }] })], 10],
    [
      'required groups nested in the group itself',
      [
        group({
          minChoices: 1,
          items: [{ id: 1, price: 1 }],
          modifiers: [group({ minChoices: 1, price: 0.25, items: [{ id: 2, price: 1 }] })],
        }),
      ],
      10 + 1 + 1.25,
    ],
  ])('lowest price: %s', (_name, modifiers, expected) => {
    // The sums contain fractions, so they are compared with a tolerance instead of exactly.
    expect(new MenuItem({ id: 1, price: 10, modifiers }).getMinPriceByService('PICKUP')).toBeCloseTo(
      expected,
    );
  });

  it('prices choices for the service', () => {
    const item = new MenuItem({
      id: 1,
      price: 10,
      deliveryPriceOverride: 12,
      modifiers: [
        group({
          minChoices: 1,
          items: [
            { id: 1, price: 1, deliveryPriceOverride: 4 },
            { id: 2, price: 2 },
          ],
        }),
      ],
    });
    // The cheapest choice depends on the service. Pickup takes choice 1 (10 + 1); for delivery its
    // override of 4 makes it dearer than choice 2, giving 12 + 2.
    expect(item.getMinPriceByService('PICKUP')).toBe(11);
    expect(item.getMinPriceByService('DELIVERY')).toBe(14);
  });

  it.each([
    ['more than its choices can give', [{ id: 7, price: 1.5, maxChoices: 1 }], 1.5, 1],
    ['no choices at all', [], 0, 0],
  ])('reports a required group that asks for %s, and prices what it has', (_n, items, cost, quantity) => {
    const captureMessage = vi.fn();
    // The mock has to be in the app context before the price is asked for, since pricing is what
    // sends the report.
    resetAppContext({ captureMessage });
    const item = new MenuItem({
      id: 42,
      venueId: 3,
      price: 10,
      modifiers: [group({ id: 77, minChoices: 2, items })],
    });
    expect(item.getMinPriceByService('PICKUP')).toBe(10 + cost);
    expect(captureMessage).toHaveBeenCalledWith('Miss Configuration error for the item 42', {
      extra: { menuItemId: 42, venueId: 3, modifierId: 77, minChoices: 2, modifierItemsQuantity: quantity },
    });
  });
});

describe('MenuItem services and packs', () => {
  it.each([
    [{ deliveryFlag: 1, pickupFlag: 0 }, 'Delivery Only'],
    [{ deliveryFlag: 0, pickupFlag: 1 }, 'Pickup Only'],
    [{ deliveryFlag: 1, pickupFlag: 1 }, undefined],
    [{}, undefined],
  ])('service-only message of %j', (flags, text) => {
    // A message appears only when exactly one of the two flags is on; both on, or neither given,
    // yields undefined.
    expect(new MenuItem({ id: 1, ...flags }).getServiceOnlyMessage()).toBe(text);
  });

  it('reads the flag of the service, and nothing for another value', () => {
    const item = new MenuItem({ id: 1, deliveryFlag: 1, pickupFlag: 0, seatFlag: 1 });
    // The raw flag comes back, 1 or 0, not a boolean.
    expect([item.isAvailableForService('DELIVERY'), item.isAvailableForService('PICKUP')]).toEqual([1, 0]);
    expect(item.isAvailableForService('SEAT')).toBe(1);
    expect(item.isAvailableForService('BOAT')).toBeUndefined();
  });

  it('hands out deep copies of a pack’s choices and later groups', () => {
    const pack = group({ variant: 'PACK', minChoices: 2, items: [{ id: 1, price: 0, modifiers: [] }] });
    const extra = group({ id: 10, items: [{ id: 2, price: 1 }] });
    const item = new MenuItem({ id: 1, modifiers: [pack, extra] });
    expect(item.isPack()).toBe(true);
    const choices = item.getPackItems();
    // Writing to the returned choice must not reach the group the item was built from.
    choices[0].price = 99;
    expect(pack.items![0].price).toBe(0);
    expect(item.getPackModifiers()).toEqual([extra]);
    expect(item.getPackModifiers()[0]).not.toBe(extra);
    // A first group of variant MODI does not make a pack, nor does an item without groups.
    expect(new MenuItem({ id: 2, modifiers: [extra] }).isPack()).toBe(false);
    expect(new MenuItem({ id: 3 }).isPack()).toBe(false);
    expect(new MenuItem({ id: 3 }).getPackItems()).toEqual([]);
  });

  it('keys by section and id, and leaves only $isLast out of its JSON', () => {
    const item = new MenuItem({ id: 5, sectionId: 2, $isFirst: true, $isLast: true });
    expect(item.getCacheKey()).toBe('2-5');
    expect(item.toJSON()).toEqual({ id: 5, sectionId: 2, $isFirst: true });
    expect(item.toTemplateJSON()).toMatchObject({ $isLast: true });
  });
});
