import { appContext, type AppContext, type SlotEntry } from '../libs/app-context';
import apiErrorCode from '../constants/apiErrorCode';
import awardType from '../constants/awardType';
import serviceType from '../constants/serviceType';
import { tr } from '../i18n/translations';
import { field, idOf, present, roundAmount } from '../libs/record-values';
import { dialogs } from '../shell/dialogs';
import { handleActions } from '../services/tag';
import { api, asFailedRequest, errorBody, type FailedRequest } from './base/api';
import { BaseCollection } from './base/collection';
import { requestJson } from './base/request';
import type { RequestOptions } from './base/model';
import Award, { type AwardInput } from './award';
import AwardCollection from './award-collection';
import BasketItem, { type ModifierChoice, type OrderLine } from './basket-item';
import type DeltaCollection from './delta-collection';
import type { DeltaSnapshot } from './delta-collection';
import MenuItem from './menu-item';
import PickupSlotsCollection from './pickup-slots-collection';
import type { SlotData } from './slot';
import type Venue from './venue';
import type { DeliveryZone } from './venue';
import type { HttpRequest } from '../libs/http';
import type { TagAction } from '../services/tag';

type Id = number | string;
type Fields = Record<string, any>;

/** A tip as the tip screens make it: one of the venue's choices, or a custom amount. */
export interface TipRecord {
  type?: string;
  /** A number, or (a custom tip) the amount as a plain decimal text. */
  amount?: number | string;
  venueTipId?: Id;
  [key: string]: unknown;
}

/** A modifier of an answer line. */
export interface AnswerModifier {
  modifierItemId: Id;
  modifierId?: Id;
  name?: string;
  price?: number;
  qty?: number;
  nestedModifiers?: AnswerModifier[] | null;
}

/** A line of a check answer, or of an order's stored basket. */
export interface AnswerLine {
  menuItemId: Id;
  name?: string;
  price?: number;
  plu?: string;
  awardCampaignId?: Id;
  awardId?: Id;
  isOfferItem?: unknown;
  modifiers?: AnswerModifier[] | null;
  qty?: number;
  notes?: string | null;
}

/** The basket check's answer (kept as `memTotal`); the fields the app reads. */
export interface BasketAnswer {
  total?: number;
  basketId?: Id;
  tipChoices?: TipRecord[];
  deliveryZone?: DeliveryZone;
  tagActions?: TagAction[];
  availableSlots?: SlotData[];
  availableAwards?: AwardInput[];
  awards?: AwardInput[];
  items?: AnswerLine[];
  fee?: number;
  fees?: unknown[];
  taxes?: unknown[];
  discount?: number;
  discounts?: unknown[];
  tip?: number;
  subtotal?: number;
  loadFailed?: boolean;
  changeFor?: number;
  venueId?: Id;
  type?: string;
  eventId?: Id;
  pickupTime?: string;
  paymentType?: string;
  [key: string]: unknown;
}

/** An error answer of the check. */
export interface BasketErrorAnswer {
  status?: number;
  message?: string;
  errorCode?: string;
  invalidCodes?: string[];
  errors?: { code: string; message?: unknown }[];
}

export interface CheckOptions extends RequestOptions {
  /** Body keys of the caller (`e`, `pm`, `tt`, `dta`, ...). */
  data?: Fields;
  /** The comma-separated `expand` list. */
  expand?: string;
  /** "codeApply": the promotion-code screen, which tells the guest itself. */
  source?: string;
  [key: string]: unknown;
}

export type CheckSuccess = () => void;
export type CheckError = (xhr: HttpRequest, nothing: undefined, sentDelta: OrderLine[]) => void;

export interface CostDetails {
  fee: number;
  fees: unknown[];
  taxes: unknown[];
  discount: number;
  discounts: unknown[];
  tip: number;
  subtotal: number;
  loadFailed: boolean;
  total: number;
  deliveryCharge: number;
  deliveryOrderMin: number;
  deliveryDifference: number;
  seatOrderMin: number;
  seatDifference: number;
  orderMin: number;
  orderDifference: number;
  outsideDelivery: boolean;
}

