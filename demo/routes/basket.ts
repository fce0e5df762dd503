import { readFileSync } from 'node:fs';
import type { DemoAnswer, DemoRouter } from '../server';
import { availableSlots, timeText, venueStore, type VenueStore } from './venues';

// The demo's basket check over the demo venues: prices the lines from their own prices,
// adds the service's fees and the delivery zone, applies promotion codes, tips and awards,
// offers slots and awards, refuses a lost time (then offers the free ones), and answers a
// sold-out item with a basket error.

interface Entry {
  i: number | string;
  n?: string;
  p?: number;
  q?: number;
  sku?: string;
  nm?: Entry[];
}

interface Line extends Entry {
  sid?: number | string;
  nt?: string;
  m?: Entry[];
  md?: Entry[];
  acid?: number | string;
  aid?: number | string;
  plu?: string;
}

interface Award {
  id: number | string;
  campaignId?: number | string;
  type?: string;
  description?: string;
  balance?: number;
  balanceType?: string;
  budget?: number;
  cost?: number;
  spendPoints?: number;
  menuItem?: Record<string, unknown> | null;
  basketItem?: Line | null;
  [key: string]: unknown;
}

interface Tip {
  type?: string;
  amount?: number;
  [key: string]: unknown;
}

export interface CheckBody {
  v?: number | string;
  o?: number | string;
  m?: number | string;
  ot?: string;
  pt?: string | null;
  ps?: string | null;
  e?: number | string;
  i?: Line[];
  d?: Line[];
  ebid?: string;
  cf?: number;
  pm?: { paymentType?: string };
  tt?: string;
  dta?: { id: number | string }[];
  oc?: string[];
  tc?: Tip[];
  u?: number | string;
  a?: Award[];
  la?: number;
  lo?: number;
}

type DemoVenue = NonNullable<ReturnType<VenueStore['find']>>;
type Zone = NonNullable<DemoVenue['deliveryZones']>[number];

interface VenueRules {
  fees?: Record<string, { name: string; amount: number }[]>;
  awardItem?: Record<string, unknown>;
  tagAction?: { id: number | string; [key: string]: unknown };
}

export interface Rules {
  promotionCodes: Record<string, { percent?: number; minimumSubtotal?: number; refused?: string }>;
  fullSlots: string[];
  soldOutItems: number[];
  taxRate: number;
  venues: Record<string, VenueRules>;
}

export const loadRules = (): Rules =>
  JSON.parse(readFileSync(new URL('../data/basket.json', import.meta.url), 'utf8')) as Rules;

/** An error answer: the status, also in the body, with the service's error fields. */
function refuse(status: number, fields: Record<string, unknown>): DemoAnswer {
  return { status, body: { status, ...fields } };
}

const round = (amount: number): number => Math.round(Number(`${Number(amount.toFixed(9))}e2`)) / 100;
const findCode = (rules: Rules, code: string) =>
  Object.entries(rules.promotionCodes).find(([known]) => known.toLowerCase() === code.toLowerCase());

/** A unit: the line's own price plus each modifier's price times its own quantity, at any depth. */
function modifiersPrice(entries: readonly Entry[] | undefined): number {
  return (entries ?? []).reduce((sum, e) => sum + (e.p ?? 0) * (e.q ?? 1) + modifiersPrice(e.nm), 0);
}

function lineTotal(line: Line): number {
  // An outside item's line carries its whole price already.
  if (line.plu) return line.p ?? 0;
  return ((line.p ?? 0) + modifiersPrice(line.m) + modifiersPrice(line.md)) * (line.q ?? 0);
}

function answerModifiers(entries: readonly Entry[] | undefined): unknown[] {
  return (entries ?? []).map((e) => ({
    modifierItemId: e.i,
    name: e.n,
    price: e.p,
    qty: e.q,
    nestedModifiers: answerModifiers(e.nm),
  }));
}

function answerLine(line: Line): Record<string, unknown> {
  return {
    menuItemId: line.i,
    name: line.n,
    price: line.p,
    plu: line.plu,
    awardCampaignId: line.acid,
    awardId: line.aid,
    modifiers: answerModifiers([...(line.m ?? []), ...(line.md ?? [])]),
    qty: line.q,
    notes: line.nt,
  };
}

interface SlotEntry {
  type: string;
  name?: string;
  value: string;
  minutesTo?: number;
  step?: number;
  repeat?: number;
}

