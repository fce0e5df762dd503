/*
 * Draws the order review from application state and forwards taps to other routes or to
 * `OrderPlacement`. Each `render` first derives the payment flags and the loyalty award, then
 * builds the template values from them, and finally adds the award component and the header to the
 * new markup. Changes to the basket total, the payment method or the delivery address trigger a
 * redraw. The save-card choice is the main piece of state kept on the view itself, since the
 * application object does not hold it.
 */
import app from '../app';
import type { Application } from '../app/application';
import BudgetAwardsItem from '../components/budget-awards-item/budget-awards-item';
import serviceType from '../constants/serviceType';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';
import { field } from '../libs/record-values';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
import HoursCollection from '../models/hours-collection';
// Makes the venues' payment-provider lists, which the start does not carry.
import '../models/payment-provider-collection';
import type PickupSlotsCollection from '../models/pickup-slots-collection';
import Slot, { type SlotData } from '../models/slot';
import { format } from '../services/template-helper';
import { checkoutTemplate, type CheckoutValues, type PaymentRowContent } from '../templates/checkout';
import { placeHeader, type HeaderOptions } from '../templates/header';
import { OrderPlacement, paymentEntry, paymentFlags, type PaymentFlags } from './checkout/order-placement';
import { placementDeps } from './checkout/placement-deps';
import './checkout/roads';

// The review-order screen: where, when and how the order is paid, and the footer that places it.
// Every value is read again from the application object at each render.

export interface CheckoutOptions {
  model?: { venue?: unknown; outlet?: unknown; basket?: unknown; user?: unknown };
  header?: HeaderOptions;
}

/**
 * Loose shape of the records that `toTemplateJSON` returns; values are converted with `String` or
 * a cast where they are used.
 */
type Fields = Record<string, unknown>;

/** Card types whose one provider sends the payment row straight to the card choice. */
const DIRECT_CARD_TYPES = ['Stripe', 'CREDITCALL', 'LLOYDS', 'CYBERSOURCE', 'FREEDOMPAY', 'ADYEN'];
/** Providers whose card details are taken in their own form: no card choice after the list. */
const OWN_FORM_TYPES = ['PAYMENTSENSE', 'PAYMENTSENSE_CYBERSOURCE', 'FREEDOMPAY3DS'];
/**
 * Payment types whose billing row stays hidden even when the application requires a billing
 * address.
 */
const NO_BILLING_TYPES = ['PAYMENTSENSE', 'PAYMENTSENSE_CYBERSOURCE', 'ADYEN_DROPIN'];

/**
 * Reads a leading number and turns everything else into 0: "2.50" gives 2.5, while null, an empty
 * string and plain words give 0, so callers can add and compare without testing for NaN.
 */
const decimal = (value: unknown): number => Number.parseFloat(String(value ?? '')) || 0;

export default class CheckoutView extends Screen<CheckoutOptions> {
  static override screenName = 'Review Order';
  static override className = 'checkout-view';
  static override secure = true;
  static override events = {
    'tap .toggle-box': 'toggleSaveCard',
    'tap .checkout-footer': 'placeOrder',
    'tap .choosePaymentMethod': 'choosePaymentMethod',
    'tap .delivery-address-item': 'chooseAddress',
    'tap .billing-address-item': 'chooseBillingAddress',
    'tap .slot-time': 'chooseSlotTime',
    'tap .custom-field-item': 'chooseCustomField',
  };

  declare placement: OrderPlacement;
  /**
   * Recomputed at the start of each `render`. Button text, save-card row and payment row all read
   * it, so they must not be asked for before the first draw.
   */
  declare flags: PaymentFlags;
  declare shouldShowBudgetAward: boolean;
  declare budgetAwardTitle: string | undefined;
  declare budgetAwardSpendPoints: number;
  /** The save-card choice: what the guest set stays through redraws. */
  declare saveMyCard: boolean;
  declare budgetItem: BudgetAwardsItem | undefined;

  override initialize(): void {
    this.saveMyCard = true;
    // The options' `model` is a plain record, no record of the library's: the page's scroll
    // keeper would listen to it for changes.
    this.model = undefined;
    // The placement gets a callback that redraws this screen, so it can refresh the view without
    // knowing it.
    this.placement = new OrderPlacement(placementDeps(app as unknown as Application, () => this.render()));
    // The listener is tied to the basket that exists now; a basket put in its place later would
    // not trigger redraws. `listenTo` lets the base view drop these listeners on removal.
    if (this.basket) this.listenTo(this.basket, 'total:change', () => this.render());
    const user = app.user;
    if (user) {
      this.listenTo(user, 'change:selectedMethod', () => this.changeMethod());
      this.listenTo(user, 'change:addressSelected', () => this.changeDeliverTo());
    }
    // Settings are requested when the Stripe key is absent, whatever payment type is in use.
    if (!app.stripeKey) app.updateSettings();
  }

