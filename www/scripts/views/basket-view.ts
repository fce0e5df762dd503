/*
 * Draws the basket and its totals, and sends the changes made here to the service through one
 * private `check`. A handler alters the basket model first and then starts the check;
 * `total:change` and `basket:replace` redraw the screen, and the failure callbacks for rewards,
 * codes and quantity updates restore the earlier state. Quantity taps are gathered in
 * `pendingLines` behind a single timer, while a field on each line remembers the count to return
 * to. Check outcomes are counted, so a check overtaken by a newer one can adopt that one's result.
 */
import app from '../app';
import VenueTip, { type CallCheckDiscount, type VenueTipOptions } from '../components/venue-tip/venue-tip';
import feature from '../constants/feature';
import serviceType from '../constants/serviceType';
import tagTriggerType from '../constants/tagTriggerType';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { HttpRequest } from '../libs/http';
import type { Backbone } from '../libs/mvc';
import { present } from '../libs/record-values';
import { sanitized } from '../libs/sanitize';
import { Screen } from '../libs/screen';
import type Award from '../models/award';
import { errorBody } from '../models/base/api';
import type Basket from '../models/basket';
import { isSuperseded, type BasketAnswer, type CheckOptions, type CostDetails } from '../models/basket';
import type BasketItem from '../models/basket-item';
import type { ModifierChoice } from '../models/basket-item';
import type DeltaCollection from '../models/delta-collection';
import type Venue from '../models/venue';
import type Store from '../store';
import { getDisplayedActions } from '../services/tag';
import { format } from '../services/template-helper';
import { dialogs } from '../shell';
import { basketTemplate, type OptionRow, type TotalRow } from '../templates/basket';
import { placeHeader, type HeaderOptions } from '../templates/header';

// What the guest is about to order, priced by the service's last basket check. Every change made
// here (quantities, rewards, codes, tips) is checked by the service; a refused one is undone.

export interface BasketOptions {
  model?: Basket;
  /** The minimum-order alert is not shown as the screen opens. */
  shouldSkipCheckMinOrder?: unknown;
  header?: HeaderOptions;
}

type Success = () => void;
type Failure = (xhr?: HttpRequest) => void;

/** Quick taps on the quantity buttons wait this long for one check. */
export const QUANTITY_DELAY_MS = 500;

/** A line's count before its first change the service has not yet confirmed. */
const PENDING = '$count';

interface TipRecordModel extends Backbone.Model {
  get(name: 'serviceType' | 'label' | 'custom' | 'choices' | string): any;
}

interface Tax {
  displayName?: string;
  tax?: number;
  taxInclusive?: unknown;
}

interface Discount {
  name?: string;
  awardId?: unknown;
  discount?: number;
}

interface Fee {
  name?: string;
  amount?: number;
}

/** The option description, depth first; a pack's members are headings. */
export function optionRows(mods: readonly ModifierChoice[] | null | undefined, isPack: boolean): OptionRow[] {
  const rows: OptionRow[] = [];
  // `top` is true for the outermost level only, so in a pack just the members lose their quantity.
  // A member Burger holding two Cheese gives { name: 'Burger' } and then { name: 'Cheese', qty: 2
  // }. A missing quantity counts as 1.
  const walk = (choices: readonly ModifierChoice[] | null | undefined, top: boolean): void => {
    for (const choice of choices ?? []) {
      rows.push(
        top && isPack ? { name: choice.name ?? '' } : { name: choice.name ?? '', qty: choice.qty ?? 1 },
      );
      walk(choice.nestedModifiers, false);
    }
  };
  walk(mods, true);
  return rows;
}

/** A reward offer: a fixed amount, else a fraction shown as a percentage. */
export function rewardOfferText(balanceType: unknown, balance: unknown): string {
  if (balanceType === 'FIXED') return `${format.price(balance)} ${tr('discount')}`;
  // Rounding before the division keeps two decimals and drops floating-point noise: 0.125 becomes
  // 1250, then 12.5%. A value that is not a number reads as 0%.
  return `${Math.round((Number(balance) || 0) * 10000) / 100}% ${tr('discount')}`;
}

/**
 * Any discount tied to an award gets the same translated label, whatever name it came with.
 */
const discountName = (discount: Discount): string =>
  present(discount.awardId) || discount.name === 'MY REWARDS' ? tr('MY REWARDS') : (discount.name ?? '');