/**
 * The venue's slots for the service, each time on its own, without the fully booked
 * ones: what is still free when a chosen time was lost.
 */
export function freeSlots(venue: DemoVenue, service: string, rules: Rules, now: Date): unknown[] {
  const key = service === 'DELIVERY' ? 'delivery' : service === 'SEAT' ? 'seat' : 'pickup';
  const groups = availableSlots(venue, now)[key] as { slots: SlotEntry[] }[];
  return groups.map((group) => ({
    ...group,
    slots: group.slots.flatMap((entry): SlotEntry[] => {
      if (entry.type !== 'TIME') return [entry];
      const first = new Date(entry.value.slice(0, 16));
      return Array.from({ length: (entry.repeat ?? 0) + 1 }, (_n, k) => {
        const at = new Date(first.getTime() + k * (entry.step ?? 0) * 60000);
        const value = timeText(at);
        return {
          type: 'TIME',
          name: value,
          value,
          minutesTo: (entry.minutesTo ?? 0) + k * (entry.step ?? 0),
        };
      }).filter((time) => !rules.fullSlots.includes(time.value.slice(11, 16)));
    }),
  }));
}

/** A time the guest chose that is gone: passed, or fully booked since. */
function isLost(rules: Rules, pickupTime: string | null | undefined, now: Date): boolean {
  if (!pickupTime || !/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(pickupTime)) return false;
  const at = new Date(pickupTime.slice(0, 16));
  return at.getTime() < now.getTime() - 60000 || rules.fullSlots.includes(pickupTime.slice(11, 16));
}

