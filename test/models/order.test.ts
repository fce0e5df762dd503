/*
 * Covers orders from their derived times to the requests made for them. An order works out
 * $orderTime and $updated from what the service sent; the collection sorts by such fields and
 * splits itself into open orders and history. The request tests run against the demo service as a
 * signed-in guest, and read its log of requests to check what was really sent. Derived fields stay
 * on the client and are left out of the JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { http } from '../../www/scripts/libs/mvc';
import settings from '../../www/scripts/settings';
import Order from '../../www/scripts/models/order';
import OrderCollection from '../../www/scripts/models/order-collection';
import { useDemoService } from '../support/demo-service';
import { settle } from '../support/settle';
import { signInDemoGuest, signOutDemoGuest } from './fixtures';
import type { HttpSettings } from '../../www/scripts/libs/http';

const demo = useDemoService();
/**
 * The texts carry no zone, so they are read as local time and the expected values hold in whatever
 * zone the tests run.
 */
const at = (text: string) => dayjs(text).valueOf();

afterEach(() => {
  vi.useRealTimers();
});

describe('Order times', () => {
  // The event time counts only when the order has an eventId; the third case has an event time
  // without one and goes by its pickup time. After that the fallbacks are the last change and then
  // the creation.
  it.each([
    [
      'an event order by its event time',
      { eventId: 4, eventTime: '2025-02-03T19:00:00', pickupTime: '2025-02-03T18:00:00' },
      '2025-02-03T19:00:00',
    ],
    [
      'an event order without event time by its pickup time',
      { eventId: 4, pickupTime: '2025-02-03T18:00:00' },
      '2025-02-03T18:00:00',
    ],
    [
      'a plain order by its pickup time',
      { eventTime: '2025-02-03T19:00:00', pickupTime: '2025-02-03T18:00:00' },
      '2025-02-03T18:00:00',
    ],
    [
      'a plain order without time by its last change',
      { updated: '2025-02-01T10:00:00', created: '2025-01-01T10:00:00' },
      '2025-02-01T10:00:00',
    ],
    ['a plain order with only its creation', { created: '2025-01-01T10:00:00' }, '2025-01-01T10:00:00'],
  ])('orders %s', (_name, attrs, expected) => {
    expect(new Order(attrs).get('$orderTime')).toBe(at(expected));
  });

  it('takes the time it was made when the service gave none, and follows later changes', () => {
    // The clock is frozen so that the time given to the order and the Date.now() calls below are
    // the same millisecond.
    vi.useFakeTimers({ now: new Date('2025-02-03T12:00:00') });
    const order = new Order({ id: 1 });
    expect([order.get('$orderTime'), order.get('$updated')]).toEqual([Date.now(), Date.now()]);
    // Even a silent change must refresh $updated, so the derived value can't depend on a change
    // event being heard.
    order.set({ status: 'READY', updated: '2025-02-03T12:05:00' }, { silent: true });
    expect(order.get('$updated')).toBe(at('2025-02-03T12:05:00'));
  });

  // A slot text replaces the clock time in front of the date. Without a pickup time there is no
  // date to show, and the slot alone gives undefined.
  it.each([
    [{ pickupTime: '2025-02-03T17:30:00', pickupSlot: '17:30 - 17:45' }, '17:30 - 17:45 - Mon 3rd Feb'],
    [{ pickupTime: '2025-02-03T17:30:00' }, '5:30pm Mon 3rd Feb'],
    [{ pickupSlot: 'Half time' }, undefined],
  ])('reads the pickup of %j as %j', (attrs, text) => {
    expect(new Order(attrs).getPickup()).toBe(text);
  });

  it('sends no derived times, and adds the pickup text', () => {
    const json = new Order({ id: 1, pickupTime: '2025-02-03T17:30:00' }).toJSON();
    expect(json).toEqual({
      id: 1,
      pickupTime: '2025-02-03T17:30:00',
      pickupTimeString: '5:30pm Mon 3rd Feb',
    });
  });
});

