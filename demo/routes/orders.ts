import { readFileSync } from 'node:fs';
import { fail, type DemoRequest, type DemoRouter } from '../server';
import { stampOrder } from './loyalty';
import { isOrderRequest, placeRequest, requestPricer } from './order-requests';
import { reorderBasket, reorderOrders, type PastLine } from '../reorders';
import { venueStore } from './venues';

interface Step {
  /** Seconds after the demo service (re)started, or after the order was placed. */
  at: number;
  status: string;
}

interface DemoOrder {
  id: number;
  userId: number;
  venueId: number;
  outletId: number;
  type: string;
  timeline: Step[];
  createdMinutesAgo: number;
  updatedMinutesAgo: number;
  pickupInMinutes: number;
  eventInMinutes?: number;
  eventId?: number;
  received: boolean;
  trackingUrl?: string;
  paymentType?: string;
  address?: string;
  /** The basket (`ebid`) the order was placed from. */
  basketId?: string;
  items: PastLine[];
  [key: string]: unknown;
}

const MINUTE = 60_000;
const load = (): DemoOrder[] => [
  ...(
    JSON.parse(readFileSync(new URL('../data/orders.json', import.meta.url), 'utf8')) as {
      orders: DemoOrder[];
    }
  ).orders,
  ...reorderOrders<DemoOrder>(),
];

/** Each demo's way to place an order, for the order requests' routes. */
const placers = new WeakMap<
  DemoRouter,
  (guest: number, fields: Record<string, unknown>, paid: boolean) => unknown
>();

/**
 * Places an order for the guest and answers it as the service shows it; `paid` false leaves it
 * waiting for its payment (INCOMPLETE). `pickupAt` is the order's local time, as requests send it.
 */
export function placeDemoOrder(
  router: DemoRouter,
  guest: number,
  fields: Record<string, unknown>,
  paid = true,
): Record<string, unknown> {
  const place = placers.get(router);
  if (!place) throw new Error('The orders are not registered');
  return place(guest, fields, paid) as Record<string, unknown>;
}

/** Each demo's look-up of the order a guest's basket placed. */
const basketOrders = new WeakMap<
  DemoRouter,
  (guest: number, basketId: string) => Record<string, unknown> | undefined
>();

/** Payments that ended without the order: its basket may place a new one. */
const ENDED_UNPAID = ['PAYMENT_FAILED', 'PAYMENT_CANCELLED', 'REJECTED', 'CANCELLED'];

/**
 * The order the guest's basket (`ebid`) placed, as the service shows it; nothing when it placed
 * none, or only one whose payment ended without it.
 */
export function basketOrder(
  router: DemoRouter,
  guest: number,
  basketId: string,
): Record<string, unknown> | undefined {
  const find = basketOrders.get(router);
  if (!find) throw new Error('The orders are not registered');
  return find(guest, basketId);
}

/** Each demo's status switch, for the demo-only route that moves an order on. */
const switches = new WeakMap<
  DemoRouter,
  (id: number, status: string) => Record<string, unknown> | undefined
>();

/** Sets an order's status from now on (it moves on no further by itself); undefined for no such order. */
export function setDemoOrderStatus(
  router: DemoRouter,
  id: number,
  status: string,
): Record<string, unknown> | undefined {
  const set = switches.get(router);
  if (!set) throw new Error('The orders are not registered');
  return set(id, status);
}

/** The service's date-time text, in UTC. */
const stamp = (ms: number): string => new Date(ms).toISOString();