/**
 * `undefined` means nothing is unconfirmed. Zero is a real count, so callers compare with
 * `undefined` or use `??` and never test for truthiness.
 */
const pendingOf = (line: BasketItem): number | undefined => line.get(PENDING) as number | undefined;

export default class BasketView extends Screen<BasketOptions> {
  static override screenName = 'Basket';
  static override className = 'basket-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .basket-footer-checkout-btn': 'goToCheckout',
    'tap .basket-line-info': 'editBasketItem',
    'tap .quantity-decr': 'editBasketItemQuantity',
    'tap .quantity-incr': 'editBasketItemQuantity',
    'tap .basket-remove': 'removeBasketItem',
    'tap .basket-add-promocode': 'addPromoCode',
    'tap .basket-special-request': 'addSpecialRequest',
    'tap .basket-delivery-request': 'addDeliveryRequest',
    'tap .basket-allergy-link': 'showAllergyInformation',
    'tap .quantity-field': 'goToInputQuantityFreeScreen',
    'tap a': 'blurTextAreas',
  };

  /**
   * Set by `render` and read by `renderHeader`, so the header can show the same total as the rows
   * below it.
   */
  declare costDetails: CostDetails | undefined;
  declare venueTipsView: VenueTip | undefined;
  /** The last answer drawn: what the totals keep showing while the basket has none. */
  declare lastAnswer: BasketAnswer | undefined;
  /** Lines whose quantity change waits for the delayed update. */
  declare pendingLines: Set<BasketItem>;
  declare quantityTimer: ReturnType<typeof setTimeout> | undefined;
  /** The basket's check outcomes so far, and whether the last one succeeded. */
  declare outcomes: { count: number; ok: boolean };

  get basket(): Basket {
    // A basket passed in the options wins over the app's own. It is looked up on each access and
    // not stored.
    return (this.options.model ?? app.basket) as unknown as Basket;
  }

  get venue(): Venue | undefined {
    const store = app.store as unknown as Store | undefined;
    return store?.getVenue() ?? ((app.currentVenue ?? undefined) as unknown as Venue | undefined);
  }

  override initialize(): void {
    this.pendingLines = new Set();
    this.outcomes = { count: 0, ok: true };
    // Takes the answer present at opening, so totals can still be drawn if the basket loses it
    // before the first render.
    this.lastAnswer = this.basket.memTotal;
    this.listenTo(this.basket, 'total:change basket:replace', () => this.render());
    // Counts outcomes for the whole life of the screen, whoever started the check.
    // `followNewerCheck` compares this count with the one noted when its own check began.
    this.listenTo(this.basket, 'validateBasket:success', () => this.countOutcome(true));
    this.listenTo(this.basket, 'validateBasket:failed', () => this.countOutcome(false));
    this.on('viewActivate', () => app.analytics?.trackViewBasket(this.basket, 'Basket', '/basket'));
    if (!this.options.shouldSkipCheckMinOrder) this.checkMinDifference();
  }

  private countOutcome(ok: boolean): void {
    this.outcomes = { count: this.outcomes.count + 1, ok };
  }

  override remove(): this {
    // A quantity update still waiting would otherwise start a check from a removed screen.
    if (this.quantityTimer !== undefined) clearTimeout(this.quantityTimer);
    this.pendingLines.clear();
    this.venueTipsView?.remove();
    this.venueTipsView = undefined;
    return super.remove();
  }

  // Drawing

  /** The cost details, with the last drawn answer's totals while a basket with lines has none. */
  private details(): CostDetails | undefined {
    const venue = this.venue;
    if (!venue) return undefined;
    const basket = this.basket;
    const details = basket.getCostDetails(venue);
    // Each draw of a priced basket refreshes `lastAnswer`, which later draws without an answer
    // fall back on.
    if (basket.memTotal) {
      this.lastAnswer = basket.memTotal;
      return details;
    }
    const kept = this.lastAnswer;
    // An empty basket shows its own details, since the kept totals belong to lines that are gone.
    if (!kept || !basket.length) return details;
    // Only the money fields come from the kept answer; the rest, such as the order minimums, stay
    // current. A kept total of '12.5' becomes 12.5, while an undefined one gives NaN and leaves
    // the current total in place.
    return {
      ...details,
      fee: kept.fee ?? 0,
      fees: kept.fees ?? [],
      taxes: kept.taxes ?? [],
      discount: kept.discount ?? 0,
      discounts: kept.discounts ?? [],
      tip: kept.tip ?? 0,
      subtotal: kept.subtotal ?? 0,
      total: Number.isFinite(Number(kept.total)) ? Number(kept.total) : details.total,
    };
  }

  override render(): this {
    const basket = this.basket;
    const details = this.details();
    this.costDetails = details;
    const loadFailed = !!details?.loadFailed;
    const lines = basket.getItems();
    const rewardLines = basket.getAwardMenuItems().models as unknown as BasketItem[];
    const rewardOffers = basket.getAwardOffers().models;
    const showTips = !loadFailed && this.shouldShowVenueTips();
    // Taxes flagged as inclusive get no row of their own among the totals.
    const taxes = ((details?.taxes ?? []) as Tax[]).filter((tax) => !tax.taxInclusive);
    const totals: TotalRow[] = [
      ...((details?.fees ?? []) as Fee[]).map((fee) => ({
        name: fee.name ?? '',
        amount: format.price(fee.amount),
      })),
      ...taxes.map((tax) => ({ name: tax.displayName ?? '', amount: format.price(tax.tax) })),
      ...((details?.discounts ?? []) as Discount[]).map((discount) => ({
        name: discountName(discount),
        amount: `- ${format.price(discount.discount)}`,
      })),
    ];
    const settings = (this.venue?.get('settings') ?? {}) as { allergenLabel?: string | null };
    // Replaces the whole page, so tips and header are placed afterwards into the new elements, and
    // references to old elements are stale. The index given to a line is its place in
    // `getItems()`, which `lineAt` relies on to find it again.
    this.el.innerHTML = basketTemplate({
      loadFailed,
      showOrderTitle: lines.length > 0 || (!rewardLines.length && !rewardOffers.length),
      lines: lines.map((line, index) => ({
        index,
        name: line.item.get('name') ?? '',
        options: optionRows(line.get('mods'), line.isPack()),
        notes: (line.get('notes') as string | null | undefined) ?? undefined,
        price: format.price(line.getPrice()),
        count: line.get('count') ?? 0,
      })),
      rewardLines: rewardLines.map((line) => ({
        aid: String(line.get('aid')),
        name: line.item.get('name') ?? '',
        options: optionRows(line.get('mods'), line.isPack()),
        price: format.price(line.getPrice()),
      })),
      rewardOffers: rewardOffers.map((offer: Award) => ({
        id: String(offer.id),
        description: rewardOfferText(offer.get('balanceType'), offer.get('balance')),
      })),
      promoCodes: [...basket.getPromoCodes()],
      subtotal: format.price(details?.subtotal ?? 0),
      totals,
      showTips,
      showPromoCodeButton: this.shouldShowPromoCodeButton(),
      notesText: this.venueSetting('specialRequestsFlag') ? this.getNotesText() : undefined,
      deliveryNotesText: this.shouldShowDeliveryRequests() ? this.getDeliveryNotesText() : undefined,
      freeQuantityEntry: this.hasFreeEntryItemQuantity(),
      allergenLabel: settings.allergenLabel ? sanitized(settings.allergenLabel) : undefined,
      rtl: app.isRTL(),
    }).value;
    // A failed load counts as showing no tips, so it also clears the saved tip and removes the tip
    // view.
    if (showTips) {
      this.renderVenueTips();
    } else {
      // No tip is offered for this service: the next check sends none.
      basket.saveTip(null);
      this.venueTipsView?.remove();
      this.venueTipsView = undefined;
    }
    this.renderHeader();
    app.trigger('content:change');
    return this;
  }

  /**
   * Checkout is closed only while the shortfall is above zero; with no venue the shortfall is 0
   * and it stays open.
   */
  renderHeader(): void {
    const basket = this.basket;
    const shown = this.costDetails;
    placeHeader(this.el, {
      ...this.options.header,
      basket: {
        count: () => basket.count(),
        // Evaluated when the header asks. While the basket has no answer but an earlier one was
        // drawn, it returns the total captured at this render; once an answer exists, the basket's
        // own total takes over.
        total: () => (shown && !basket.memTotal && this.lastAnswer ? shown.total : basket.total()),
      },
      canCheckout: !(this.shortfall()[1] > 0),
      currentEvent: app.currentEvent ?? null,
    });
  }

  private venueSetting(name: string): unknown {
    return (this.venue?.get('settings') as Record<string, unknown> | undefined)?.[name];
  }

  private hasFeature(id: number): boolean {
    return !!this.venue?.hasFeature(id);
  }

  // What shows

  /** The first tip record for the chosen service (records without a service serve every one). */
  tipRecord(): TipRecordModel | undefined {
    const tips = this.venue?.tips;
    const service = app.currentService;
    return tips?.find((tip) => {
      const type = tip.get('serviceType') as string | null | undefined;
      return !type || type === service;
    }) as TipRecordModel | undefined;
  }

  shouldShowVenueTips(): boolean {
    return !!this.tipRecord();
  }

  shouldShowPromoCodeButton(): boolean {
    // The disabling feature wins over the one for multiple codes. With neither, the button
    // disappears once the basket holds a code.
    if (this.hasFeature(feature.DISABLE_PROMOTION_CODE)) return false;
    return this.hasFeature(feature.MULTIPLES_PROMOCODES) || !this.basket.hasPromoCode();
  }

  shouldShowDeliveryRequests(): boolean {
    return this.hasFeature(feature.DELIVERY_NOTES) && app.deliveryState === true;
  }

  hasFreeEntryItemQuantity(): boolean {
    return this.hasFeature(feature.FREE_ENTRY_ITEM_QUANTITY);
  }

  getNotesText(): string {
    return this.basket.notes || tr('Add a special request');
  }

  getDeliveryNotesText(): string {
    return this.basket.deliveryNotes || tr('Add a delivery request');
  }

  // Tips

  getVenueTipsOptions(): VenueTipOptions {
    // Call this only when `tipRecord()` finds a record, as `render` makes sure of through
    // `shouldShowVenueTips`. The element is looked up anew because each render replaces it.
    return {
      tip: this.tipRecord()!,
      element: this.el.querySelector<HTMLElement>('.basket-tips'),
      callCheckDiscount: this.callCheckDiscount,
    };
  }

  renderVenueTips(): void {
    // The tip view survives redraws: it receives the new element through `setOptions` and is
    // rendered again.
    if (this.venueTipsView) this.venueTipsView.setOptions(this.getVenueTipsOptions()).render();
    else this.venueTipsView = new VenueTip(this.getVenueTipsOptions());
  }

  // The check

  /** The screen's check; the promotion-code screen gets it as its `checkPromocode`. */
  checkDiscount = (success?: Success, failure?: Failure, options?: CheckOptions): void => {
    // As an arrow function held in a field it keeps its `this` when the promotion-code screen
    // calls it.
    this.check(success, failure, options, success);
  };

  /** The same check, whose success first applies the minimum-order rule. */
  callCheckDiscount: CallCheckDiscount = (options, success, failure) => {
    // The minimum-order dialog is raised before the caller's own success runs.
    const withMinimum = (): void => {
      this.checkMinDifference();
      success?.();
    };
    // The plain `success` is passed as `followed`, so a check that was overtaken does not raise
    // the minimum-order dialog on top of the newer check's own.
    this.check(withMinimum, failure, options, success);
  };

  /** `followed`: what a success of a newer check that took this one's place runs. */
  private check(
    success: Success | undefined,
    failure: Failure | undefined,
    options: CheckOptions | undefined,
    followed: Success | undefined,
  ): void {
    const venue = this.venue;
    // Without a venue nothing is sent and neither callback runs, so callers cannot count on being
    // answered.
    if (!venue) return;
    const data: Record<string, unknown> = {};
    const event = app.currentEvent;
    if (event) {
      // Compared with `undefined`, so an id of 0 is still sent.
      if (event.id !== undefined) data.e = event.id;
      if (event.date !== undefined) data.pt = event.date;
    }
    data.pm = { paymentType: app.getProviderPaymentType(app.currentPaymentType) };
    // Noted before the request leaves, so any outcome announced after this point is recognised as
    // newer.
    const since = this.outcomes.count;
    // The caller's options are spread first, so the `expand` and `data` set here replace any the
    // caller passed.
    this.basket.checkDiscount(
      venue,
      { ...options, expand: 'total', data },
      app.getServiceType() ?? '',
      success,
      (xhr, _nothing, sent) => {
        // An overtaken check is not treated as an error: it bypasses `handleBasketError` and takes
        // the newer check's outcome.
        if (isSuperseded(xhr)) this.followNewerCheck(since, followed, failure);
        else app.handleBasketError(xhr, failure, sent);
      },
    );
  }

  /**
   * A newer check took this one's place and carries the same basket: its outcome is this one's.
   * It may have been announced already.
   */
  private followNewerCheck(since: number, success: Success | undefined, failure: Failure | undefined): void {
    // With `since` at 3 and the count now at 4, the newer check has already finished and its
    // result is used at once. With the count still at 3, the code below waits for the next
    // outcome. A failure passed on from here carries no request.
    if (this.outcomes.count > since) {
      if (this.outcomes.ok) success?.();
      else failure?.();
      return;
    }
    const basket = this.basket;
    // Both listeners are dropped before the callback runs, so one outcome settles the check once,
    // even if the callback starts another check. The two handlers are declared further down, which
    // works because this inner function runs only after they are assigned.
    const settle = (ok: boolean) => (): void => {
      this.stopListening(basket, 'validateBasket:success', onSuccess);
      this.stopListening(basket, 'validateBasket:failed', onFailure);
      if (ok) success?.();
      else failure?.();
    };
    const onSuccess = settle(true);
    const onFailure = settle(false);
    this.listenTo(basket, 'validateBasket:success', onSuccess);
    this.listenTo(basket, 'validateBasket:failed', onFailure);
  }

  // Minimum order

  /** The minimum and shortfall of the service in use. */
  private shortfall(): [number, number] {
    const venue = this.venue;
    // Zeros mean no dialog and an open checkout.
    if (!venue) return [0, 0];
    const details = this.basket.getCostDetails(venue);
    // Delivery is tested before seat service, so an active delivery state decides which minimum
    // applies.
    if (app.deliveryState) return [details.deliveryOrderMin, details.deliveryDifference];
    if (app.getServiceType() === serviceType.SEAT) return [details.seatOrderMin, details.seatDifference];
    return [details.orderMin, details.orderDifference];
  }

  checkMinDifference(): void {
    const [minimum, difference] = this.shortfall();
    if (difference > 0) this.showMinOrderDialog(minimum, difference);
  }

  showMinOrderDialog(minimum: number, difference: number): void {
    void dialogs.alert(
      tr('Please add %s to proceed', [format.price(difference)]),
      tr('Minimum order value %s', [format.price(minimum)]),
    );
  }

  // Quantities

  private lineAt(event: DomEvent): BasketItem | undefined {
    // A control without a `data-index` gives NaN, which is not an integer, so no line is returned.
    const index = Number((event.currentTarget as HTMLElement).dataset.index);
    return Number.isInteger(index) ? this.basket.getItems()[index] : undefined;
  }

  private markPending(line: BasketItem): void {
    // Only the first change is recorded: going from 2 to 3 and then 4 keeps 2, the count a refusal
    // has to restore.
    if (pendingOf(line) === undefined) line.set(PENDING, line.get('count') ?? 0);
  }

  editBasketItemQuantity(event: DomEvent): void {
    const line = this.lineAt(event);
    if (!line) return;
    this.markPending(line);
    const up = (event.currentTarget as HTMLElement).classList.contains('quantity-incr');
    const count = Math.max(0, (line.get('count') ?? 0) + (up ? 1 : -1));
    // Reaching zero removes the line and starts a check at once, without the delay.
    if (count < 1) {
      // It goes with the count the service last confirmed (taps since were never reported), so
      // the removal is reported with what it took out.
      line.setCount(pendingOf(line) ?? 1);
      this.basket.removeFullItem(line);
      // Zeroed only after the removal, which needs the confirmed count on the line.
      line.setCount(0);
      this.pendingLines.delete(line);
      // The timer keeps running while other lines still wait for their update.
      if (!this.pendingLines.size) this.cancelQuantityUpdate();
      this.callCheckDiscount();
      return;
    }
    line.setCount(count);
    this.showLineCount(event.currentTarget as HTMLElement, line);
    this.pendingLines.add(line);
    // Each tap restarts the wait: taps at 0, 200 and 400 ms lead to one update at about 900 ms.
    this.cancelQuantityUpdate();
    this.quantityTimer = setTimeout(() => this.runQuantityUpdate(), QUANTITY_DELAY_MS);
  }

  /**
   * Writes the new price and count straight into the tapped row, filling whichever of the count
   * text and the input field the row has. A control outside a line row changes nothing.
   */
  private showLineCount(control: HTMLElement, line: BasketItem): void {
    const row = control.closest('.basket-line');
    if (!row) return;
    const count = String(line.get('count') ?? 0);
    const price = row.querySelector('.basket-line-price');
    if (price) price.textContent = format.price(line.getPrice());
    const text = row.querySelector('.quantity-count');
    if (text) text.textContent = count;
    const field = row.querySelector<HTMLInputElement>('.quantity-field');
    if (field) field.value = count;
  }

  private cancelQuantityUpdate(): void {
    if (this.quantityTimer !== undefined) clearTimeout(this.quantityTimer);
    this.quantityTimer = undefined;
  }

  private runQuantityUpdate(): void {
    this.quantityTimer = undefined;
    // Lines that left the basket during the wait are dropped. The copy is taken before the set is
    // cleared, so later taps start a new batch.
    const lines = [...this.pendingLines].filter((line) => this.basket.includes(line));
    this.pendingLines.clear();
    if (lines.length) this.updateBasketItemQuantity(lines, undefined, (xhr) => this.tellQuantityRefused(xhr));
  }

  /**
   * A refused change snaps back: the guest is told why, in the service's words or the generic
   * ones. A lost connection was told already; a check that a newer one replaced tells nothing.
   */
  private tellQuantityRefused(xhr?: HttpRequest): void {
    // A missing request is how `followNewerCheck` passes on a failure, so it ends here without a
    // dialog.
    if (!xhr || xhr.status === 0) return;
    const said = errorBody(xhr as never)?.message;
    void dialogs.alert(
      typeof said === 'string' && said.trim()
        ? said
        : tr('Something went wrong, sorry about that! Please try again.'),
      tr('Error'),
    );
  }

  /** Records the lines' increases in the change log and checks them (one check for all). */
  updateBasketItemQuantity(given: BasketItem | BasketItem[], success?: Success, failure?: Failure): void {
    const lines = Array.isArray(given) ? given : [given];
    const delta = app.delta as DeltaCollection | undefined;
    const sent = lines.map((line) => {
      // With 2 confirmed and 5 on the line, `added` is 3. A line without a pending mark has
      // `before` equal to `count`, so `added` is 0.
      const before = pendingOf(line) ?? line.get('count') ?? 0;
      const count = line.get('count') ?? 0;
      const added = count - before;
      delta?.addItem(line.item, line.get('mods'), added, line.get('notes'));
      return { line, before, count, added };
    });
    this.callCheckDiscount(
      undefined,
      () => {
        // Works with the count that was sent, not the current one. If 3 was sent and the line now
        // stands at 4, the pending mark becomes 3 and the next update records one added unit.
        for (const { line, before, count } of sent) {
          app.trigger('basketItem:update-quantity-success', {
            oldQuantity: before,
            newQuantity: count,
            model: line,
          });
          // A tap since the check was sent stays pending from the count the service confirmed.
          if ((line.get('count') ?? 0) === count) line.unset(PENDING);
          else line.set(PENDING, count);
        }
        success?.();
      },
      (xhr) => {
        app.trigger('basketItem:update-quantity-error');
        // A decrease has a negative `added`, so the removal loop runs for increases only. The
        // pending mark stays on the line and equals the restored count, so the next change is
        // still measured from the confirmed value.
        for (const { line, before, added } of sent) {
          // The refused units leave the change log with the count.
          for (let n = 0; n < added; n++) delta?.removeItem(line);
          if (this.basket.includes(line)) line.setCount(before);
        }
        // Brings the restored counts back on screen, since taps had written the refused ones
        // directly into the rows.
        this.render();
        failure?.(xhr);
      },
    );
  }

  goToInputQuantityFreeScreen(event: DomEvent): void {
    const line = this.lineAt(event);
    if (!line) return;
    // Marked before the entry screen opens, so the count entered there can be compared with the
    // confirmed one.
    this.markPending(line);
    void app.router?.basketInputQuantity({
      basketItem: line,
      titleButton: tr('Update basket'),
      updateItemQuantity: this.updateQuantityItemFromFreeText,
    });
  }

  updateQuantityItemFromFreeText = (line: BasketItem, success?: Success, failure?: Failure): void => {
    // Takes the line out of the waiting batch, so the timer does not send the same change a second
    // time.
    this.pendingLines.delete(line);
    // A count of zero removes the line instead of updating it.
    if ((line.get('count') ?? 0) !== 0) {
      this.updateBasketItemQuantity(line, success, failure);
      return;
    }
    this.basket.removeFullItem(line);
    this.callCheckDiscount(undefined, success, failure);
  };

  // Lines, rewards and codes

  editBasketItem(event: DomEvent): void {
    app.trigger('basketItem:tap');
    const target = event.currentTarget as HTMLElement;
    // Reward and code rows still announce the tap but do not open the editor.
    if (target.dataset.aid !== undefined || target.dataset.code !== undefined) return;
    const line = this.lineAt(event);
    if (line) app.editBasketItem(line);
  }

  removeBasketItem(event: DomEvent): void {
    const target = event.currentTarget as HTMLElement;
    const { aid, code } = target.dataset;
    if (aid !== undefined) this.removeReward(aid);
    else if (code !== undefined) this.removePromoCode(code);
  }

  private removeReward(aid: string): void {
    const basket = this.basket;
    const award = basket.awards.get(aid);
    if (!award) return;
    // Looked up before the award is removed, so a line that leaves with it can still be put back.
    // Ids are compared as strings because `dataset` yields strings: a stored 12 has to match '12'.
    const line = basket.find((l) => present(l.get('aid')) && String(l.get('aid')) === aid);
    basket.removeAward(award);
    app.trigger('rewards:remove-attempt');
    this.callCheckDiscount(
      undefined,
      () => app.trigger('rewards:remove-success'),
      () => {
        app.trigger('rewards:remove-error');
        basket.addAward(award);
        // The line goes back only if it is absent, so a refusal does not duplicate it.
        if (line && !basket.includes(line)) basket.add(line);
        this.render();
      },
    );
  }

  private removePromoCode(code: string): void {
    const basket = this.basket;
    basket.removePromoCode(code);
    app.trigger('promocodes:remove-attempt');
    this.callCheckDiscount(
      undefined,
      () => app.trigger('promocodes:remove-success'),
      () => {
        app.trigger('promocodes:remove-error');
        // The code may be back in the basket by the time the refusal arrives, so it is added only
        // when absent.
        if (!basket.hasPromoCode(code)) basket.addPromoCode(code);
        this.render();
      },
    );
  }

  // Other screens

  addPromoCode(): void {
    // Hands over `checkDiscount` and not `callCheckDiscount`, so applying a code raises no
    // minimum-order dialog over the entry screen.
    void app.router?.basketPromocode(this.checkDiscount);
  }

  addSpecialRequest(): void {
    void app.router?.basketInstructions();
  }

  addDeliveryRequest(): void {
    // Reuses the instructions route, pointed at `deliveryNotes`, the field that
    // `getDeliveryNotesText` reads.
    void app.router?.basketInstructions({
      attribute: 'deliveryNotes',
      headerTitle: tr('Delivery request'),
      placeholder: tr('Enter your delivery request here...'),
    });
  }

  showAllergyInformation(): void {
    void app.router?.allergyInformation();
  }

  blurTextAreas(): void {
    const focused = document.activeElement;
    // Only a focused textarea loses focus; an input such as the quantity field keeps it.
    if (focused instanceof HTMLTextAreaElement) focused.blur();
  }

  goToCheckout(): void {
    const leadOn = (): void => {
      app.trigger('checkout-proccess:start');
      void app.router?.navigate('#checkout', { trigger: true });
    };
    // Without a user the checkout opens directly, with no check first.
    if (!app.user) {
      leadOn();
      return;
    }
    // A signed-in user moves on only when this check succeeds. On failure the error goes to
    // `handleBasketError` without a callback, and this method does not navigate.
    app.checkDiscount({
      expand: 'total,awards',
      triggerType: tagTriggerType.CHECKOUT,
      displayedTagActions: getDisplayedActions(),
      success: leadOn,
      error: (xhr, _nothing, sent) => app.handleBasketError(xhr, undefined, sent),
    });
  }
}
