import { readFileSync } from 'node:fs';
import { zonesAt } from '../delivery-zones';
import { fail, type DemoAnswer, type DemoRouter } from '../server';
import { heldAwardIds } from './loyalty';
import { menuCatalogue, type CatalogueItem } from './menus';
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
  /** A custom tip's amount comes as a decimal text. */
  amount?: number | string;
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
  /** Pop-ups, each for the checks of one trigger type. */
  tagActions?: { trigger: string; id: number | string; frequencyType?: string; [key: string]: unknown }[];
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

const SERVICE_TYPES = ['DELIVERY', 'PICKUP', 'SEAT'];
const PRICE_FIELDS: Record<string, 'deliveryPriceOverride' | 'seatPriceOverride'> = {
  DELIVERY: 'deliveryPriceOverride',
  SEAT: 'seatPriceOverride',
};

const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** The menu's price of an item for the service: its override when it has one, else its price. */
function priceFor(item: CatalogueItem, service: string): number {
  const override = PRICE_FIELDS[service] ? item[PRICE_FIELDS[service]] : undefined;
  return isNumeric(override) ? Number(override) : Number(item.price ?? 0);
}

const choicesOf = (groups: readonly { items?: CatalogueItem[] }[] | undefined): CatalogueItem[] =>
  (groups ?? []).flatMap((group) => group.items ?? []);

interface PricedChoices {
  price: number;
  answer: unknown[];
}

/**
 * Chosen modifiers priced from the menu, each times its own quantity, at any depth; nothing
 * when one of them is not offered with its item.
 */
function priceChoices(
  entries: readonly Entry[] | undefined,
  offered: readonly CatalogueItem[],
  service: string,
): PricedChoices | undefined {
  const priced: PricedChoices = { price: 0, answer: [] };
  for (const entry of entries ?? []) {
    const choice = offered.find((c) => String(c.id) === String(entry.i));
    const nested = choice && priceChoices(entry.nm, choicesOf(choice.modifiers), service);
    if (!choice || !nested) return undefined;
    const qty = entry.q ?? 1;
    priced.price += priceFor(choice, service) * qty + nested.price;
    priced.answer.push({
      modifierItemId: choice.id,
      name: choice.name,
      price: choice.price,
      qty,
      nestedModifiers: nested.answer,
    });
  }
  return priced;
}

interface PricedLine {
  line: Line;
  total: number;
  answer: Record<string, unknown>;
}

