/*
 * Checks a single basket line: the short-keyed form it is sent in, its prices, its descriptions
 * and the rule by which a repeated addition finds its line. The line asks the application state
 * for the current service, which here reads a variable of this file, so a test picks a price list
 * by assigning to it. The helpers build a new item or choice at each call. The match tests depend
 * on that, because equal copies of a choice do not count as the same choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import BasketItem, { type ModifierChoice } from '../../www/scripts/models/basket-item';
import MenuItem from '../../www/scripts/models/menu-item';

/**
 * Undefined means that no service is chosen, in which case the normal price of 8 applies and not
 * the delivery price of 9.
 */
let service: string | undefined;
beforeEach(() => {
  service = undefined;
  resetAppContext({ getServiceType: () => service });
});

/**
 * The extra fields come last and win, even when undefined: a test that passes sectionId as
 * undefined gets an item without a section and not one in section 3.
 */
const burger = (extra: Record<string, unknown> = {}): MenuItem =>
  new MenuItem({
    id: 7,
    sectionId: 3,
    name: 'Burger',
    price: 8,
    deliveryPriceOverride: 9,
    ...extra,
  } as never);

const cheese = (extra: Partial<ModifierChoice> = {}): ModifierChoice => ({
  id: 71,
  name: 'Cheese',
  price: 1,
  qty: 1,
  sku: 'CH',
  ...extra,
});