  get basket(): Basket | undefined {
    return app.basket as unknown as Basket | undefined;
  }

  get user(): Backbone.Model | undefined {
    return app.user || undefined;
  }

  get total(): number {
    // A missing basket counts as a total of 0, which the rest of the screen treats as an order
    // without payment.
    return this.basket?.total() ?? 0;
  }

  changeMethod(): void {
    this.render();
  }

  changeDeliverTo(): void {
    this.render();
  }

  override remove(): this {
    // The award component is a view of its own inside this one and has to be removed separately.
    this.budgetItem?.remove();
    return super.remove();
  }

  // Drawing

  override render(): this {
    // Flags and award come before the template values because those read both. The award item and
    // header come after the markup, since assigning `innerHTML` discards whatever was there.
    this.flags = paymentFlags(app.currentPaymentType);
    this.computeBudgetAward();
    this.el.innerHTML = checkoutTemplate(this.templateValues()).value;
    if (this.shouldShowBudgetAward) this.renderBudgetAwardsItem();
    this.renderHeader();
    app.trigger('content:change');
    return this;
  }

  renderHeader(): void {
    // The old header goes first, so calling this without a full redraw does not leave two. The
    // `:scope >` part limits the search to a direct child and spares headers deeper in the
    // content.
    this.el.querySelector(':scope > header')?.remove();
    placeHeader(this.el, this.options.header ?? {});
  }

  renderBudgetAwardsItem(): void {
    // The previous component is removed before a new one takes its place; otherwise each redraw
    // would leave one behind.
    this.budgetItem?.remove();
    this.budgetItem = new BudgetAwardsItem();
    this.el.querySelector('.checkout-budget-awards')?.replaceChildren(this.budgetItem.render().el);
  }

  computeBudgetAward(): void {
    // The values are reset before the early returns, so an award from an earlier draw cannot
    // linger after the venue or basket has changed.
    this.shouldShowBudgetAward = false;
    this.budgetAwardTitle = undefined;
    this.budgetAwardSpendPoints = 0;
    const provider = app.currentVenue?.get('loyaltyProvider') as
      { supportPseudoCurrency?: unknown; rewardsTitle?: string } | undefined;
    if (!provider?.supportPseudoCurrency) return;
    const award = this.basket?.getAwardPoints();
    if (!award) return;
    const points = decimal(award.get('spendPoints'));
    // The award row appears if points are being spent or something is left to pay. With 5 points
    // and a total of 0 it shows; with 0 points and a total of 0 it does not.
    if (points > 0 || this.total > 0) {
      this.shouldShowBudgetAward = true;
      this.budgetAwardTitle = this.getBudgetAwardsTitle(provider.rewardsTitle ?? '');
      this.budgetAwardSpendPoints = points;
    }
  }

  getBudgetAwardsTitle(title: string): string {
    return tr('%s Rewards', [title]);
  }

  templateValues(): CheckoutValues {
    const total = this.total;
    // Payment row, billing address and save-card option all depend on this. At a total of 0 the
    // payment entry carries a notice instead, and the other two are undefined.
    const paying = total > 0;
    const delivery = app.deliveryState === true;
    const slotText = this.getSlotDisplay();
    const location = app.getOutletLocation();
    const customField = location?.getCustomField();
    const billing = this.user?.get('billingAddressSelected') as Backbone.Model | undefined;
    const deliverTo = app.getDeliveryAddress() as { toTemplateJSON?(): Fields } | null;
    // The basket total is what remains after the points, so the summary adds them back: a total of
    // 7.5 with 2.5 points is shown as order total 10, points 2.5 and remaining 7.5. Without points
    // there is no summary.
    const points = this.budgetAwardSpendPoints;
    return {
      location: app.deliverAddress && !delivery ? app.deliverAddress : undefined,
      delivery: delivery
        ? { address1: (deliverTo?.toTemplateJSON?.().address1 as string | undefined) || undefined }
        : undefined,
      slot: slotText
        ? { title: this.slotTitle(), text: slotText, editable: !!app.currentVenue?.get('eventFlag') }
        : undefined,
      customField: customField
        ? { label: String(customField.label ?? ''), path: app.customFieldPath ?? '' }
        : undefined,
      payment: paying
        ? { content: this.paymentRowContent() }
        : { withoutPayment: this.getWithoutPaymentText() },
      budget: this.shouldShowBudgetAward ? { title: this.budgetAwardTitle ?? '' } : undefined,
      summary:
        points > 0
          ? {
              title: this.budgetAwardTitle ?? '',
              orderTotal: format.price(total + points),
              points: format.price(points),
              remaining: format.price(total),
            }
          : undefined,
      billing:
        paying && this.shouldShowBillingAddress()
          ? { address1: (billing?.get('address1') as string | undefined) || undefined }
          : undefined,
      saveCard: paying && this.shouldShowSaveCardOption() ? { on: this.saveMyCard } : undefined,
      placeOrderText: this.getPlaceOrderText(),
      total: format.price(total),
    };
  }