/** A line priced from the venue's menu (what the phone says it costs is not read); nothing for an item or choice the menu lacks. */
function priceLine(line: Line, item: CatalogueItem | undefined, service: string): PricedLine | undefined {
  if (!item) return undefined;
  const mods = item.external
    ? { price: 0, answer: [] }
    : priceChoices(line.m, choicesOf(item.modifiers), service);
  const deal = item.external
    ? { price: 0, answer: [] }
    : priceChoices(line.md, choicesOf(item.mealDealSections), service);
  if (!mods || !deal) return undefined;
  const qty = line.q ?? 0;
  return {
    line,
    total: (priceFor(item, service) + mods.price + deal.price) * qty,
    answer: {
      menuItemId: item.id,
      name: item.name,
      price: item.price,
      plu: item.external ? item.plu : undefined,
      awardCampaignId: line.acid,
      awardId: line.aid,
      modifiers: [...mods.answer, ...deal.answer],
      qty,
      notes: line.nt,
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isId = (value: unknown): boolean =>
  typeof value === 'number' || (typeof value === 'string' && value !== '');
const listOf = (value: unknown, each: (entry: unknown) => boolean): boolean =>
  value === undefined || value === null || (Array.isArray(value) && value.every(each));

/** Lines and their choices as records with an id, a numeric quantity and lists where lists belong. */
const wellFormedEntry =
  (keys: readonly string[]) =>
  (entry: unknown): boolean =>
    isRecord(entry) &&
    isId(entry.i) &&
    (entry.q === undefined || typeof entry.q === 'number') &&
    keys.every((key) => listOf(entry[key], wellFormedEntry(['nm'])));

/** Whether the body has the form of a basket check; one that has not is answered with a 400. */
export function isCheckBody(body: unknown): body is CheckBody {
  return (
    isRecord(body) &&
    listOf(body.i, wellFormedEntry(['m', 'md'])) &&
    listOf(body.d, wellFormedEntry(['m', 'md'])) &&
    listOf(body.a, isRecord) &&
    listOf(body.tc, isRecord) &&
    listOf(body.dta, isRecord) &&
    listOf(body.oc, (code) => typeof code === 'string')
  );
}

const wholeCount = (q: unknown): boolean => Number.isInteger(q) && (q as number) >= 1;
/** A line needs a count of at least one, and so does every choice that gives one. */
const countsValid = (entries: readonly Entry[] | undefined, required: boolean): boolean =>
  (entries ?? []).every(
    (e) =>
      (required || e.q !== undefined ? wholeCount(e.q) : true) &&
      countsValid(e.nm, false) &&
      countsValid((e as Line).m, false) &&
      countsValid((e as Line).md, false),
  );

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
    // Points are money: the budget is what they buy, and a pound of the order is a pound of points.
    { id: 9003, campaignId: 900, type: 'PSEUDO_CURRENCY', description: 'Points', budget: 5, cost: 1 },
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
  /** The venue's menu item of an id. */
  menuItem: (venueId: number | string, itemId: unknown) => CatalogueItem | undefined;
  /** The guest whose session the check came with. */
  guest?: number;
  /** The ids of the rewards a guest holds. */
  heldAwards: (guest: number) => string[];
}

/** The answer of one basket check. */
export function priceBasket(options: PriceOptions): DemoAnswer {
  const { body, expand, venues, rules, now, basketId, guest } = options;
  const venue = venues.find(body.v ?? '');
  if (!venue) return refuse(404, { message: 'No such venue' });
  const own = rules.venues[String(venue.id)] ?? {};
  const service = body.ot ?? 'PICKUP';
  if (!SERVICE_TYPES.includes(service)) return fail(422, undefined, `Unknown service type: ${service}`);
  // The guest is the session's; a check may not speak for another one.
  if (body.u !== undefined && body.u !== null && String(body.u) !== String(guest)) {
    return fail(401, undefined, 'Not signed in');
  }
  if (!countsValid(body.i, true))
    return fail(422, undefined, 'Every quantity must be a whole number of 1 or more');

  if (!body.e && isLost(rules, body.pt, now)) {
    return refuse(422, { message: 'pickupTime is no longer available' });
  }

  let zone: Zone | undefined;
  if (service === 'DELIVERY' && hasFeature(venue, 17) && body.la !== undefined && body.lo !== undefined) {
    const found = zonesAt(venue, Number(body.la), Number(body.lo));
    zone = Array.isArray(found) ? found[0] : undefined;
    if (!zone)
      return refuse(422, {
        errorCode: 'DELIVERY_ZONE_NOT_FOUND',
        message: 'No delivery zone covers that address',
      });
  }

  // Rewards count only when the guest holds them here; their figures are the service's own.
  const held = guest === undefined || !hasFeature(venue, 38) ? [] : options.heldAwards(guest);
  const offered = offeredAwards(own).filter((award) => held.includes(String(award.id)));
  const chosen = (body.a ?? []).map((sent): Award | undefined => {
    const award = offered.find((o) => String(o.id) === String(sent.id));
    return award && { ...award, spendPoints: sent.spendPoints, basketItem: sent.basketItem ?? null };
  });
  const awards = chosen.filter((award): award is Award => !!award);
  const refusedAwards = (body.a ?? []).filter((_award, k) => !chosen[k]);
  const freeItem = (line: Line): boolean =>
    awards.some(
      (a) =>
        a.type === 'ITEM' && String(a.id) === String(line.aid) && String(a.menuItem?.id) === String(line.i),
    );
  const awardLine = (line: Line): boolean => line.aid !== undefined && line.aid !== null;

  const lines = body.i ?? [];
  const soldOut = lines.filter((line) => rules.soldOutItems.includes(Number(line.i)));
  const priced = new Map(
    lines.map((line) => [line, priceLine(line, options.menuItem(venue.id, line.i), service)]),
  );
  const unknown = lines.filter((line) => !soldOut.includes(line) && !priced.get(line));
  const unheld = lines.filter((line) => awardLine(line) && !freeItem(line) && !unknown.includes(line));
  const kept = lines
    .filter((line) => !soldOut.includes(line) && !unknown.includes(line) && !unheld.includes(line))
    .map((line) => priced.get(line)!);
  const subtotal = round(kept.reduce((sum, p) => sum + (awardLine(p.line) ? 0 : p.total), 0));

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
  for (const award of awards) {
    if (award.type === 'PROMOTION') {
      const amount = award.balanceType === 'FIXED' ? (award.balance ?? 0) : subtotal * (award.balance ?? 0);
      discounts.push({ name: 'MY REWARDS', awardId: award.id, discount: round(amount) });
    } else if (award.type === 'PSEUDO_CURRENCY' && award.spendPoints) {
      // The spent amount is money, as the phone shows it: taken off as it is, within the
      // guest's budget and what the basket still costs.
      const left = subtotal - discounts.reduce((sum, d) => sum + d.discount, 0);
      const spent = Math.min(Number(award.spendPoints) || 0, award.budget ?? 0, left);
      discounts.push({ name: 'MY REWARDS', awardId: award.id, discount: round(Math.max(0, spent)) });
    }
  }
  const discount = Math.min(subtotal, round(discounts.reduce((sum, d) => sum + d.discount, 0)));

  const chosenTip = body.tc?.[0];
  const afterDiscount = subtotal - discount;
  const tipAmount = Number(chosenTip?.amount ?? 0);
  if (!Number.isFinite(tipAmount) || tipAmount < 0)
    return fail(422, undefined, 'A tip must be an amount of 0 or more');
  const tip = chosenTip ? round(chosenTip.type === 'PERCENT' ? afterDiscount * tipAmount : tipAmount) : 0;
  const total = round(afterDiscount + fee + tip);

  const answer: Record<string, unknown> = {
    basketId: body.ebid ?? basketId(),
    venueId: venue.id,
    outletId: body.o,
    type: service,
    eventId: body.e,
    pickupTime: body.pt ?? null,
    paymentType: body.pm?.paymentType,
    items: kept.map((p) => p.answer),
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
  if (expand.includes('awards') && guest !== undefined && hasFeature(venue, 38)) {
    answer.availableAwards = offered;
  }
  // A ONCE pop-up the guest has seen (the check's `dta`) is not sent again; the others always are.
  const shownActions = (body.dta ?? []).map((a) => String(a.id));
  const tagActions = (own.tagActions ?? [])
    .filter(({ trigger }) => trigger === body.tt)
    .filter(({ id, frequencyType }) => frequencyType !== 'ONCE' || !shownActions.includes(String(id)))
    .map(({ trigger: _trigger, ...action }) => action);
  if (tagActions.length) answer.tagActions = tagActions;

  // Basket errors: the answer is the basket as the service sees it, without what it refused.
  const errors = [
    ['ITEM_CAP_ERROR', soldOut],
    ['ITEM_UNAVAILABLE', unknown],
  ]
    .filter(([, refusedLines]) => refusedLines.length)
    .map(([code, refusedLines]) => ({ code, message: (refusedLines as Line[]).map((line) => line.n) }));
  if (refusedAwards.length || unheld.length) {
    errors.push({
      code: 'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
      message: ['Insufficient cards to redeem award.'],
    });
  }
  if (errors.length) {
    return refuse(422, { ...answer, message: 'Some items could not be ordered', errors });
  }
  return { status: 200, body: answer };
}

export default function register(router: DemoRouter): void {
  const rules = loadRules();
  const venues = venueStore();
  const menuItem = menuCatalogue();
  let next = 0;
  const basketId = (): string => `demo-basket-${++next}`;
  router.post('orders/basket', (req) => {
    if (!isCheckBody(req.body)) return fail(400, undefined, 'Malformed basket check');
    return priceBasket({
      body: req.body,
      expand: (req.query.expand ?? '').split(',').filter(Boolean),
      venues,
      rules,
      now: new Date(),
      basketId,
      menuItem,
      guest: router.guestOf(req),
      heldAwards: heldAwardIds,
    });
  });
}
