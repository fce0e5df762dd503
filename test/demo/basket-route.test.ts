// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freeSlots, loadRules, priceBasket, type CheckBody } from '../../demo/routes/basket';
import { venueStore } from '../../demo/routes/venues';

const rules = loadRules();
const venues = venueStore();
const now = new Date(2030, 0, 1, 11, 0);
const price = (body: CheckBody, expand: string[] = ['total']) => {
  const answer = priceBasket({ body, expand, venues, rules, now, basketId: () => 'demo-basket-1' });
  return { status: answer.status, body: answer.body as Record<string, any> };
};

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };
const breakfast = {
  i: 10001,
  n: 'Full breakfast',
  p: 9.5,
  q: 2,
  m: [
    { i: 1, n: 'Extra egg', p: 1, q: 2, nm: [{ i: 2, n: 'Runny', p: 0.25, q: 1, nm: [] }] },
    { i: 3, n: 'Toast', p: 0, q: 1, nm: [] },
  ],
};

describe('the demo basket check', () => {
  it.each([
    ['a plain line', [coffee], 6.2],
    ['modifiers at any depth, each times its own quantity', [breakfast], (9.5 + 2 + 0.25) * 2],
    [
      'an outside item priced by its line',
      [{ i: 40021, n: 'Home scarf', p: 45, q: 3, plu: 'SCARF-HOME' }],
      45,
    ],
    ['an empty basket', [], 0],
  ])('prices %s from the lines’ own prices', (_name, lines, subtotal) => {
    const { status, body } = price({ v: 101, ot: 'PICKUP', i: lines });
    expect(status).toBe(200);
    expect(body).toMatchObject({ subtotal, fee: 0, fees: [], total: subtotal, discount: 0, tip: 0 });
    expect(body.items).toHaveLength(lines.length);
  });

  it('answers lines in the answer-line form', () => {
    const { body } = price({ v: 101, ot: 'PICKUP', i: [{ ...breakfast, nt: 'no beans', aid: 5, acid: 6 }] });
    expect(body.items[0]).toEqual({
      menuItemId: 10001,
      name: 'Full breakfast',
      price: 9.5,
      plu: undefined,
      awardCampaignId: 6,
      awardId: 5,
      modifiers: [
        {
          modifierItemId: 1,
          name: 'Extra egg',
          price: 1,
          qty: 2,
          nestedModifiers: [{ modifierItemId: 2, name: 'Runny', price: 0.25, qty: 1, nestedModifiers: [] }],
        },
        { modifierItemId: 3, name: 'Toast', price: 0, qty: 1, nestedModifiers: [] },
      ],
      qty: 2,
      notes: 'no beans',
    });
  });

  it.each([
    ['collection', 101, 'PICKUP', {}, [], 6.2],
    ['delivery without zones', 102, 'DELIVERY', {}, [{ name: 'Delivery fee', amount: 2.5 }], 8.7],
    [
      'delivery in the harbour zone',
      102,
      'DELIVERY',
      { la: 51.447, lo: -2.598 },
      [{ name: 'Delivery fee', amount: 1.5 }],
      7.7,
    ],
    [
      'delivery further out',
      102,
      'DELIVERY',
      { la: 51.48, lo: -2.59 },
      [{ name: 'Delivery fee', amount: 3.5 }],
      9.7,
    ],
    ['to seat', 103, 'SEAT', {}, [{ name: 'Seat service', amount: 0.5 }], 6.7],
  ])('adds the fees of %s', (_name, v, ot, position, fees, total) => {
    expect(price({ v, ot, i: [coffee], ...position }).body).toMatchObject({ fees, total });
  });

  it.each([
    ['the harbour', 51.447, -2.598, { id: 1301, orderMin: 12, fee: 1.5 }],
    ['greater Bristol', 51.48, -2.59, { id: 1302, orderMin: 20, fee: 3.5 }],
  ])('answers the delivery zone of %s with its minimum order', (_name, la, lo, zone) => {
    const { body } = price({ v: 102, ot: 'DELIVERY', i: [coffee], la, lo });
    expect(body.deliveryZone).toEqual({ ...zone, name: expect.any(String) });
  });

  it('refuses an address outside every zone', () => {
    expect(price({ v: 102, ot: 'DELIVERY', i: [coffee], la: 53, lo: -2 })).toMatchObject({
      status: 422,
      body: { errorCode: 'DELIVERY_ZONE_NOT_FOUND' },
    });
  });

  it('takes the valid promotion code in any case', () => {
    const { body } = price({ v: 101, ot: 'PICKUP', i: [coffee, breakfast], oc: ['welcome10'] });
    expect(body.discounts).toEqual([{ name: 'WELCOME10', discount: 2.97 }]);
    expect(body).toMatchObject({ subtotal: 29.7, discount: 2.97, total: 26.73 });
  });

  it.each([
    ['a code the basket no longer qualifies for', ['welcome10'], 'INVALID_OFFER_CODE', ['WELCOME10']],
    ['a first-purchase code', ['FirstOrder'], 'OFFER_CODE_FIRST_PURCHASE', ['FIRSTORDER']],
    ['an unknown code', ['NOPE'], 'OFFER_CODE_NOT_FOUND', ['NOPE']],
  ])('refuses %s, naming it in capitals', (_name, oc, errorCode, invalidCodes) => {
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], oc })).toEqual({
      status: 422,
      body: { status: 422, errorCode, message: 'Promotion code not valid for this basket', invalidCodes },
    });
  });

  it.each([
    ['a fixed tip', { type: 'FIXED', amount: 2, venueTipId: 1401 }, 2, 10.7],
    ['one of the venue’s amounts', { id: 2, type: 'AMOUNT', amount: 2 }, 2, 10.7],
    ['a share of the basket', { id: 3, type: 'PERCENT', amount: 0.1 }, 0.62, 9.32],
  ])('adds %s and answers it as the chosen tip', (_name, tip, amount, total) => {
    const { body } = price({ v: 102, ot: 'DELIVERY', i: [coffee], tc: [tip] });
    expect(body).toMatchObject({ tip: amount, total, tipChoices: [tip] });
  });

  it('offers awards to a signed-in guest at a loyalty venue, and applies chosen ones', () => {
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee] }, ['total', 'awards']).body).not.toHaveProperty(
      'availableAwards',
    );
    expect(price({ v: 102, ot: 'PICKUP', i: [coffee], u: 7 }, ['awards']).body).not.toHaveProperty(
      'availableAwards',
    );
    const offered = price({ v: 101, ot: 'PICKUP', i: [coffee], u: 7 }, ['total', 'awards']).body
      .availableAwards;
    expect(offered.map((a: { type: string }) => a.type)).toEqual(['PROMOTION', 'ITEM', 'PSEUDO_CURRENCY']);
    expect(offered[1]).toMatchObject({ description: 'Flat white', menuItem: { id: 10011 } });
    expect(offered[2]).toMatchObject({ budget: 250, cost: 0.01 });

    const freeLine = { i: 10011, n: 'Flat white', p: 3.1, q: 1, m: [], md: [], acid: 900, aid: 9002 };
    const { body } = price({
      v: 101,
      ot: 'PICKUP',
      u: 7,
      i: [breakfast, freeLine],
      a: [{ ...offered[0] }, { ...offered[1], basketItem: freeLine }, { ...offered[2], spendPoints: 100 }],
    });
    expect(body.subtotal).toBe(23.5);
    expect(body.discounts).toEqual([
      { name: 'MY REWARDS', awardId: 9001, discount: 2.35 },
      { name: 'MY REWARDS', awardId: 9003, discount: 1 },
    ]);
    expect(body.total).toBe(20.15);
    expect(body.awards).toHaveLength(3);
  });

  it.each([
    ['a time fully booked since', '2030-01-01T12:30:00.000'],
    ['a time gone by', '2030-01-01T10:00:00.000'],
  ])('refuses %s, and then offers the free times', (_name, pt) => {
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], pt })).toEqual({
      status: 422,
      body: { status: 422, message: 'pickupTime is no longer available' },
    });
    const again = price({ v: 101, ot: 'PICKUP', i: [coffee], pt: null, ps: null }, [
      'slots',
      'ASAP',
      'total',
    ]);
    expect(again.status).toBe(200);
    const values = again.body.availableSlots[0].slots.map((s: { value: string }) => s.value);
    expect(values).toContain('2030-01-01T12:45:00.000');
    expect(values).not.toContain('2030-01-01T12:30:00.000');
  });

  it('offers the venue’s slots, one entry per time, ASAP first', () => {
    const [today, tomorrow] = freeSlots(venues.find(101)!, 'PICKUP', rules, now) as {
      name: string;
      slots: { type: string; value: string }[];
    }[];
    expect(today.name).toBe('2030-01-01');
    expect(today.slots[0]).toMatchObject({ type: 'ASAP', name: '10', value: '2030-01-01T11:10:00.000' });
    expect(today.slots[1]).toMatchObject({ type: 'TIME', value: '2030-01-01T11:30:00.000', minutesTo: 30 });
    expect(tomorrow.slots[0].value).toBe('2030-01-02T09:00:00.000');
    expect(tomorrow.slots.some((s) => s.value.endsWith('T18:00:00.000'))).toBe(false);
  });

  it('keeps an event order’s time', () => {
    expect(price({ v: 104, ot: 'PICKUP', e: 3, i: [coffee], pt: '2030-01-01T10:00:00.000' }).status).toBe(
      200,
    );
  });

  it('answers a sold-out item with a basket error and the basket without it', () => {
    const coldBrew = { i: 10015, n: 'Cold brew (1L bottle)', p: 9, q: 1 };
    const { status, body } = price({ v: 101, ot: 'PICKUP', i: [coffee, coldBrew] });
    expect(status).toBe(422);
    expect(body.errors).toEqual([{ code: 'ITEM_CAP_ERROR', message: ['Cold brew (1L bottle)'] }]);
    expect(body.items.map((l: { menuItemId: number }) => l.menuItemId)).toEqual([10011]);
    expect(body.total).toBe(6.2);
  });

  it('shows its tag action at checkout once, and keeps the basket id', () => {
    const first = price({ v: 101, ot: 'PICKUP', i: [coffee], tt: 'CHECKOUT' }).body;
    expect(first.tagActions).toMatchObject([{ id: 1, frequencyType: 'ONCE' }]);
    expect(first.basketId).toBe('demo-basket-1');
    const shown = price({
      v: 101,
      ot: 'PICKUP',
      i: [coffee],
      tt: 'CHECKOUT',
      dta: [{ id: 1 }],
      ebid: 'b-4',
    }).body;
    expect(shown).not.toHaveProperty('tagActions');
    expect(shown.basketId).toBe('b-4');
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], tt: 'BASKET' }).body).not.toHaveProperty('tagActions');
  });

  it('refuses a venue it does not know', () => {
    expect(price({ v: 9, ot: 'PICKUP', i: [] }).status).toBe(404);
  });
});