const NO_LONGER_ELIGIBLE = 'You have changed your order and it is no longer eligible for that promotion.';
const PROMOTION_CODE_REFUSED: Record<string, string> = {
  [apiErrorCode.INVALID_OFFER_CODE]: NO_LONGER_ELIGIBLE,
  [apiErrorCode.OFFER_CODE_NOT_FOUND]: NO_LONGER_ELIGIBLE,
  [apiErrorCode.OFFER_CODE_FIRST_PURCHASE]: 'Sorry, that code is not valid for this order.',
};

/** The current delivery zone when the last check was sent: one value for the whole app. */
let lastDeliveryZone: DeliveryZone | null = null;

/** To the nearest hundredth, halves upward. */
export function roundPrice(amount: number): number {
  return roundAmount(amount, 2);
}

/** The status text of the failure a superseded check ends with (its status is 0: no answer was used). */
export const SUPERSEDED = 'superseded';

function supersededRequest(): FailedRequest {
  return { status: 0, statusText: SUPERSEDED, responseText: '', response: '' } as FailedRequest;
}

/** Whether a check's failure only means that a newer check (or a reset) took its place. */
export function isSuperseded(xhr: { statusText?: string } | null | undefined): boolean {
  return xhr?.statusText === SUPERSEDED;
}

function sameCode(a: string, b: string): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

function toChoices(modifiers: readonly AnswerModifier[] | null | undefined): ModifierChoice[] {
  return (modifiers ?? []).map((modifier) => ({
    id: modifier.modifierItemId,
    modifierId: modifier.modifierId,
    name: modifier.name,
    price: modifier.price,
    qty: modifier.qty,
    nestedModifiers: toChoices(modifier.nestedModifiers),
  }));
}

/** What a line rebuilt from an answer keeps of the menu's item, so its order line is what it was. */
const KEPT_ITEM_FIELDS = [
  'modifiers',
  'mealDeal',
  'mealDealSections',
  'external',
  'url',
  'sectionId',
  'deliveryPriceOverride',
  'seatPriceOverride',
] as const;

function hasWord(list: string, word: string): boolean {
  return list.split(',').includes(word);
}

interface MenuLike {
  id?: Id;
  get?(name: string): unknown;
  getItemById?(id: Id): MenuItem | undefined;
}

/**
 * What one check reads of the application object, read once as it starts: its body and the
 * handling of its answer (and of its re-send without a time) never mix values of two moments.
 */
export interface BasketCheckContext {
  /** The current outlet as the venue holds it, and its loaded menu. */
  outlet: { id?: Id } | undefined;
  menu: MenuLike | undefined;
  userId: Id | undefined;
  pickupTime: string | null;
  deliveryAddress: unknown;
  /** The guest's slot: kept selected in the answer's slot tree, the one lost on a refused time. */
  currentSlot: SlotEntry | null | undefined;
  delta: DeltaCollection | undefined;
  /** Where the answer's slot tree, slot choice and tag actions go. */
  app: AppContext;
}

/** One request in flight: what it carried, and how its answer is to be handled. */
interface Check {
  seq: number;
  context: BasketCheckContext;
  venue: Venue;
  options: CheckOptions;
  service: string;
  success?: CheckSuccess;
  error?: CheckError;
  sent: DeltaSnapshot;
  sentLines: OrderLine[];
  /** Already the re-sent check of a lost time: no second re-send. */
  retried: boolean;
}

/**
 * The guest's basket: its lines, chosen awards, promotion codes, tip, change-for
 * amount and notes. The ordering service prices it (the basket check); the local sum
 * of the lines stands in only until an answer arrives.
 */
export default class Basket extends BaseCollection<BasketItem> {
  static override model = BasketItem;

  awards = new AwardCollection();
  availableAwards = new AwardCollection();
  promoCodes: string[] = [];
  tipChoices: TipRecord[] = [];
  hasSelectedTip = false;
  changeFor: number | null = null;
  notes?: string;
  deliveryNotes?: string;
  memTotal?: BasketAnswer;
  ebid?: Id;
  loadingTotal = false;

  /** The number of the newest check sent; an answer of any other is dropped. */
  private checkSeq = 0;

