// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freeSlots, loadRules, priceBasket, type CheckBody } from '../../demo/routes/basket';
import { heldAwardIds } from '../../demo/routes/loyalty';
import { menuCatalogue } from '../../demo/routes/menus';
import { venueStore } from '../../demo/routes/venues';

/**
 * Loaded once and shared by the tests, which call priceBasket directly and need no listening
 * server.
 */
const rules = loadRules();
const venues = venueStore();
const menuItem = menuCatalogue();
/**
 * Months count from 0, so this is 1 January 2030 at 11:00 local time. A fixed clock keeps the
 * slots and the checks of chosen times repeatable.
 */
const now = new Date(2030, 0, 1, 11, 0);
/**
 * Prices one basket with everything but the body held fixed. The guest is the one signed in, and
 * leaving it out means there is no session. The set basket id makes new ids predictable.
 */
const price = (body: CheckBody, expand: string[] = ['total'], guest?: number) => {
  const answer = priceBasket({
    body,
    expand,
    venues,
    rules,
    now,
    basketId: () => 'demo-basket-1',
    menuItem,
    guest,
    heldAwards: heldAwardIds,
  });
  return { status: answer.status, body: answer.body as Record<string, any> };
};

const coffee = { i: 10011, n: 'Flat white', p: 3.1, q: 2, sid: 1003 };
const garlicBread = { i: 20011, n: 'Garlic bread', p: 4, q: 2, sid: 2002 };
const tea = { i: 40012, n: 'Hot tea', p: 2.5, q: 2, sid: 4002 };
const breakfast = {
  i: 10001,
  n: 'Full breakfast',
  p: 9.5,
  q: 2,
  m: [
    { i: 5011, n: 'Fried', p: 0, q: 1, nm: [{ i: 50142, n: 'Crispy edges', p: 0.25, q: 1, nm: [] }] },
    { i: 5021, n: 'Black pudding', p: 1.5, q: 2, nm: [] },
  ],
};