  slotTitle(): string {
    // Service to a seat is worded as a delivery even when `deliveryState` is not true, because the
    // order is brought to the guest.
    const toGuest = app.deliveryState === true || app.getServiceType() === serviceType.SEAT;
    const event = !!app.currentEvent;
    if (toGuest) return tr(event ? 'Delivery slot' : 'Delivery time');
    return tr(event ? 'Collection slot' : 'Collection time');
  }

  /**
   * The result can be false or undefined when no day is selected, or undefined without a slot
   * tree; `getSlotDisplay` treats both as no slot.
   */
  getCurrentSlot(): SlotData | false | undefined {
    return (app.pickupSlotCollection as PickupSlotsCollection | null | undefined)?.getParentSelectedSlot();
  }

  getSlotText(slot: SlotData): string {
    return new Slot(slot).format();
  }

  /** The slot row's text, or none when there is nothing to show. */
  getSlotDisplay(): string | undefined {
    // A basket without a total, or a tree without slots, gives no row, even for an event with a
    // pickup slot set.
    if (!this.basket?.memTotal) return undefined;
    const tree = app.pickupSlotCollection as PickupSlotsCollection | null | undefined;
    if (!tree || tree.getSlots().length === 0) return undefined;
    // Outside an event the text comes from the selected day: its selected time if there is one,
    // else its first time, else the day itself when it has no times.
    if (!app.currentEvent) {
      const group = this.getCurrentSlot();
      if (!group) return undefined;
      const child = group.slots?.find((slot) => slot.selected) ?? group.slots?.[0];
      return this.getSlotText(child ?? group);
    }
    // For an event a ready-made slot text is preferred; otherwise time and day are put together
    // from `pickupTime`.
    if (app.pickupSlot) return app.pickupSlot;
    if (app.pickupTime)
      return `${format.orderPickupTime(app.pickupTime)} - ${HoursCollection.formatDay(app.pickupTime)}`;
    return undefined;
  }

  getWithoutPaymentText(): string {
    // The 0 after the placeholder is literal text, so a symbol such as € yields "€0".
    return tr('No payment needed as transaction total is %s0', [app.getSymbol()]);
  }

  getPlaceOrderText(): string {
    const f = this.flags;
    // The zero total is tested first and wins over the payment type: a hotel order with nothing to
    // pay reads "Confirm order", not "Charge to room now".
    if (this.total === 0) return tr('Confirm order');
    if (f.isHotel) return tr('Charge to room now');
    if (f.isPaymentSense || f.isOptomany || f.isEmerchant || f.isAdyenDropin || f.isFreedomPay3ds)
      return tr('Go to payment');
    return tr('Place order');
  }

  shouldShowBillingAddress(): boolean {
    // An unset payment type is compared as an empty string, which is not on the list, so the row
    // then depends on the application's requirement alone.
    return app.isBillingAddressRequired() && !NO_BILLING_TYPES.includes(app.currentPaymentType ?? '');
  }

  shouldShowSaveCardOption(): boolean {
    const card = this.user?.get('selectedMethod') as Backbone.Model | null | undefined;
    // A card without `created` counts as not yet stored, and both types offer to save it. They
    // differ when no card is selected: the FreedomPay branch hides the option, the Optomany branch
    // shows it. A card that has `created` hides it in both.
    if (this.flags.isFreedomPay) return !!card && !card.get('created');
    if (this.flags.isOptomany) return !card || !card.get('created');
    return false;
  }