  constructor(models?: any[], options?: any) {
    super(models, options);
    // Any change of the lines makes the last answer stale.
    this.on('add remove', () => {
      this.memTotal = undefined;
    });
  }

  private get delta(): DeltaCollection | undefined {
    // The main module puts the basket's own change log there.
    return appContext().delta as DeltaCollection | undefined;
  }

  // ---- Lines

  /** A count below 0 adds nothing and returns nothing; an absent or 0 count adds 1. */
  addItem(
    menuItem: MenuItem,
    mods?: ModifierChoice[] | null,
    count?: number | null,
    notes?: string | null,
  ): BasketItem | undefined {
    if (typeof count === 'number' && count < 0) return undefined;
    const units = count || 1;
    const line = this.getBasketItem(menuItem, mods, notes);
    if (!line) return this.appendLine(menuItem, mods, units, notes);
    line.incr(units);
    this.trigger('add', line, this);
    this.delta?.addItem(menuItem, mods, units, notes);
    return line;
  }

  /** A new line even where another line looks equal to the basket (one unit, no note, other fields). */
  addLineApart(menuItem: MenuItem, mods: ModifierChoice[] | null | undefined): BasketItem {
    return this.appendLine(menuItem, mods, 1, null, true);
  }

  /** A new line; `apart`: recorded in the change log as a line of its own too. */
  private appendLine(
    menuItem: MenuItem,
    mods: ModifierChoice[] | null | undefined,
    units: number,
    notes: string | null | undefined,
    apart = false,
  ): BasketItem {
    const line = new BasketItem({ count: units, item: menuItem, mods, notes });
    this.add(line);
    line.item.trigger('basket:add', line, this);
    if (apart) this.delta?.addLine(menuItem, mods, units, notes);
    else this.delta?.addItem(menuItem, mods, units, notes);
    return line;
  }

  removeItem(line: BasketItem): void {
    if ((line.get('count') || 0) <= 1) {
      // Taken out with the count and price it had, as the basket's listeners report it.
      this.remove(line);
      line.decr();
      line.item.trigger('basket:remove', line.item, this);
    } else {
      line.decr();
      this.trigger('remove', line, this);
    }
    this.delta?.removeItem(line);
  }

  /** Takes back the units `addItem` put on a line: the basket and the change log are as before. */
  takeBack(line: BasketItem, units: number): void {
    for (let left = units; left > 0 && this.includes(line); left--) this.removeItem(line);
  }

  removeFullItem(line: BasketItem): void {
    this.remove(line);
    line.item.trigger('basket:remove', line.item, this);
    line.trigger('change', line.item, this);
  }

  removeAll(): void {
    while (this.length) {
      const line = this.last() as BasketItem;
      this.remove(line);
      line.setCount(0);
      line.item.trigger('basket:remove', line.item, this);
    }
  }

  getBasketItem(
    menuItem: MenuItem,
    mods?: readonly ModifierChoice[] | null,
    notes?: string | null,
  ): BasketItem | undefined {
    return this.find((line) => line.match(menuItem, mods, notes));
  }

  findForMenuItem(menuItem: MenuItem): BasketItem[] {
    return this.findForMenuItemId(menuItem.get('id'));
  }

  findForMenuItemId(id: Id | null | undefined): BasketItem[] {
    return this.filter((line) => present(id) && String(line.item.get('id')) === String(id));
  }

  /** The lines the guest ordered himself: no offer items, no award lines. */
  getItems(): BasketItem[] {
    return this.filter((line) => !line.get('io') && !present(line.get('aid')));
  }

  count(): number {
    return this.reduce((sum, line) => sum + (line.get('count') || 0), 0);
  }

  total(): number {
    // An answer without a usable total falls back to the local sum like no answer.
    const answered = Number(this.memTotal?.total ?? NaN);
    if (this.memTotal && Number.isFinite(answered)) return answered;
    return roundPrice(this.reduce((sum, line) => sum + line.getPrice(), 0));
  }

  // ---- Awards

  addAward(given: Award | AwardInput): Award {
    const award = given instanceof Award ? given : new Award(given);
    const held = this.awards.get(award.id as Id);
    if (held) {
      if (held.get('type') === awardType.PSEUDO_CURRENCY) held.set('spendPoints', award.get('spendPoints'));
      return held;
    }
    this.awards.add(award);
    const line = award.get('basketItem');
    if (award.get('type') === awardType.ITEM && line) this.add(line);
    return award;
  }