describe('order line', () => {
  const bacon = (): ModifierChoice => ({
    id: 72,
    name: 'Bacon',
    price: 1.5,
    qty: 2,
    sku: 'BA',
    nestedModifiers: [{ id: 721, name: 'Crispy', price: 0.2, qty: 1, sku: 'CR' }],
  });

  // The strict comparison tells a missing key from an undefined one. Without a list of choices
  // there is no m, while an empty list is sent as an empty m. Award ids go out only as a pair:
  // with both, m and md are present too, and with the campaign missing the line is sent like a
  // plain one.
  it.each([
    ['a plain line', {}, {}, { i: 7, n: 'Burger', p: 8, q: 1, sid: 3 }],
    [
      'a line with a note',
      {},
      { notes: 'no onion' },
      { i: 7, n: 'Burger', p: 8, q: 1, sid: 3, nt: 'no onion' },
    ],
    [
      'an item without a section, with an empty mods list',
      { sectionId: undefined },
      { mods: [] },
      { i: 7, n: 'Burger', p: 8, q: 1, m: [] },
    ],
    [
      'an award line without choices',
      {},
      { acid: 900, aid: 9002, count: 1 },
      { i: 7, n: 'Burger', p: 8, q: 1, sid: 3, m: [], md: [], acid: 900, aid: 9002 },
    ],
    ['an award line missing its campaign', {}, { aid: 9002 }, { i: 7, n: 'Burger', p: 8, q: 1, sid: 3 }],
  ])('%s', (_name, item, fields, expected) => {
    expect(new BasketItem({ item: burger(item), ...fields }).toOrderJSON()).toStrictEqual(expected);
  });

  // Each p is the price of one unit, so two portions of bacon go out as 1.5 with q 2 and not as 3.
  // A choice without nested ones still gets an empty nm, at every depth.
  it('sends every choice in order, nested ones under nm, each with nm', () => {
    const line = new BasketItem({ item: burger(), count: 2, mods: [cheese(), bacon()] });
    expect(line.toOrderJSON().m).toStrictEqual([
      { i: 71, n: 'Cheese', p: 1, q: 1, sku: 'CH', nm: [] },
      {
        i: 72,
        n: 'Bacon',
        p: 1.5,
        q: 2,
        sku: 'BA',
        nm: [{ i: 721, n: 'Crispy', p: 0.2, q: 1, sku: 'CR', nm: [] }],
      },
    ]);
  });

  it('puts a meal deal award line choices under md and keeps m empty', () => {
    // With award ids the line needs both lists, so m stays as an empty one beside md. The same
    // meal deal without them has no m at all, and a mealDeal of 1 works like true.
    const line = new BasketItem({ item: burger({ mealDeal: true }), mods: [cheese()], acid: 1, aid: 2 });
    const json = line.toOrderJSON();
    expect(json.m).toStrictEqual([]);
    expect(json.md).toStrictEqual([{ i: 71, n: 'Cheese', p: 1, q: 1, sku: 'CH', nm: [] }]);
    expect(
      new BasketItem({ item: burger({ mealDeal: 1 }), mods: [cheese()] }).toOrderJSON(),
    ).not.toHaveProperty('m');
  });

  it('prices an outside item by the unit price for the service times the count, with its plu', () => {
    service = 'DELIVERY';
    const line = new BasketItem({
      item: burger({ external: true, plu: 'SCARF' }),
      count: 3,
      mods: [cheese()],
    });
    // The unit price is 9 for delivery plus 1 for the cheese, and three of them make 30. A plain
    // line sends the price of one unit instead and leaves the count to q.
    expect(line.toOrderJSON()).toMatchObject({ i: 7, n: 'Burger', p: 30, q: 3, plu: 'SCARF' });
    line.setCount(undefined as never);
    // A missing count must give 0. A NaN here would turn into null when the body is written as
    // JSON.
    expect(line.toOrderJSON().p).toBe(0);
  });

  it.each([
    ['two decimals by default', undefined, { p: 3.35, m: 0.12, item: 1.12 }],
    ['the venue currency’s decimals', 0, { p: 3, m: 0, item: 1 }],
  ])('sends prices rounded to %s', (_name, precision, expected) => {
    resetAppContext({
      getServiceType: () => undefined,
      currentVenue: {
        get: (name: string) => (name === 'settings' ? { currency: { precision } } : undefined),
      },
    });
    // 3 × 1.115 is 3.3449999… in floating point.
    const outside = new BasketItem({ item: burger({ external: true, price: 1.115 }), count: 3 });
    // The outside line is rounded once, after multiplying: 3 × 1.115 gives 3.35, while rounding
    // the unit first would give 3 × 1.12 = 3.36. With a precision of 0 the choice at 0.115 becomes
    // 0, which is still sent.
    const plain = new BasketItem({ item: burger({ price: 1.1150000001 }), mods: [cheese({ price: 0.115 })] });
    expect(outside.toOrderJSON().p).toBe(expected.p);
    expect(plain.toOrderJSON()).toMatchObject({ p: expected.item, m: [{ p: expected.m }] });
  });

  it('takes the award ids from the item before the given ones', () => {
    // A plain object is turned into a MenuItem, and its ids 1 and 2 win over the given 8 and 9. In
    // this form a missing section shows as null, whereas the order form leaves the key out.
    const line = new BasketItem({
      item: { id: 5, name: 'Tea', awardId: 1, awardCampaignId: 2 },
      aid: 8,
      acid: 9,
    });
    expect(line.item).toBeInstanceOf(MenuItem);
    expect(line.toJSON()).toMatchObject({ i: 5, n: 'Tea', aid: 1, acid: 2, sid: null });
  });
});

describe('price', () => {
  // For collection the unit is 8 + 1 + 3 + 0.2 = 12.2. The nested choice adds 0.2 once although
  // its parent has a quantity of 2. A service without a price of its own falls back to the normal
  // price, for the item and for each choice.
  it.each([
    ['PICKUP', undefined, 8 + 1 + 1.5 * 2 + 0.2],
    ['DELIVERY', 'DELIVERY', 9 + 1.2 + 1.5 * 2 + 0.2],
    ['SEAT without overrides', 'SEAT', 8 + 1 + 1.5 * 2 + 0.2],
  ])('is the unit price for %s; nested choices are not multiplied by their parent', (_n, svc, unit) => {
    service = svc;
    const mods: ModifierChoice[] = [
      cheese({ deliveryPriceOverride: 1.2 }),
      {
        id: 72,
        name: 'Bacon',
        price: 1.5,
        qty: 2,
        nestedModifiers: [{ id: 721, name: 'Crispy', price: 0.2, qty: 1 }],
      },
    ];
    const line = new BasketItem({ item: burger(), count: 2, mods });
    expect(line.getItemPrice()).toBeCloseTo(unit);
    expect(line.get('itemPrice')).toBeCloseTo(unit);
    expect(line.get('price')).toBeCloseTo(unit * 2);
    // The line price is worked out when it is read and not stored, so it cannot lag behind a
    // changed count: 12.2 becomes 24.4 for two.
    expect(line.attributes).not.toHaveProperty('price');
  });

  it('is 0 for a line of count 0; decr stops at 0; incr by 0 adds 1', () => {
    const line = new BasketItem({ item: burger(), count: 0 });
    expect(line.getPrice()).toBe(0);
    expect(line.decr()).toBe(0);
    // A step of 0 is taken as no step given and adds 1, so the counts run 0, 1, 4, 5.
    expect(line.incr(0)).toBe(1);
    expect(line.incr(3)).toBe(4);
    expect(line.incr()).toBe(5);
  });
});