function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (x: number): number => (x * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function offeredAwards(venue: VenueRules): Award[] {
  const awards: Award[] = [
    {
      id: 9001,
      campaignId: 900,
      type: 'PROMOTION',
      description: '10% off your order',
      balance: 0.1,
      balanceType: 'PERCENTAGE',
    },
    { id: 9003, campaignId: 900, type: 'PSEUDO_CURRENCY', description: 'Points', budget: 250, cost: 0.01 },
  ];
  if (venue.awardItem) {
    awards.splice(1, 0, {
      id: 9002,
      campaignId: 900,
      type: 'ITEM',
      description: String(venue.awardItem.name),
      menuItem: venue.awardItem,
    });
  }
  return awards;
}

const hasFeature = (venue: DemoVenue, id: number): boolean => venue.features.some((f) => f.id === id);

export interface PriceOptions {
  body: CheckBody;
  expand: string[];
  venues: VenueStore;
  rules: Rules;
  now: Date;
  basketId: () => string;
}

/** The answer of one basket check. */
export function priceBasket({ body, expand, venues, rules, now, basketId }: PriceOptions): DemoAnswer {
  const venue = venues.find(body.v ?? '');
  if (!venue) return refuse(404, { message: 'No such venue' });
  const own = rules.venues[String(venue.id)] ?? {};
  const service = body.ot ?? 'PICKUP';

  if (!body.e && isLost(rules, body.pt, now)) {
    return refuse(422, { message: 'pickupTime is no longer available' });
  }

  let zone: Zone | undefined;
  if (service === 'DELIVERY' && hasFeature(venue, 17) && body.la !== undefined && body.lo !== undefined) {
    const point = { latitude: Number(body.la), longitude: Number(body.lo) };
    zone = (venue.deliveryZones ?? []).find((z) => distanceKm(z, point) <= z.radiusKm);
    if (!zone)
      return refuse(422, {
        errorCode: 'DELIVERY_ZONE_NOT_FOUND',
        message: 'No delivery zone covers that address',
      });
  }

  const lines = body.i ?? [];
  const soldOut = lines.filter((line) => rules.soldOutItems.includes(Number(line.i)));
  const kept = lines.filter((line) => !soldOut.includes(line));
  const awardLine = (line: Line): boolean => line.aid !== undefined && line.aid !== null;
  const subtotal = round(kept.reduce((sum, line) => sum + (awardLine(line) ? 0 : lineTotal(line)), 0));

  // Codes are refused as the service does it: named in its own (upper) case.
  const refused = (body.oc ?? []).map((code) => {
    const rule = findCode(rules, code)?.[1];
    const why = !rule
      ? 'OFFER_CODE_NOT_FOUND'
      : (rule.refused ?? (subtotal < (rule.minimumSubtotal ?? 0) ? 'INVALID_OFFER_CODE' : undefined));
    return { code: code.toUpperCase(), why };
  });
  const firstRefusal = refused.find((r) => r.why);
  if (firstRefusal) {
    return refuse(422, {
      errorCode: firstRefusal.why,
      message: 'Promotion code not valid for this basket',
      invalidCodes: refused.filter((r) => r.why === firstRefusal.why).map((r) => r.code),
    });
  }

  const fees = (own.fees?.[service] ?? []).map((fee) => ({ ...fee }));
  const deliveryFee = zone ? zone.fee : venue.isFreeDelivery ? 0 : Number(venue.deliveryFee ?? 0);
  if (service === 'DELIVERY' && deliveryFee) fees.push({ name: 'Delivery fee', amount: deliveryFee });
  const fee = round(fees.reduce((sum, f) => sum + f.amount, 0));

  const discounts: { name: string; awardId?: number | string; discount: number }[] = [];
  for (const code of body.oc ?? []) {
    const [name, rule] = findCode(rules, code)!;
    if (rule.percent) discounts.push({ name, discount: round(subtotal * rule.percent) });
  }
  const awards = body.a ?? [];
  for (const award of awards) {
    if (award.type === 'PROMOTION') {
      const amount = award.balanceType === 'FIXED' ? (award.balance ?? 0) : subtotal * (award.balance ?? 0);
      discounts.push({ name: 'MY REWARDS', awardId: award.id, discount: round(amount) });
    } else if (award.type === 'PSEUDO_CURRENCY' && award.spendPoints) {
      const points = Math.min(award.spendPoints, award.budget ?? award.spendPoints);
      discounts.push({ name: 'MY REWARDS', awardId: award.id, discount: round(points * (award.cost ?? 0)) });
    }
  }
  const discount = Math.min(subtotal, round(discounts.reduce((sum, d) => sum + d.discount, 0)));

  const chosenTip = body.tc?.[0];
  const afterDiscount = subtotal - discount;
  const tip = chosenTip
    ? round(chosenTip.type === 'PERCENT' ? afterDiscount * (chosenTip.amount ?? 0) : (chosenTip.amount ?? 0))
    : 0;
  const total = round(afterDiscount + fee + tip);

  const answer: Record<string, unknown> = {
    basketId: body.ebid ?? basketId(),
    venueId: venue.id,
    outletId: body.o,
    type: service,
    eventId: body.e,
    pickupTime: body.pt ?? null,
    paymentType: body.pm?.paymentType,
    items: kept.map(answerLine),
    awards,
    subtotal,
    fee,
    fees,
    taxes: [
      { displayName: 'VAT', tax: round((total * rules.taxRate) / (1 + rules.taxRate)), taxInclusive: true },
    ],
    discount,
    discounts,
    tip,
    tipChoices: chosenTip ? [chosenTip] : [],
    total,
    changeFor: body.cf,
  };
  if (zone) answer.deliveryZone = { id: zone.id, name: zone.name, orderMin: zone.orderMin, fee: zone.fee };
  if (expand.includes('slots')) answer.availableSlots = freeSlots(venue, service, rules, now);
  if (expand.includes('awards') && body.u !== undefined && hasFeature(venue, 38)) {
    answer.availableAwards = offeredAwards(own);
  }
  const shownActions = (body.dta ?? []).map((a) => String(a.id));
  if (body.tt === 'CHECKOUT' && own.tagAction && !shownActions.includes(String(own.tagAction.id))) {
    answer.tagActions = [own.tagAction];
  }

  if (soldOut.length) {
    // A basket error: the answer is the basket as the service sees it, without those lines.
    return refuse(422, {
      ...answer,
      message: 'Some items are out of stock',
      errors: [{ code: 'ITEM_CAP_ERROR', message: soldOut.map((line) => line.n) }],
    });
  }
  return { status: 200, body: answer };
}

export default function register(router: DemoRouter): void {
  const rules = loadRules();
  const venues = venueStore();
  let next = 0;
  const basketId = (): string => `demo-basket-${++next}`;
  router.post('orders/basket', ({ body, query }) =>
    priceBasket({
      body: (body ?? {}) as CheckBody,
      expand: (query.expand ?? '').split(',').filter(Boolean),
      venues,
      rules,
      now: new Date(),
      basketId,
    }),
  );
}