  removeAward(award: Award): void {
    this.awards.remove(award);
    if (award.get('type') !== awardType.ITEM) return;
    const line = this.find((l) => present(l.get('aid')) && String(l.get('aid')) === String(award.id));
    if (line) this.remove(line);
  }

  getAwardPoints(): Award | undefined {
    const points = (list: AwardCollection): Award | undefined =>
      list.find((award) => award.get('type') === awardType.PSEUDO_CURRENCY);
    return points(this.awards) ?? points(this.availableAwards);
  }

  getAwardOffers(): AwardCollection {
    return new AwardCollection(this.awards.getAwardOffers());
  }

  /** The basket lines that carry an award. */
  getAwardMenuItems(): AwardCollection {
    return new AwardCollection(this.filter((line) => present(line.get('aid'))) as never[]);
  }

  setAvailableAwards(list?: AwardInput[] | null): void {
    this.availableAwards.reset(list ?? []);
    this.trigger('awards:updated');
  }

  // ---- Promotion codes, tip, notes and cash

  addPromoCode(code: string): void {
    this.promoCodes.push(code);
  }

  // Codes compare without regard to case everywhere: the service may echo a code in
  // another case, and a refused code that was not removed would be refused again and again.
  removePromoCode(code: string): void {
    const index = this.promoCodes.findIndex((held) => sameCode(held, code));
    if (index >= 0) this.promoCodes.splice(index, 1);
  }

  removePromoCodes(codes: readonly string[] = []): void {
    for (const code of codes) this.removePromoCode(code);
  }

  hasPromoCode(code?: string): boolean {
    if (code === undefined) return this.promoCodes.length > 0;
    return this.promoCodes.some((held) => sameCode(held, code));
  }

  getPromoCodes(): string[] {
    return this.promoCodes;
  }

  getFirstPromocode(): string | undefined {
    return this.promoCodes[0];
  }

  saveTip(tip?: TipRecord | null): void {
    this.tipChoices = tip ? [tip] : [];
  }

  selectTip(tip?: TipRecord | null): void {
    this.saveTip(tip);
    this.hasSelectedTip = !!tip;
  }

  getTip(): number | undefined {
    return this.memTotal?.tip;
  }

  saveChangeFor(amount: number | null): void {
    this.changeFor = amount;
  }

  getChangeFor(): number | undefined {
    return this.memTotal?.changeFor;
  }

  saveDeliveryNotes(text: string | undefined): void {
    this.deliveryNotes = text;
  }

  getDeliveryNotes(): string | undefined {
    return this.deliveryNotes;
  }

  /** The message and a line break, then one line "- code" per refused code (none when none is named). */
  static getPromoCodeErrorMessage(message: string, codes: readonly string[]): string {
    return `${message}\r\n${codes.map((code) => `- ${code}`).join('\r\n')}`;
  }

  // ---- Cost details

  getCostDetails(venue: Venue): CostDetails {
    const answer = this.memTotal ?? {};
    const settings = (venue.get('settings') ?? {}) as Fields;
    const zone = venue.getCurrentDeliveryZone();
    const total = this.total() || 0;
    const tip = answer.tip ?? 0;
    // The tip never counts towards a minimum.
    const shortfall = (minimum: number): number => Math.max(0, roundPrice(minimum - (total - tip)));
    const deliveryOrderMin = zone?.orderMin ? zone.orderMin : settings.deliveryOrderMin || 0;
    const seatOrderMin = settings.seatOrderMin || 0;
    const orderMin = settings.orderMin || 0;
    return {
      fee: answer.fee ?? 0,
      fees: answer.fees ?? [],
      taxes: answer.taxes ?? [],
      discount: answer.discount ?? 0,
      discounts: answer.discounts ?? [],
      tip,
      subtotal: answer.subtotal ?? 0,
      loadFailed: answer.loadFailed ?? false,
      total,
      deliveryCharge: settings.deliveryCharge || 0,
      deliveryOrderMin,
      deliveryDifference: shortfall(deliveryOrderMin),
      seatOrderMin,
      seatDifference: shortfall(seatOrderMin),
      orderMin,
      orderDifference: shortfall(orderMin),
      outsideDelivery: venue.isOutsideDeliveryDistance(),
    };
  }