export default function register(router: DemoRouter): void {
  const start = Date.now();
  const { data } = venueStore();
  const eventName = (id?: number): string | undefined =>
    data.venues.flatMap((v) => v.events).find((e) => e.id === id)?.name;
  const orders = load().map((order) => ({ ...order, base: start, receivedAt: 0 }));
  let nextId = 2001;

  // The status moves on along the order's timeline as the demo service runs.
  const view = (order: (typeof orders)[number], expand = ''): Record<string, unknown> => {
    const now = Date.now();
    const reached = order.timeline.filter((step) => order.base + step.at * 1000 <= now);
    const step = reached.at(-1) ?? order.timeline[0];
    const stepTime = step.at > 0 ? order.base + step.at * 1000 : start - order.updatedMinutesAgo * MINUTE;
    const {
      timeline: _timeline,
      createdMinutesAgo,
      updatedMinutesAgo: _updated,
      pickupInMinutes,
      eventInMinutes,
      base: _base,
      receivedAt,
      ...fields
    } = order;
    const wanted = expand.split(',');
    const eventTime = eventInMinutes === undefined ? undefined : stamp(start + eventInMinutes * MINUTE);
    return {
      ...fields,
      status: step.status,
      created: stamp(start - createdMinutesAgo * MINUTE),
      updated: stamp(Math.max(stepTime, receivedAt)),
      pickupTime: stamp(start + pickupInMinutes * MINUTE),
      ...(eventTime ? { eventTime } : {}),
      ...(eventTime && wanted.includes('event')
        ? { event: { id: order.eventId, name: eventName(order.eventId), date: eventTime } }
        : {}),
      // A picture of the image service (`routes/images`), on the page's host from any page of it.
      ...(wanted.includes('barcode') ? { barcode: `/cdn/images/barcodes/${order.id}.svg` } : {}),
      ...(wanted.includes('items') ? {} : { items: undefined }),
    };
  };
  // Orders are the signed-in guest's business only: without a session there are none to see.
  const denied = () => fail(401, undefined, 'Not signed in');
  const ofGuest = (req: DemoRequest) => {
    const guest = router.guestOf(req);
    return guest === undefined ? undefined : orders.filter((o) => o.userId === guest);
  };
  const withOrder =
    (handler: (order: (typeof orders)[number], req: DemoRequest) => unknown) =>
    (req: DemoRequest): unknown => {
      const own = ofGuest(req);
      if (!own) return denied();
      const order = own.find((o) => String(o.id) === req.params.id);
      return order ? handler(order, req) : fail(404, 'UNKNOWN', 'No such order');
    };

  router.get('orders/next', (req) => {
    const { query } = req;
    const own = ofGuest(req);
    if (!own) return denied();
    const next = own
      .filter((o) => !query.venueId || String(o.venueId) === query.venueId)
      .map((o) => view(o))
      .find(
        (o) => o.trackingUrl && ['ACCEPTED', 'PREPARING', 'READY', 'DELIVERING'].includes(String(o.status)),
      );
    return next ?? {};
  });

  router.get('orders', (req) => {
    const { query } = req;
    const own = ofGuest(req);
    if (!own || (query.userId && query.userId !== String(router.guestOf(req)))) return denied();
    const since = Number(query.since ?? 0);
    return own
      .filter((o) => !query.venueId || String(o.venueId) === query.venueId)
      .map((o) => view(o, query.expand))
      .filter((o) => !since || Date.parse(String(o.updated)) >= since)
      .sort((a, b) =>
        query.orderBy === 'created' ? Date.parse(String(b.created)) - Date.parse(String(a.created)) : 0,
      );
  });

  router.get(
    'orders/:id',
    withOrder((order, { query }) => view(order, query.expand)),
  );

  router.post(
    'orders/:id/received',
    withOrder((order) => {
      order.received = true;
      order.receivedAt = Date.now();
      return view(order, 'items,barcode');
    }),
  );

  router.get(
    'orders/:id/trackingUrl',
    withOrder((order) => ({ trackingUrl: order.trackingUrl ?? `/demo-tracking/${order.id}.html` })),
  );

  // The order's basket as it would be priced now, for a re-order.
  router.get(
    'orders/:id/basket',
    withOrder((order) => reorderBasket(order)),
  );

  const TIMELINE: Step[] = [
    { at: 0, status: 'PENDING' },
    { at: 10, status: 'ACCEPTED' },
    { at: 20, status: 'PREPARING' },
    { at: 40, status: 'READY' },
    { at: 90, status: 'COMPLETED' },
  ];
  // A new order starts pending and moves on within two minutes; an unpaid one waits.
  const place = (guest: number, fields: Record<string, unknown>, paid: boolean) => {
    const { pickupAt, ...rest } = fields as { pickupAt?: string };
    const now = Date.now();
    const pickupAtMs = pickupAt ? Date.parse(pickupAt) : NaN;
    const order = {
      items: [],
      venueId: 101,
      outletId: 1101,
      type: 'PICKUP',
      received: false,
      ...rest,
      userId: guest,
      id: nextId++,
      timeline: paid ? TIMELINE : [{ at: 0, status: 'INCOMPLETE' }],
      createdMinutesAgo: -(now - start) / MINUTE,
      updatedMinutesAgo: -(now - start) / MINUTE,
      pickupInMinutes: (Number.isNaN(pickupAtMs) ? now + 15 * MINUTE - start : pickupAtMs - start) / MINUTE,
      base: now,
      receivedAt: 0,
    } as (typeof orders)[number];
    orders.push(order);
    if (paid) stampOrder(guest, Number(order.venueId));
    return view(order, 'items');
  };
  placers.set(router, place);
  basketOrders.set(router, (guest, basketId) =>
    orders
      .filter((o) => o.userId === guest && o.basketId === basketId)
      .map((o) => view(o, 'items'))
      .find((o) => !ENDED_UNPAID.includes(String(o.status))),
  );
  switches.set(router, (id, status) => {
    const order = orders.find((o) => o.id === id);
    if (!order) return undefined;
    const now = Date.now();
    // The steps reached stay; the new one is reached now, so the order's `updated` is now.
    const reached = order.timeline.filter((step) => order.base + step.at * 1000 <= now);
    order.timeline = [...reached, { at: Math.max((now - order.base) / 1000, 0.001), status }];
    return view(order, 'items');
  });
  const price = requestPricer();

  router.post('orders', (req) => {
    const guest = router.guestOf(req);
    if (guest === undefined) return denied();
    const { body } = req;
    // The checkout's older save sends the order request itself.
    if (isOrderRequest(body)) {
      const outcome = placeRequest(router, req, price);
      return 'refused' in outcome ? outcome.refused : { status: 201, body: outcome.order };
    }
    const fields = (body && typeof body === 'object' ? body : {}) as Partial<DemoOrder>;
    // An order is placed by the guest it is for.
    if (fields.userId !== undefined && fields.userId !== null && String(fields.userId) !== String(guest))
      return denied();
    const { items } = fields as { items?: unknown };
    if (items !== undefined && !(Array.isArray(items) && items.every((i) => i && typeof i === 'object')))
      return fail(422, undefined, 'Order lines are a list of records');
    return { status: 201, body: place(guest, fields, true) };
  });
}