describe('the demo basket check', () => {
  // The breakfast comes to 9.5 + 0.25 + 1.5 × 2 = 12.75 and is ordered twice, so 25.5. The scarf
  // line sends 45 with a quantity of 3 and is priced at 45, so the figure sent is not multiplied.
  it.each([
    ['a plain line', 101, [coffee], 6.2],
    ['modifiers at any depth, each times its own quantity', 101, [breakfast], (9.5 + 0.25 + 3) * 2],
    ['an outside item', 103, [{ i: 40021, n: 'Home scarf', p: 45, q: 3, plu: 'SCARF-HOME' }], 45],
    ['an empty basket', 101, [], 0],
  ])('prices %s from its menu', (_name, v, lines, subtotal) => {
    const { status, body } = price({ v, ot: 'PICKUP', i: lines });
    expect(status).toBe(200);
    expect(body).toMatchObject({ subtotal, fee: 0, fees: [], total: subtotal, discount: 0, tip: 0 });
    expect(body.items).toHaveLength(lines.length);
  });

  it('answers lines in the answer-line form', () => {
    const { body } = price({ v: 101, ot: 'PICKUP', i: [{ ...breakfast, nt: 'no beans' }] });
    // toEqual treats a key set to undefined like a missing one, so the three undefined fields say
    // that no value may appear there.
    expect(body.items[0]).toEqual({
      menuItemId: 10001,
      name: 'Full breakfast',
      price: 9.5,
      plu: undefined,
      awardCampaignId: undefined,
      awardId: undefined,
      modifiers: [
        {
          modifierItemId: 5011,
          name: 'Fried',
          price: 0,
          qty: 1,
          nestedModifiers: [
            { modifierItemId: 50142, name: 'Crispy edges', price: 0.25, qty: 1, nestedModifiers: [] },
          ],
        },
        { modifierItemId: 5021, name: 'Black pudding', price: 1.5, qty: 2, nestedModifiers: [] },
      ],
      qty: 2,
      notes: 'no beans',
    });
  });

  // Garlic bread costs 4.50 delivered, tea 2.50 anywhere.
  it.each([
    ['collection', 101, coffee, 'PICKUP', {}, [], 6.2],
    [
      'delivery without zones',
      102,
      garlicBread,
      'DELIVERY',
      {},
      [{ name: 'Delivery fee', amount: 2.5 }],
      11.5,
    ],
    [
      'delivery in the harbour zone',
      102,
      garlicBread,
      'DELIVERY',
      { la: 51.447, lo: -2.598 },
      [{ name: 'Delivery fee', amount: 1.5 }],
      10.5,
    ],
    [
      'delivery further out',
      102,
      garlicBread,
      'DELIVERY',
      { la: 51.48, lo: -2.59 },
      [{ name: 'Delivery fee', amount: 3.5 }],
      12.5,
    ],
    ['to seat', 103, tea, 'SEAT', {}, [{ name: 'Seat service', amount: 0.5 }], 5.5],
  ])('adds the fees of %s', (_name, v, line, ot, position, fees, total) => {
    // The garlic bread is sent at 4 but charged at its delivery price, 2 × 4.5 = 9, so the totals
    // are 9 plus a fee of 2.5, 1.5 or 3.5. The tea gives 2 × 2.5 + 0.5 = 5.5.
    expect(price({ v, ot, i: [line], ...position }).body).toMatchObject({ fees, total });
  });

  it.each([
    ['the harbour', 51.447, -2.598, { id: 1301, orderMin: 12, fee: 1.5 }],
    ['greater Bristol', 51.48, -2.59, { id: 1302, orderMin: 20, fee: 3.5 }],
  ])('answers the delivery zone of %s with its minimum order', (_name, la, lo, zone) => {
    const { body } = price({ v: 102, ot: 'DELIVERY', i: [coffee], la, lo });
    // Just the zone is checked, not the status or the total. The name may be any string.
    expect(body.deliveryZone).toEqual({ ...zone, name: expect.any(String) });
  });

  it('refuses an address outside every zone', () => {
    // With a position given, a venue that has zones does not fall back to its flat fee of 2.5: no
    // matching zone means no order.
    expect(price({ v: 102, ot: 'DELIVERY', i: [coffee], la: 53, lo: -2 })).toMatchObject({
      status: 422,
      body: { errorCode: 'DELIVERY_ZONE_NOT_FOUND' },
    });
  });

  it('takes the valid promotion code in any case', () => {
    // The subtotal is 6.2 + 25.5 = 31.7, a tenth of which is 3.17, leaving 28.53. The code is sent
    // in small letters and answered in capitals.
    const { body } = price({ v: 101, ot: 'PICKUP', i: [coffee, breakfast], oc: ['welcome10'] });
    expect(body.discounts).toEqual([{ name: 'WELCOME10', discount: 3.17 }]);
    expect(body).toMatchObject({ subtotal: 31.7, discount: 3.17, total: 28.53 });
  });

  // welcome10 is refused here because the basket holds the coffee alone: 6.2 does not qualify,
  // though 31.7 did above. The client can therefore lose a code by removing items.
  it.each([
    ['a code the basket no longer qualifies for', ['welcome10'], 'INVALID_OFFER_CODE', ['WELCOME10']],
    ['a first-purchase code', ['FirstOrder'], 'OFFER_CODE_FIRST_PURCHASE', ['FIRSTORDER']],
    ['an unknown code', ['NOPE'], 'OFFER_CODE_NOT_FOUND', ['NOPE']],
  ])('refuses %s, naming it in capitals', (_name, oc, errorCode, invalidCodes) => {
    // toEqual on the whole answer shows that a refused code brings no priced basket with it,
    // unlike an unavailable item or reward.
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], oc })).toEqual({
      status: 422,
      body: { status: 422, errorCode, message: 'Promotion code not valid for this basket', invalidCodes },
    });
  });

  // The basket is 9 and delivery 2.5, so 11.5 before the tip. The share is taken from the 9
  // without the fee: 0.1 × 9 = 0.9, which makes 12.4.
  it.each([
    ['a fixed tip', { type: 'FIXED', amount: 2, venueTipId: 1401 }, 2, 13.5],
    ['one of the venue’s amounts', { id: 2, type: 'AMOUNT', amount: 2 }, 2, 13.5],
    ['a share of the basket', { id: 3, type: 'PERCENT', amount: 0.1 }, 0.9, 12.4],
    ['a custom amount typed as text', { type: 'FIXED', amount: '1.25', venueTipId: 1401 }, 1.25, 12.75],
  ])('adds %s and answers it as the chosen tip', (_name, tip, amount, total) => {
    const { body } = price({ v: 102, ot: 'DELIVERY', i: [garlicBread], tc: [tip] });
    // A tip typed as text is counted as a number, 11.5 + 1.25 = 12.75, while tipChoices gives back
    // the choice just as it was sent.
    expect(body).toMatchObject({ tip: amount, total, tipChoices: [tip] });
  });

  it.each([['-1'], ['lots']])('refuses a tip of %j', (amount) => {
    const answer = price({ v: 102, ot: 'DELIVERY', i: [garlicBread], tc: [{ type: 'FIXED', amount }] });
    expect(answer.status).toBe(422);
  });

  // The same coffee as an award line: it still carries its price of 3.1, but counts as free when
  // the matching reward is applied.
  const freeLine = { i: 10011, n: 'Flat white', p: 3.1, q: 1, m: [], md: [], acid: 900, aid: 9002 };
  // The guest is given both in the body and as the session, because the check answers 401 when the
  // two differ.
  const offeredTo = (guest: number) =>
    price({ v: 101, ot: 'PICKUP', i: [coffee], u: guest }, ['total', 'awards'], guest).body.availableAwards;

  it('offers a signed-in guest at a loyalty venue the rewards the guest holds, and applies chosen ones', () => {
    // Without a session, or at a venue without loyalty, the key is missing altogether. A signed-in
    // guest who holds nothing gets an empty list instead.
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee] }, ['total', 'awards']).body).not.toHaveProperty(
      'availableAwards',
    );
    expect(
      price({ v: 102, ot: 'PICKUP', i: [garlicBread], u: 101 }, ['awards'], 101).body,
    ).not.toHaveProperty('availableAwards');
    expect(offeredTo(102)).toEqual([]);
    // The order of this list matters: the tests below pick the percentage, the free item and the
    // points by their index.
    const offered = offeredTo(101);
    expect(offered.map((a: { type: string }) => a.type)).toEqual(['PROMOTION', 'ITEM', 'PSEUDO_CURRENCY']);
    expect(offered[1]).toMatchObject({ description: 'Flat white', menuItem: { id: 10011 } });
    expect(offered[2]).toMatchObject({ budget: 5, cost: 1 });

    // The free coffee adds nothing, so the subtotal is the breakfast's 25.5. The reward takes 10%,
    // 2.55, and the points take 1, leaving 21.95. The free item shows up as a line without a price
    // effect and not as a discount, hence two discounts for three awards.
    const { body } = price(
      {
        v: 101,
        ot: 'PICKUP',
        u: 101,
        i: [breakfast, freeLine],
        // The service reads its own figures: a phone that says 100% off gets the reward's 10%.
        a: [
          { ...offered[0], balance: 1 },
          { ...offered[1], basketItem: freeLine },
          { ...offered[2], spendPoints: 1, budget: 100 },
        ],
      },
      ['total'],
      101,
    );
    expect(body.subtotal).toBe(25.5);
    expect(body.discounts).toEqual([
      { name: 'MY REWARDS', awardId: 9001, discount: 2.55 },
      { name: 'MY REWARDS', awardId: 9003, discount: 1 },
    ]);
    expect(body.total).toBe(21.95);
    expect(body.awards).toHaveLength(3);
  });

  // The spent amount is money, taken off as it is, within the guest's budget and the basket.
  const cake = { i: 10021, n: 'Carrot cake', p: 3.8, q: 1, sid: 1007 };
  // The discount is the smallest of what was asked, the budget of 5 and the subtotal. Two cakes
  // cost 7.6, so asking for 7 gives 5 and leaves 2.6; one cake costs 3.8, so asking for 4.5 gives
  // 3.8 and leaves 0.
  it.each([
    ['part of the basket', 2, [cake], 2, 1.8],
    ['the whole basket', 3.8, [cake], 3.8, 0],
    ['more than the budget', 7, [cake, cake], 5, 2.6],
    ['more than the basket', 4.5, [cake], 3.8, 0],
  ])('takes points spent on %s off as money', (_name, spendPoints, i, discount, total) => {
    const points = offeredTo(101)[2];
    const { body } = price(
      { v: 101, ot: 'PICKUP', u: 101, i, a: [{ ...points, spendPoints }] },
      ['total'],
      101,
    );
    expect(body.discounts).toEqual([{ name: 'MY REWARDS', awardId: 9003, discount }]);
    expect(body.total).toBe(total);
  });

  // In the last row the body names no guest either, so the answer is the basket error and not a
  // 401.
  it.each([
    ['a reward of a guest who holds none', 102, [{ id: 9001, type: 'PROMOTION', balance: 0.5 }], [coffee]],
    ['a reward nobody holds', 101, [{ id: 9999, type: 'PROMOTION', balance: 0.5 }], [coffee]],
    ['a free item without its reward', 101, [], [coffee, freeLine]],
    ['a reward without a session', undefined, [{ id: 9001, type: 'PROMOTION', balance: 0.5 }], [coffee]],
  ])('refuses %s with a basket error, and prices the basket without it', (_name, guest, a, i) => {
    const { status, body } = price({ v: 101, ot: 'PICKUP', u: guest, i, a }, ['total'], guest);
    expect(status).toBe(422);
    expect(body.errors).toEqual([{ code: 'LOYALTY_REDEEM_INSUFFICIENT_CARDS', message: expect.anything() }]);
    expect(body).toMatchObject({ awards: [], discount: 0, subtotal: 6.2, total: 6.2 });
    // The free line has the same item id as the paid coffee, so a single 10011 shows that the free
    // one was dropped and not charged.
    expect(body.items.map((l: { menuItemId: number }) => l.menuItemId)).toEqual([10011]);
  });

  it('answers a check in another guest’s name as not signed in', () => {
    // Naming a guest requires a session of that same guest: someone else's session and no session
    // at all are both turned away.
    expect(price({ v: 101, ot: 'PICKUP', u: 101, i: [coffee] }, ['total'], 102).status).toBe(401);
    expect(price({ v: 101, ot: 'PICKUP', u: 101, i: [coffee] }).status).toBe(401);
  });

  // The menu's prices win over those sent. With the Large at 0.9 the coffee makes (3.1 + 0.9) × 2
  // = 8, and the garlic bread is charged at 4.5 for delivery, so 9.
  it.each([
    ['a lower line price', { ...coffee, p: 0.01 }, 'PICKUP', 6.2],
    ['a free modifier', { ...coffee, m: [{ i: 5043, n: 'Large', p: 0, q: 1, nm: [] }] }, 'PICKUP', 8],
    ['the collection price for delivery', garlicBread, 'DELIVERY', 9],
    [
      'a lower outside item price',
      { i: 40021, n: 'Home scarf', p: 1, q: 3, plu: 'SCARF-HOME' },
      'PICKUP',
      45,
    ],
  ])('ignores %s the phone sends', (_name, line, ot, subtotal) => {
    // Finds the venue that sells the item of the row; the exclamation mark is needed because the
    // type checker cannot tell that the id is in the table.
    const v = { 10011: 101, 20011: 102, 40021: 103 }[line.i]!;
    expect(price({ v, ot, i: [line] }).body).toMatchObject({ subtotal });
  });

  // A missing quantity is refused and not read as 1. A negative quantity on a modifier would lower
  // the price of its line, so modifiers are checked as well.
  it.each([
    ['no quantity', { ...coffee, q: undefined }],
    ['a quantity of 0', { ...coffee, q: 0 }],
    ['a negative quantity', { ...coffee, q: -2 }],
    ['a part of one', { ...coffee, q: 1.5 }],
    ['a negative modifier quantity', { ...coffee, m: [{ i: 5043, n: 'Large', p: 0.9, q: -3, nm: [] }] }],
  ])('refuses a line with %s', (_name, line) => {
    expect(price({ v: 101, ot: 'PICKUP', i: [line] })).toMatchObject({ status: 422, body: { status: 422 } });
  });

  it('refuses a service it does not know', () => {
    // The service type is refused before any pricing shows in the answer, and the message repeats
    // the value that was sent.
    expect(price({ v: 101, ot: 'TAKEAWAY', i: [coffee] })).toEqual({
      status: 422,
      body: { status: 422, message: 'Unknown service type: TAKEAWAY' },
    });
  });

  it.each([
    ['an item it does not know', { i: 99999, n: 'Mystery', p: 1, q: 1 }],
    ['an item of another venue', { ...garlicBread, n: 'Mystery' }],
    [
      'a choice the item does not offer',
      { ...coffee, n: 'Mystery', m: [{ i: 5021, n: 'Black pudding', q: 1 }] },
    ],
    [
      'a nested choice the choice does not offer',
      { ...breakfast, n: 'Mystery', m: [{ i: 5021, n: 'Black pudding', q: 1, nm: [{ i: 50141, q: 1 }] }] },
    ],
  ])('answers %s with a basket error and the basket without it', (_name, line) => {
    // The error lists the name the phone sent, Mystery, even where the menu knows the item by
    // another. A choice that is not offered removes its whole line, not just the choice, so the
    // coffee's 6.2 is all that is left.
    const { status, body } = price({ v: 101, ot: 'PICKUP', i: [coffee, line] });
    expect(status).toBe(422);
    expect(body.errors).toEqual([{ code: 'ITEM_UNAVAILABLE', message: ['Mystery'] }]);
    expect(body.items.map((l: { menuItemId: number }) => l.menuItemId)).toEqual([10011]);
    expect(body.total).toBe(6.2);
  });

  it.each([
    ['a time fully booked since', '2030-01-01T12:30:00.000'],
    ['a time gone by', '2030-01-01T10:00:00.000'],
  ])('refuses %s, and then offers the free times', (_name, pt) => {
    // With the clock at 11:00, 10:00 has passed and 12:30 has no room left. The answer holds no
    // basket, so the client has to ask again without a time.
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], pt })).toEqual({
      status: 422,
      body: { status: 422, message: 'pickupTime is no longer available' },
    });
    // Clearing the time makes the same basket valid again, and asking for slots brings the list to
    // choose from, where 12:45 is free and 12:30 is left out.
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
    // ASAP is 10 minutes after the fixed clock, 11:10, and the first timed slot is 11:30, 30
    // minutes away.
    expect(today.slots[0]).toMatchObject({ type: 'ASAP', name: '10', value: '2030-01-01T11:10:00.000' });
    expect(today.slots[1]).toMatchObject({ type: 'TIME', value: '2030-01-01T11:30:00.000', minutesTo: 30 });
    // The next day has no ASAP entry to lead it: it begins with the 09:00 slot and has none at
    // 18:00.
    expect(tomorrow.slots[0].value).toBe('2030-01-02T09:00:00.000');
    expect(tomorrow.slots.some((s) => s.value.endsWith('T18:00:00.000'))).toBe(false);
  });

  it('keeps an event order’s time', () => {
    const lemonade = { i: 30005, n: 'Lemonade', p: 2.8, q: 1 };
    // The same 10:00 is refused above for an ordinary order as already past; an event order goes
    // through with it.
    expect(price({ v: 104, ot: 'PICKUP', e: 3, i: [lemonade], pt: '2030-01-01T10:00:00.000' }).status).toBe(
      200,
    );
  });

  it('answers a sold-out item with a basket error and the basket without it', () => {
    const coldBrew = { i: 10015, n: 'Cold brew (1L bottle)', p: 9, q: 1 };
    // Sold out has its own code, ITEM_CAP_ERROR, apart from the ITEM_UNAVAILABLE of items the
    // venue does not offer, but the line is dropped in the same way.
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
    // The phone now reports action 1 as seen and sends a basket id of its own, so the action is
    // left out and that id comes back in place of a new one.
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
    // At the BASKET trigger this venue has nothing to show, even though the action has not been
    // seen.
    expect(price({ v: 101, ot: 'PICKUP', i: [coffee], tt: 'BASKET' }).body).not.toHaveProperty('tagActions');
  });

  it('sends an ALWAYS pop-up at every check of its trigger, seen or not, and a ONCE one until seen', () => {
    const pizza = (tt: string, dta?: { id: number | string }[]) =>
      price({ v: 102, ot: 'PICKUP', i: [garlicBread], tt, dta }).body.tagActions;
    const always = { id: 2, messageTitle: 'Make it a meal', frequencyType: 'ALWAYS' };
    expect(pizza('BASKET')).toEqual([expect.objectContaining(always)]);
    // Reporting pop-up 2 as seen makes no difference, because its type is ALWAYS.
    expect(pizza('BASKET', [{ id: 2 }, { id: 3 }])).toEqual([expect.objectContaining(always)]);
    const [once] = pizza('CHECKOUT');
    expect(once).toEqual({
      id: 3,
      messageTitle: 'Dough is made fresh',
      messageBody: 'Large pizzas can take up to 25 minutes at busy times.',
      buttonLabel: 'Got it',
      frequencyType: 'ONCE',
    });
    // The seen id arrives as the text 3 and must still match the number 3, or the pop-up would
    // come back.
    expect(pizza('CHECKOUT', [{ id: '3' }])).toBeUndefined();
    // Without a trigger no pop-up is sent; the cast merely lets the test pass undefined where a
    // string is expected.
    expect(pizza(undefined as never)).toBeUndefined();
  });

  it('refuses a venue it does not know', () => {
    // The basket is empty, so no line can be at fault: the unknown venue alone gives the 404.
    expect(price({ v: 9, ot: 'PICKUP', i: [] }).status).toBe(404);
  });
});