  /** The shortfall against the minimum order of a service. */
  static differenceFor(details: CostDetails, service: string | null | undefined): number {
    if (service === serviceType.DELIVERY) return details.deliveryDifference;
    if (service === serviceType.SEAT) return details.seatDifference;
    return details.orderDifference;
  }

  getLastDeliveryZone(): DeliveryZone | null {
    return lastDeliveryZone;
  }

  /** The basket as a promotion-code validation sends it, from the last answer. */
  getMemTotalAsBasket(): Fields {
    const answer = this.memTotal;
    if (!answer) return {};
    return {
      v: answer.venueId,
      ot: answer.type,
      e: answer.eventId,
      pt: answer.pickupTime,
      pm: { paymentType: answer.paymentType },
      i: this.map((line) => line.toOrderJSON()),
    };
  }

  // ---- The check

  checkDiscount(
    venue: Venue,
    options: CheckOptions = {},
    service: string,
    success?: CheckSuccess,
    error?: CheckError,
  ): void {
    this.send(this.checkContext(venue), venue, options, service, success, error, false);
  }

  /** Re-sends the check without a time, then chooses the slot after the one that was lost. */
  removePickupTimeAndRecallBasket(
    venue: Venue,
    options: CheckOptions = {},
    service: string,
    success?: CheckSuccess,
    error?: CheckError,
  ): void {
    this.resendWithoutTime(this.checkContext(venue), venue, options, service, success, error);
  }

  private resendWithoutTime(
    context: BasketCheckContext,
    venue: Venue,
    options: CheckOptions,
    service: string,
    success?: CheckSuccess,
    error?: CheckError,
  ): void {
    const { app, currentSlot: lost } = context;
    if (app.pickupSlotCollection) app.pickupSlotCollection.unsetAppData();
    else for (const name of ['pickupTime', 'pickupSlot', 'currentSlot'] as const) delete app[name];
    const expand = options.expand ?? '';
    const next: CheckOptions = {
      ...options,
      data: { pt: null, ps: null },
      expand: hasWord(expand, 'slots') ? expand : [expand, 'slots,ASAP'].filter(Boolean).join(','),
    };
    const chooseNext = (): void => {
      app.selectNextSlot(lost);
      success?.();
    };
    const withoutTime = { ...context, pickupTime: null, currentSlot: undefined };
    this.send(withoutTime, venue, next, service, chooseNext, error, true);
  }

  /** What a check of this venue reads of the application object, read once. */
  checkContext(venue: Venue): BasketCheckContext {
    const app = appContext();
    const outlet = app.outlet ? venue.outlets?.get(idOf(app.outlet) as Id) : undefined;
    return {
      outlet,
      menu: outlet?.menu as MenuLike | undefined,
      userId: app.user ? (idOf(app.user) as Id | undefined) : undefined,
      pickupTime: app.pickupTime ?? null,
      deliveryAddress: app.getDeliveryAddress(),
      currentSlot: app.currentSlot,
      delta: this.delta,
      app,
    };
  }

  removePromoCodeAndRecallBasket(
    codes: readonly string[],
    venue: Venue,
    options: CheckOptions = {},
    service: string,
    success?: CheckSuccess,
    error?: CheckError,
  ): void {
    this.removePromoCodes(codes);
    this.checkDiscount(venue, options, service, success, error);
  }