  /** The payment row's content for a total above 0. */
  paymentRowContent(): PaymentRowContent {
    const f = this.flags;
    const entry = paymentEntry(app.currentPaymentType);
    const provider = this.placement.getPaymentProvider();
    // The name configured on the provider wins over the built-in one, and either is passed through
    // the translations.
    const name = (fallback: string): string => tr(String(provider?.name || fallback));
    const card = this.user?.get('selectedMethod') as Backbone.Model | null | undefined;
    if (entry?.type === 'CARD') {
      // A selected card is shown with its brand and last digits, except for the two types that
      // take the details in their own form; those continue to the placeholder below.
      if (card && !f.isPaymentSense && !f.isFreedomPay3ds) {
        const shown = (card as unknown as { toTemplateJSON(): Fields }).toTemplateJSON();
        return {
          kind: 'card',
          brand: String(shown.type ?? ''),
          providerType: String(shown.providerType ?? ''),
          lastFour: String(shown.number ?? ''),
        };
      }
      // This narrower case must come before the general external-form case, which would otherwise
      // catch both types and show the notice instead of the placeholder.
      if (f.isPaymentWithExternForm && (f.isPaymentSense || f.isFreedomPay3ds))
        return { kind: 'placeholder', text: name('Card') };
      // Reached by the other external-form types while no card is selected.
      if (f.isPaymentWithExternForm)
        return { kind: 'info', text: tr('Your payment details will be taken in the next step') };
      return { kind: 'text', text: tr('Choose existing card') };
    }
    if (f.isGooglePay) return { kind: 'text', text: 'Google Pay', icon: 'google-pay' };
    if (f.isApplePay) return { kind: 'text', text: 'Apple Pay', icon: 'apple-pay' };
    if (f.isCash) {
      // The change note appears only for a positive amount; an unset one reads as 0 and leaves it
      // out.
      const change = decimal(this.basket?.getChangeFor());
      return {
        kind: 'text',
        text: name('Cash'),
        change: change > 0 ? tr('Change to %s', [format.price(change)]) : undefined,
      };
    }
    const value = entry?.value;
    if (value === 'IDEAL') return { kind: 'text', text: name('iDEAL'), icon: 'ideal' };
    if (entry?.type === 'HOTEL') return { kind: 'text', text: name('Hotel') };
    if (value === 'BANCONTACT') return { kind: 'text', text: name('Bancontact'), icon: 'bancontact' };
    if (value === 'INTERAC') return { kind: 'text', text: name('Interac') };
    if (value === 'Vipps') return { kind: 'text', text: name('Vipps') };
    // An unknown payment type shows the provider's name, or an empty text if there is none.
    return { kind: 'text', text: provider?.name ? tr(String(provider.name)) : '' };
  }

  // Taps

  toggleSaveCard(event: DomEvent): void {
    const box = event.currentTarget as HTMLElement;
    // The box names the input it controls; without the attribute it is taken to be the save-card
    // box.
    const name = box.getAttribute('data-toggle-for') ?? 'saveMyCard';
    const input = this.el.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) return;
    // The state is read from the input's value, "1" for on. Value, `checked`, class and
    // `aria-checked` are then set together, because no redraw follows that would bring them back
    // in line.
    const on = input.value !== '1';
    input.value = on ? '1' : '0';
    input.checked = on;
    box.classList.toggle('active', on);
    box.setAttribute('aria-checked', String(on));
    // Remembered on the view so that the next `render` draws the box as the guest left it.
    if (name === 'saveMyCard') this.saveMyCard = on;
  }

  placeOrder(): void {
    this.placement.placeOrder();
  }

  go(fragment: string): void {
    app.router?.navigate(fragment, { trigger: true });
  }

  choosePaymentMethod(): void {
    const providers = app.currentVenue?.paymentProviders;
    const types = providers?.map((provider) => String(provider.get('type'))) ?? [];
    // With exactly one provider of a direct type the method list is skipped: ["ADYEN"] leads to
    // `#card-select`. Two providers go to the list even if both are on `DIRECT_CARD_TYPES`.
    if (types.length === 1 && DIRECT_CARD_TYPES.includes(types[0]!)) {
      this.go('#card-select');
      return;
    }
    // One own-form provider among several is enough to drop the `/true` part: ["ADYEN",
    // "PAYMENTSENSE"] goes to `#choose-payment`, while ["ADYEN", "Stripe"] or an empty list goes
    // to `#choose-payment/true`.
    const ownForm = types.some((type) => OWN_FORM_TYPES.includes(type));
    this.go(ownForm ? '#choose-payment' : '#choose-payment/true');
  }

  chooseAddress(): void {
    // Venues with delivery zones use a different address list. It is opened by calling the router
    // method directly, with a flag saying the guest came from the checkout, so `go` is not used
    // there.
    if (app.currentVenue?.hasDeliveryZonesFeature()) {
      void (
        app.router as unknown as { deliveryAddressList(fromCheckout: boolean): unknown }
      ).deliveryAddressList(true);
      return;
    }
    this.go('#checkoutaddresslist');
  }

  chooseBillingAddress(): void {
    this.go('#billingaddresslist');
  }

  chooseSlotTime(): void {
    this.go('#checkout-slots');
  }

  chooseCustomField(): void {
    const location = app.getOutletLocation();
    // Without an outlet location there is no id to build the route from, and the tap does nothing.
    if (location) this.go(`#outlet-location/${String(field(location, 'id'))}/custom-fields`);
  }
}
