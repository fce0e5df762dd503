import { initAnswerFields, initRoadsFor, type InitRoad } from '../init-answers';
import { fail, type DemoAnswer, type DemoRequest, type DemoRouter } from '../server';
import { isCheckBody, loadRules, priceBasket, type CheckBody } from './basket';
import { heldAwardIds } from './loyalty';
import { menuCatalogue } from './menus';
import { basketOrder, placeDemoOrder } from './orders';
import { venueStore } from './venues';

// Order requests (the short-keyed form of the checkout): `orders/init` and the older save
// through `orders`. Each is checked and priced as a basket check is, so a refused promotion code,
// a lost time, a delivery address outside every zone or an unknown item is answered as the
// service answers it; a card whose number ends in 0002 is declined.

const DECLINED_CARD = /0002$/;

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Whether a body sent to `orders` is an order request rather than an order record. */
export function isOrderRequest(body: unknown): boolean {
  return isRecord(body) && 'v' in body && 'i' in body && 'pm' in body;
}

/** What an order request must hold before it is priced; the refusal's message when it does not. */
function malformed(body: Fields): string | undefined {
  const pm = body.pm;
  if (!isCheckBody(body)) return 'Malformed order request';
  if (body.v === undefined || body.o === undefined || typeof body.ot !== 'string')
    return 'An order names its venue, outlet and service';
  if (!Array.isArray(body.i) || !body.i.length) return 'An order has at least one line';
  if (typeof body.t !== 'number' || !Number.isFinite(body.t)) return 'An order has a total';
  if (!isRecord(pm)) return 'An order has a payment record';
  if (pm.paymentType !== undefined && typeof pm.paymentType !== 'string') return 'Unknown payment type';
  return undefined;
}

export type RequestOutcome =
  { refused: DemoAnswer } | { order: Fields; paymentType?: string; roads: InitRoad[] };

/**
 * An order request checked, priced and placed for the guest; or why it was refused. An
 * initialised order (`init`) waits for its payment, unless it is paid in cash.
 */
export function placeRequest(
  router: DemoRouter,
  req: DemoRequest,
  price: Pricer,
  init = false,
): RequestOutcome {
  const guest = router.guestOf(req);
  if (guest === undefined) return { refused: fail(401, undefined, 'Not signed in') };
  const body = req.body;
  if (!isRecord(body)) return { refused: fail(422, undefined, 'Malformed order request') };
  const wrong = malformed(body);
  if (wrong) return { refused: fail(422, undefined, wrong) };
  if (String(body.u) !== String(guest)) return { refused: fail(401, undefined, 'Not signed in') };
  const pm = body.pm as Fields;
  const roads = init ? initRoadsFor(pm) : [];
  // The same basket again (its answer was lost, say): the order it placed, not a second one.
  const basketId = typeof body.ebid === 'string' && body.ebid ? body.ebid : undefined;
  const placed = basketId && basketOrder(router, guest, basketId);
  if (placed) return { order: placed, paymentType: pm.paymentType as string | undefined, roads };
  const priced = price(body as CheckBody, guest);
  if (priced.status !== 200) return { refused: priced };
  const answer = priced.body as Fields;
  if (Math.abs(Number(answer.total) - Number(body.t)) > 0.001)
    return { refused: fail(422, undefined, 'The order total is not the basket total') };
  if (DECLINED_CARD.test(String(pm.number ?? '')))
    return {
      refused: {
        status: 402,
        body: { status: 402, error: { code: 'card_declined', message: 'The card was declined' } },
      },
    };
  const paid = !init || pm.paymentType === 'CASH' || roads.some((road) => road.paidAtOnce);
  const order = placeDemoOrder(
    router,
    guest,
    {
      venueId: Number(body.v),
      outletId: Number(body.o),
      type: body.ot,
      items: answer.items,
      subtotal: answer.subtotal,
      fees: answer.fees,
      discounts: answer.discounts,
      tip: answer.tip,
      total: answer.total,
      changeFor: body.cf,
      address: body.da,
      paymentType: pm.paymentType,
      notes: body.n ?? undefined,
      ...(basketId ? { basketId } : {}),
      ...(typeof body.pt === 'string' ? { pickupAt: body.pt } : {}),
      ...(body.e !== undefined && body.e !== null ? { eventId: body.e } : {}),
    },
    paid,
  );
  return { order, paymentType: pm.paymentType as string | undefined, roads };
}

export type Pricer = (body: CheckBody, guest: number) => DemoAnswer;

/** Prices a request as the basket check of the same moment would. */
export function requestPricer(): Pricer {
  const rules = loadRules();
  const venues = venueStore();
  const menuItem = menuCatalogue();
  return (body, guest) =>
    priceBasket({
      body,
      expand: [],
      venues,
      rules,
      now: new Date(),
      basketId: () => String(body.ebid ?? 'demo-order-basket'),
      menuItem,
      guest,
      heldAwards: heldAwardIds,
    });
}

export default function register(router: DemoRouter): void {
  const price = requestPricer();
  // A cash order needs no payment step: it is placed at once. Other roads bring their own steps.
  router.post('orders/init', (req) => {
    const outcome = placeRequest(router, req, price, true);
    if ('refused' in outcome) return outcome.refused;
    return {
      order: outcome.order,
      shouldSkipRedirect: outcome.paymentType === 'CASH',
      ...initAnswerFields(router, req, outcome.order, outcome.roads),
    };
  });
}
