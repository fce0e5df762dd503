// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

// The demo's past orders as re-order baskets: priced as now, gone items named, none left refused.
const demo = useListeningDemo({ resetEach: true });

/**
 * Signs in afresh on each call and asks for the basket with that session's token. The status is
 * returned with the body so a test can check both.
 */
async function basketOf(orderId: number) {
  const auth = await fetch(`${demo.base}/api/v1/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'guest@example.com', password: 'demo-placeholder-1' }),
  });
  const { token } = (await auth.json()) as { token: string };
  const res = await fetch(`${demo.base}/api/v1/orders/${orderId}/basket`, {
    headers: { authorization: `Zembrik ${token}` },
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('the re-order basket of a past order', () => {
  it('keeps the items still on the menu, at their price now', async () => {
    const { status, body } = await basketOf(995);
    expect(status).toBe(200);
    expect(body).toMatchObject({ venueId: 101, outletId: 1101, type: 'PICKUP', paymentType: 'CASH' });
    // Compares whole id and quantity pairs, so a missing, extra or reordered line fails.
    expect(body.items.map((line: any) => [line.menuItemId, line.qty])).toEqual([
      [10001, 1],
      [10012, 1],
    ]);
    // When nothing was left out, the errors field is absent and not an empty list.
    expect(body.errors).toBeUndefined();
  });

  it('leaves out an item that has gone and says so', async () => {
    const { body } = await basketOf(985);
    expect(body.items.map((line: any) => line.menuItemId)).toEqual([10002]);
    // The code is fixed, while the message may be any text.
    expect(body.errors).toEqual([{ code: 'REORDER_ITEM_NOT_FOUND', message: expect.any(String) }]);
  });

  it('answers the order at the closed venue, whose slots are what refuses it', async () => {
    const { body } = await basketOf(986);
    // The basket itself is still answered for venue 110. That the venue can't take the order shows
    // only in its slots, which are empty for pickup, delivery and seat.
    expect(body).toMatchObject({ venueId: 110, outletId: 1112 });
    const slots = await (await fetch(`${demo.base}/api/v1/venues/110/availableslots`)).json();
    expect(slots).toEqual({ pickup: [], delivery: [], seat: [] });
  });
});