  private send(
    context: BasketCheckContext,
    venue: Venue,
    options: CheckOptions,
    service: string,
    success: CheckSuccess | undefined,
    error: CheckError | undefined,
    retried: boolean,
  ): void {
    const copy: CheckOptions = { ...options, data: options.data && { ...options.data } };
    lastDeliveryZone = venue.getCurrentDeliveryZone() ?? null;

    const expand = this.expandList(context, venue, options.expand);
    copy.expand = expand;
    const sent = context.delta?.snapshot() ?? [];
    const body = this.requestBody(context, venue, options.data, service);

    const { data: _data, expand: _expand, source: _source, success: _s, error: _e, ...request } = options;
    const check: Check = {
      seq: ++this.checkSeq,
      context,
      venue,
      options: copy,
      service,
      success,
      error,
      sent,
      sentLines: body.d,
      retried,
    };
    const query = expand ? `?expand=${encodeURIComponent(expand).replace(/%2C/g, ',')}` : '';
    requestJson({
      ...request,
      method: 'POST',
      url: api('orders/basket') + query,
      body,
      success: (answer: unknown, xhr: HttpRequest) => {
        if (!this.isNewest(check)) this.superseded(check);
        // A 200 whose body is not an answer record cannot price the basket.
        else if (!answer || typeof answer !== 'object' || Array.isArray(answer))
          this.failed(check, asFailedRequest(xhr));
        else this.checked(check, answer as BasketAnswer);
      },
      error: (xhr) => {
        if (this.isNewest(check)) this.failed(check, xhr);
        else this.superseded(check);
      },
    });
  }

  // Checks overlap; only the answer of the newest one sent may change the basket.
  private isNewest(check: Check): boolean {
    return check.seq === this.checkSeq;
  }

  /** The caller of a check whose answer came too late still hears that it ended. */
  private superseded(check: Check): void {
    check.error?.(supersededRequest(), undefined, check.sentLines);
  }

  private expandList(context: BasketCheckContext, venue: Venue, given: string | undefined): string {
    const list = (given ?? '').split(',').filter(Boolean);
    if (present(context.userId) && venue.hasLoyaltyCampaignFeature() && !list.includes('awards'))
      list.push('awards');
    return list.join(',');
  }

  private requestBody(
    context: BasketCheckContext,
    venue: Venue,
    data: Fields | undefined,
    service: string,
  ): Fields {
    const { outlet, menu, delta } = context;
    const body: Fields = { ...data };
    const fill = (key: string, value: unknown): void => {
      if (body[key] === undefined && value !== undefined) body[key] = value;
    };
    fill('v', venue.id);
    fill('o', outlet?.id);
    fill('m', menu?.id ?? menu?.get?.('id'));
    fill('ot', service);
    fill('pt', context.pickupTime);
    fill(
      'i',
      this.map((line) => line.toOrderJSON()),
    );
    fill('d', delta?.getOrderJSON() ?? []);
    if (present(this.ebid)) fill('ebid', this.ebid);
    if (this.changeFor) fill('cf', this.changeFor);

    // These always come from the basket.
    for (const key of ['oc', 'tc', 'u', 'a', 'la', 'lo']) delete body[key];
    if (this.promoCodes.length) body.oc = [...this.promoCodes];
    if (this.tipChoices.length) body.tc = [...this.tipChoices];
    if (present(context.userId)) body.u = context.userId;
    if (this.awards.length) body.a = this.awards.toOrderJSON();
    if (venue.hasDeliveryZonesFeature() && body.ot === serviceType.DELIVERY) {
      const la = field(context.deliveryAddress, 'latitude');
      const lo = field(context.deliveryAddress, 'longitude');
      if (present(la)) body.la = la;
      if (present(lo)) body.lo = lo;
    }
    return body;
  }

  private checked(check: Check, answer: BasketAnswer): void {
    const { venue, options, context } = check;
    this.loadingTotal = false;
    this.memTotal = answer;
    this.ebid = answer.basketId ?? undefined;
    this.saveTip(answer.tipChoices?.[0]);
    this.trigger('validateBasket:success');
    this.trigger('total:change', answer);
    context.delta?.settle(check.sent);
    if (!venue.getCurrentDeliveryZone() && answer.deliveryZone)
      venue.setCurrentDeliveryZone(answer.deliveryZone);
    if (answer.tagActions) handleActions(answer.tagActions);
    const expand = options.expand ?? '';
    if (hasWord(expand, 'slots')) this.slotTree(answer.availableSlots, context.app, context.currentSlot);
    if (hasWord(expand, 'awards')) this.setAvailableAwards(answer.availableAwards);
    check.success?.();
  }