describe('descriptions', () => {
  // The names come out depth first, each parent before its nested choices, and without quantities.
  // With no choices the dash is left out as well.
  it.each([
    [[], '', 'Burger'],
    [[cheese()], 'Cheese', 'Burger - Cheese'],
    [
      [
        {
          id: 1,
          name: 'Large',
          nestedModifiers: [{ id: 2, name: 'Extra shot', nestedModifiers: [{ id: 3, name: 'Oat' }] }],
        },
        { id: 4, name: 'Sugar' },
      ],
      'Large, Extra shot, Oat, Sugar',
      'Burger - Large, Extra shot, Oat, Sugar',
    ],
  ])('of %j', (mods, modsDescription, description) => {
    const line = new BasketItem({ item: burger(), mods: mods as ModifierChoice[] });
    expect(line.getModsDescription()).toBe(modsDescription);
    expect(line.getDescription()).toBe(description);
  });

  it('gives the display form the screens draw', () => {
    const line = new BasketItem({
      item: burger({ modifiers: [{ id: 1, variant: 'PACK', items: [] }] }),
      count: 2,
      mods: [cheese()],
    });
    // The unit price holds the choices, so 8 + 1 gives 9 and two give 18. One modifier group of
    // the variant PACK is enough to make the line a pack.
    expect(line.toJSON()).toMatchObject({
      count: 2,
      item: { id: 7, name: 'Burger' },
      description: 'Burger - Cheese',
      modsDescription: 'Cheese',
      itemName: 'Burger',
      itemPrice: 9,
      price: 18,
      isPack: true,
    });
    expect(new BasketItem({ item: burger() }).isPack()).toBe(false);
  });
});

describe('match', () => {
  it('matches the very same choices and notes, not equal copies', () => {
    const item = burger();
    const mods = [cheese()];
    const line = new BasketItem({ item, mods, notes: 'rare' });
    expect(line.match(item, mods, 'rare')).toBe(true);
    // A new list with the same choice objects still matches, while a new object with equal fields
    // does not. A caller that wants a repeated addition to merge must pass the same choice objects
    // again.
    expect(line.match(item, [...mods], 'rare')).toBe(true);
    expect(line.match(item, [cheese()], 'rare')).toBe(false);
    expect(line.match(item, [], 'rare')).toBe(false);
    expect(line.match(undefined, mods, 'rare')).toBe(false);
  });

  // Undefined and null both mean no notes and match each other. An empty text is a note of its own
  // here, so a line without notes and one with '' stay apart.
  it.each([
    [undefined, null, true],
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, '', false],
    ['', '', true],
    ['a', 'b', false],
  ])('compares notes %j with %j as %s', (own, given, expected) => {
    const item = burger();
    expect(new BasketItem({ item, notes: own }).match(item, undefined, given)).toBe(expected);
  });

  // Both sides need the same plu or none. One that is missing on a single side keeps the lines
  // apart even though the item id is equal.
  it.each([
    [undefined, undefined, true],
    ['A', 'A', true],
    ['A', 'B', false],
    ['A', undefined, false],
  ])('compares plu %j with %j as %s', (own, given, expected) => {
    const line = new BasketItem({ item: burger({ plu: own }) });
    expect(line.match(burger({ plu: given }), null, undefined)).toBe(expected);
  });

  it('never matches another item id', () => {
    expect(new BasketItem({ item: burger() }).match(burger({ id: 8 }), [], undefined)).toBe(false);
  });
});