describe('OrderCollection', () => {
  const list = () =>
    new OrderCollection([
      { id: 1, status: 'PENDING', updated: '2025-02-03T10:00:00', pickupTime: '2025-02-03T13:00:00' },
      { id: 2, status: 'READY', received: true, updated: '2025-02-03T11:00:00' },
      { id: 3, status: 'INCOMPLETE', updated: '2025-02-03T12:00:00' },
      { id: 4, status: 'NOSHOW', updated: '2025-02-03T09:00:00' },
      { id: 5, status: 'DELIVERING', updated: '2025-02-03T10:00:00', pickupTime: '2025-02-03T12:30:00' },
      { id: 6, status: 'PAYMENT_CANCELLED', updated: '2025-02-02T09:00:00' },
      { id: 7, status: 'ACCEPTED' },
    ]);

  it('keeps the newest change first, equal changes in their order of arrival, unknown ones first', () => {
    // Order 7 has no updated field, so it carries the time it was made and comes before the dated
    // ones. Orders 1 and 5 changed at the same moment and keep the order in which they were
    // listed.
    expect(list().pluck('id')).toEqual([7, 3, 2, 1, 5, 4, 6]);
  });

  it('splits open orders from the history; received ones are history, incomplete ones neither', () => {
    const orders = list();
    // Order 2 is READY but already received, which moves it to the history; order 3 is INCOMPLETE
    // and shows up in neither list.
    expect(orders.getOpenOrders().pluck('id')).toEqual([7, 1, 5]);
    expect(orders.getOrderHistory().pluck('id')).toEqual([2, 4, 6]);
    expect(orders.getOpenOrders()).toBeInstanceOf(OrderCollection);
  });

  it('re-sorts by another field either way', () => {
    const open = list().getOpenOrders();
    // Order 5 is due at 12:30 and order 1 at 13:00. Order 7 has no pickup time and falls back to
    // the time it was made, so the check stops before it.
    expect(open._sort('$orderTime').pluck('id').slice(0, 2)).toEqual([5, 1]);
    expect(open._sort('id', true).pluck('id')).toEqual([7, 5, 1]);
    open.add({ id: 6, status: 'ACCEPTED' });
    // The added order lands between 7 and 5, so the last sort chosen, by id descending, still
    // governs later additions.
    expect(open.pluck('id')).toEqual([7, 6, 5, 1]);
  });
});