  private failed(check: Check, xhr: HttpRequest): void {
    const { venue, options, service, success, error } = check;
    const answer = errorBody(xhr) as BasketErrorAnswer | undefined;
    if (!check.retried && answer?.status === 422 && /^pickup(slot|time)/i.test(answer.message ?? '')) {
      this.resendWithoutTime(check.context, venue, options, service, success, error);
      return;
    }
    if (answer?.errorCode) {
      const codes = answer.invalidCodes ?? [];
      const text = PROMOTION_CODE_REFUSED[answer.errorCode];
      if (options.source === 'codeApply') {
        this.removePromoCodes(codes);
      } else if (text && codes.some((code) => this.hasPromoCode(code))) {
        const message = Basket.getPromoCodeErrorMessage(tr(text), codes);
        void dialogs
          .alert(message, tr('Promotion code removed'))
          .then(() => this.removePromoCodeAndRecallBasket(codes, venue, options, service, success, error));
        return;
      }
    }
    this.loadingTotal = false;
    this.trigger('validateBasket:failed');
    this.trigger('total:change', this.memTotal);
    error?.(xhr, undefined, check.sentLines);
  }

  /** A new slot tree from an answer's slot groups, keeping the guest's slot when still offered. */
  setSlotsCollection(groups?: SlotData[] | null): void {
    const app = appContext();
    this.slotTree(groups, app, app.currentSlot);
  }

  private slotTree(
    groups: SlotData[] | null | undefined,
    app: AppContext,
    current: SlotEntry | null | undefined,
  ): void {
    const tree = new PickupSlotsCollection(groups ?? this.memTotal?.availableSlots);
    app.pickupSlotCollection = tree;
    if (!current) return;
    const index = tree.preSelectSlot(current);
    if (index >= 0) tree.preSelectSlotChild(tree.getParentSelectedSlotByIndex(index), current);
    const chosen = tree.getParentSelectedSlot(true);
    const entries = chosen ? chosen.slots : undefined;
    const noEntryChosen = Array.isArray(entries) && entries.length > 0 && !entries.some((e) => e.selected);
    if (!chosen || noEntryChosen) {
      tree.selectFirstSlot();
      tree.setAppData();
      app.trigger('choose:slot');
    }
  }

  // ---- Answers that replace the basket

  /** Reads an answer (or an order's stored basket) into lines and awards. */
  override parse(answer: BasketAnswer): this {
    this.ebid = answer.basketId;
    const menu = appContext().outlet?.menu as MenuLike | undefined;
    // One line per entry: a reward, an offer and a plain line of one item stay apart.
    for (const entry of answer.items ?? []) {
      if (typeof entry.qty === 'number' && entry.qty < 0) continue;
      const found = menu?.getItemById?.(entry.menuItemId);
      const item = new MenuItem({
        ...(found ? found.pick(...KEPT_ITEM_FIELDS) : {}),
        id: entry.menuItemId,
        name: entry.name,
        price: entry.price,
        plu: entry.plu,
        awardCampaignId: entry.awardCampaignId,
        awardId: entry.awardId,
        isOfferItem: entry.isOfferItem,
      } as never);
      this.appendLine(item, toChoices(entry.modifiers), entry.qty || 1, entry.notes, true);
    }
    if (answer.awards) this.awards.reset(answer.awards.map((award) => new Award(award)));
    if (answer.availableAwards) this.setAvailableAwards(answer.availableAwards);
    return this;
  }

  replace(answer: BasketAnswer): void {
    this.checkSeq++;
    this.reset([], { silent: true });
    this.awards.reset([], { silent: true });
    this.availableAwards.reset([], { silent: true });
    this.parse(answer);
    this.memTotal = answer;
    this.trigger('basket:replace');
    this.delta?.reset();
  }

  resetBasket(): void {
    // Answers to checks of the old basket are stale now.
    this.checkSeq++;
    this.reset([], { silent: true });
    this.awards.reset([], { silent: true });
    this.availableAwards.reset([], { silent: true });
    this.changeFor = null;
    this.saveTip(null);
    this.promoCodes.length = 0;
    this.notes = undefined;
    this.ebid = undefined;
    // The old outlet's lines must not reach the next check as changes.
    this.delta?.reset();
  }
}
