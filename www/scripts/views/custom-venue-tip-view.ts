import IMask from 'imask';
import app from '../app';
import type { CallCheckDiscount } from '../components/venue-tip/venue-tip';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { moneySettings } from '../libs/accounting/numbers';
import type { DomEvent } from '../libs/dom';
import type { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
import type { TipRecord } from '../models/basket';
import { format, currencyPrecision } from '../services/template-helper';
import { customVenueTipTemplate } from '../templates/custom-venue-tip';
import { placeHeader, type HeaderOptions, type HeaderVenue } from '../templates/header';

// A tip of the guest's own instead of the venue's presets. The amount is typed as money (the last
// digits are the decimals); the screen closes once the service accepted the basket with it.

export interface CustomTipOptions {
  callCheckDiscount?: CallCheckDiscount;
  /** The venue tip record whose custom amount this is. */
  tip?: Backbone.Model;
  model?: Basket;
  header?: HeaderOptions;
}

export const TIP_ERROR = 'Something went wrong, sorry about that! Please try again.';

type MoneyMask = ReturnType<typeof IMask.createMask>;

/** The input masker's money mask in the money formatter's current settings. */
export function moneyMask(): MoneyMask {
  const { precision, decimal, thousand } = moneySettings(currencyPrecision());
  return IMask.createMask({
    mask: Number,
    scale: precision,
    radix: decimal,
    thousandsSeparator: thousand,
    padFractionalZeros: true,
    normalizeZeros: true,
    mapToRadix: [],
  });
}

/** The typed digits as an amount, the last `precision` of them the decimals. */
export function amountOfDigits(text: string, precision: number): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Number(digits) / 10 ** precision : 0;
}

export default class CustomVenueTipView extends Screen<CustomTipOptions> {
  static override screenName = 'Custom Tip';
  static override className = 'custom-venue-tip-view';
  static override events = {
    'submit .custom-venue-tip-form': 'onFormSubmit',
    'tap .basket-entry-footer': 'submit',
    // Focus does not bubble to the screen; its bubbling twin does.
    'focusin input[name="venueTip"]': 'onInputFocus',
    'input input[name="venueTip"]': 'onInput',
    'clear input[name="venueTip"]': 'onClear',
  };

  declare symbol: string;
  declare mask: MoneyMask;
  /** The digits typed so far, without leading zeros. */
  declare digits: string;
  /** The submit whose check is awaited; none while idle. */
  declare waiting: number | undefined;
  declare submits: number;

  get basket(): Basket | undefined {
    return (this.options.model ?? app.basket) as unknown as Basket | undefined;
  }

  get field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name="venueTip"]');
  }

  override initialize(): void {
    this.symbol = app.getSymbol();
    this.submits = 0;
    this.waiting = undefined;
  }

  override remove(): this {
    this.stopListeningBasket();
    return super.remove();
  }

  override render(): this {
    this.el.innerHTML = customVenueTipTemplate({
      symbol: this.symbol,
      placeholder: format.priceWithoutSymbol(0),
    }).value;
    this.renderHeader();
    this.mask = moneyMask();
    this.digits = '';
    return this;
  }

  renderHeader(): void {
    const venue = app.currentVenue;
    placeHeader(this.el, {
      ...this.options.header,
      left: 'Back',
      leftComponent: icon('closeIcon'),
      venue: venue ? ((venue.toJSON?.() ?? null) as HeaderVenue | null) : null,
    });
  }

  private markSymbolActive(): void {
    this.el.querySelector('.custom-venue-tip-symbol')?.classList.remove('inactive');
  }

  /** Shows the amount in the mask's money form, the caret after it. */
  private showAmount(amount: number): void {
    const field = this.field;
    if (!field) return;
    this.mask.typedValue = amount;
    field.value = this.mask.value;
    field.setSelectionRange(field.value.length, field.value.length);
  }

  onInputFocus(): void {
    if (this.field && !this.field.value) this.showAmount(0);
    this.markSymbolActive();
  }

  /**
   * Each digit typed moves the others one place up (1, 2, 5 read 1.25), wherever the caret
   * stands; a deletion takes the last digit off.
   */
  onInput(event: DomEvent): void {
    const field = this.field;
    if (!field) return;
    const input = event as unknown as Partial<InputEvent>;
    const kind = input.inputType ?? '';
    if (kind.startsWith('insert') && input.data) this.digits += input.data.replace(/\D/g, '');
    else if (kind.startsWith('delete')) this.digits = this.digits.slice(0, -1);
    else this.digits = field.value.replace(/\D/g, '');
    this.digits = this.digits.replace(/^0+/, '');
    if (!this.digits && !/\d/.test(field.value)) {
      field.value = '';
      return;
    }
    this.showAmount(amountOfDigits(this.digits, moneySettings(currencyPrecision()).precision));
  }

  onClear(): void {
    this.digits = '';
  }

  /** The amount as a plain decimal text: "12.50", or "1250" in a currency without decimals. */
  amount(): string {
    const { precision } = moneySettings(currencyPrecision());
    return amountOfDigits(this.digits, precision).toFixed(precision);
  }

  onFormSubmit(event: DomEvent): void {
    event.preventDefault();
    this.submit();
  }

  submit(): void {
    const basket = this.basket;
    if (!basket) return;
    const before = { choices: [...basket.tipChoices], selected: basket.hasSelectedTip };
    const tip: TipRecord = { type: 'FIXED', amount: this.amount(), venueTipId: this.options.tip?.id };
    basket.selectTip(tip);
    this.renderErrorMessage(false);
    const submit = this.listenBasket();
    const check = this.options.callCheckDiscount ?? this.ownCheck;
    check(
      undefined,
      () => this.onBasketSuccess(submit),
      () => this.onBasketError(submit, before),
    );
  }

  /** Without the basket screen's check, the application object's. */
  private ownCheck: CallCheckDiscount = (_options, success, failure) =>
    app.checkDiscount({
      success,
      error: (xhr, _nothing, sent) => app.handleBasketError(xhr, failure, sent),
    });

  /** Waits for this submit's check; an earlier submit's outcome no longer counts. */
  listenBasket(): number {
    this.submits += 1;
    this.waiting = this.submits;
    return this.submits;
  }

  stopListeningBasket(): void {
    this.waiting = undefined;
  }

  onBasketSuccess(submit: number): void {
    if (this.waiting !== submit) return;
    this.stopListeningBasket();
    app.goBack();
  }

  /** The refused tip leaves the basket: the one chosen before is the basket's again. */
  onBasketError(submit: number, before: { choices: TipRecord[]; selected: boolean }): void {
    if (this.waiting !== submit) return;
    this.stopListeningBasket();
    const basket = this.basket;
    if (basket) {
      basket.saveTip(before.choices[0]);
      basket.hasSelectedTip = before.selected;
    }
    this.renderErrorMessage(true);
  }

  renderErrorMessage(show = true): void {
    const line = this.el.querySelector('.basket-entry-error');
    if (line) line.textContent = show ? tr(TIP_ERROR) : '';
  }
}