describe('Order requests', () => {
  // Orders are a signed-in guest's.
  beforeEach(async () => {
    await signInDemoGuest();
  });
  afterEach(() => signOutDemoGuest());
  const lastRequest = async () => (await demo.requests()).at(-1)!;

  it('marks an order received and takes the answer', async () => {
    const order = new Order({ id: 1001, status: 'PENDING' });
    const args = await settle<unknown[]>((done) =>
      order.setAsReceived({ success: (...a: unknown[]) => done(a) }),
    );
    // The success callback gets no arguments; callers read the result from the order itself.
    expect(args).toEqual([]);
    expect(order.get('received')).toBe(true);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: 'orders/1001/received' });
  });

  it('hands a refusal to the caller and leaves the order as it was', async () => {
    const order = new Order({ id: 5, status: 'READY' });
    const status = await settle<number>((done) => order.setAsReceived({ error: (xhr) => done(xhr.status) }));
    // The received mark stays undefined, so it is set only once the service has accepted.
    expect([status, order.get('received')]).toEqual([404, undefined]);
  });

  it.each([
    ['marking received without an id', 'setAsReceived', {}],
    ['asking for the basket of an order whose id is ".."', 'getBasket', { id: '..' }],
  ] as const)('fails %s through error without a request', async (_name, operation, attrs) => {
    // Comparing the number of logged requests before and after proves that nothing was sent. The
    // failure still reaches the error callback, with status 0. An id of '..' would make the path
    // orders/../basket, which no longer points at an order.
    const before = (await demo.requests()).length;
    const order = new Order(attrs as never);
    const status = await settle<number>((done) => order[operation]({ error: (xhr) => done(xhr.status) }));
    expect(status).toBe(0);
    expect((await demo.requests()).length).toBe(before);
  });

  it.each([
    [{ id: 1002 }, {}],
    [
      { id: 1004, outletId: 1105, eventId: 1502 },
      { eventId: '1502', outletId: '1105' },
    ],
  ])('asks for the basket of %j with the query %j', async (attrs, query) => {
    const answer = await settle<any>((done) => new Order(attrs).getBasket({ success: done }));
    const request = await lastRequest();
    expect(request.path).toBe(`orders/${attrs.id}/basket`);
    expect(request.query).toEqual(query);
    // toEqual ignores the order of keys, so this line checks separately that eventId comes before
    // outletId in the query.
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
    expect(answer).toMatchObject({ venueId: expect.any(Number), items: expect.any(Array) });
  });

  it('fetches the next order to track with a form-encoded query', async () => {
    const next = await settle<any>((done) =>
      Order.fetchNextOrder({ venueId: 102, applicationId: 1 }, { success: done }),
    );
    // The numbers arrive as text, as values in a query string do.
    expect(await lastRequest()).toMatchObject({
      path: 'orders/next',
      query: { venueId: '102', applicationId: '1' },
    });
    expect(next).toMatchObject({ id: 1002, trackingUrl: expect.any(String) });
  });

  it('initialises an order with a JSON body, at the address the caller gives', async () => {
    const sent: HttpSettings[] = [];
    // Records the settings of each outgoing request, since keepLoading is a client-side option
    // that the demo's log of requests would not show.
    const stop = http.on('send', (_x, s) => sent.push(s));
    // Waits for the error callback only; a success would leave the promise unsettled. The request
    // is expected to be refused, and what matters is how it was sent.
    const failed = await settle<number>((done) =>
      Order.init(
        { v: 1, i: [{ i: 10011, q: 1 }] },
        {
          url: `${settings.apiRoot}orders/init?applicationType=MOBILE`,
          keepLoading: true,
          error: (x) => done(x.status),
        },
      ),
    );
    stop();
    // The demo refuses a request without its venue, outlet, service and total.
    expect(failed).toBe(422);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: 'orders/init',
      query: { applicationType: 'MOBILE' },
      body: { v: 1, i: [{ i: 10011, q: 1 }] },
      headers: { 'content-type': 'application/json' },
    });
    expect(sent[0]).toMatchObject({ keepLoading: true });
  });

  it('saves a new order by POST and reads one back with its barcode', async () => {
    const order = new Order({ venueId: 101, outletId: 1101, type: 'PICKUP', items: [] });
    await settle((done, failed) => order.save(null, { success: done, error: failed }));
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: 'orders' });
    // The new order does have a derived $orderTime, but it must not travel with the saved data.
    expect((await lastRequest()).body).not.toHaveProperty('$orderTime');
    // Neither value was given above, so both were taken from the answer to the save.
    expect([typeof order.id, order.get('status')]).toEqual(['number', 'PENDING']);
    // Starts from the id alone, so the barcode can come only from the fetch.
    const again = new Order({ id: order.get('id') });
    await settle((done, failed) =>
      again.fetch({ data: { expand: 'barcode' }, success: done, error: failed }),
    );
    expect(again.get('barcode')).toMatch(/barcodes/);
  });

  it('loads the guest’s orders from the demo service into open and closed views', async () => {
    const orders = new OrderCollection();
    await settle((done, failed) =>
      orders.fetch({
        data: { userId: 101, expand: 'items,taxes,event,barcode' },
        success: done,
        error: failed,
      }),
    );
    // Further open orders would not fail this check, while the history below must match exactly.
    expect(orders.getOpenOrders().pluck('id')).toEqual(expect.arrayContaining([1001, 1002, 1003, 1004]));
    // Sorting without a comparator compares numbers as text, which gives numeric order here
    // because all the ids have three digits.
    expect(orders.getOrderHistory().pluck('id').sort()).toEqual([985, 986, 993, 994, 995, 996, 997, 998]);
    expect(orders.get(1004)!.get('event')).toMatchObject({ id: 1502, name: 'Jazz at the Grand' });
  });
});
