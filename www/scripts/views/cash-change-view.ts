/*
 * Takes an amount of cash through a masked input and hands it to the modal's `success` handler
 * once it exceeds the basket total. `render` builds the markup first and then attaches the mask,
 * since the mask needs the new input element. Submitting the form and tapping the button share
 * `onContinue`, which reads the text back as a plain number. Going back closes the modal without a
 * value.
 */
import IMask from 'imask';
import app from '../app';
import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { moneySettings } from '../libs/accounting/numbers';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type Basket from '../models/basket';
import { dialogs } from '../shell';
import { format, currencyPrecision } from '../services/template-helper';
import { cashChangeTemplate } from '../templates/cash-change';
import { placeHeader } from '../templates/header';
import { readAmount } from './budget-awards-view';

// How much cash the guest will hand over, so that the right change is ready. Only an amount
// above the order total is taken.

/** The digits typed as money with two decimals and a point, thousands marks dropped. */
export const readChangeAmount = (text: string): string => readAmount(text).toFixed(2);

export default class CashChangeView extends Screen {
  static override screenName = 'Cash Change Amount';
  static override className = 'cash-change-view';
  static override events = {
    'tap .cash-change-continue': 'onContinue',
    'submit .cash-change-form': 'onSubmit',
    'focus input[name="amount"]': 'onFocus',
    'tap .back': 'onBack',
  };

  // Installed by the modal service.
  declare success?: (value?: unknown) => void;
  declare close?: (reason?: unknown) => void;
  declare mask: InstanceType<typeof IMask.InputMask> | undefined;

  get total(): number {
    // Without a basket the total counts as 0.
    return (app.basket as unknown as Basket | undefined)?.total() ?? 0;
  }

  override render(): this {
    // The old mask is bound to an input that the next assignment throws away, so it is released
    // first.
    this.mask?.destroy();
    this.el.innerHTML = cashChangeTemplate({
      total: format.price(this.total),
      symbol: app.getSymbol(),
      placeholder: format.priceWithoutSymbol(0),
    }).value;
    placeHeader(this.el, { left: 'Back', leftComponent: icon('closeIcon'), title: tr('How much change?') });
    const input = this.input;
    // Decimal places and separators come from the currency settings, so the guest types in the
    // same notation that `readChangeAmount` later turns into a plain decimal string.
    const { precision, decimal, thousand } = moneySettings(currencyPrecision());
    if (input)
      this.mask = IMask(input, {
        mask: Number,
        scale: precision,
        radix: decimal,
        thousandsSeparator: thousand,
      });
    return this;
  }

  get input(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name="amount"]');
  }

  override remove(): this {
    this.mask?.destroy();
    return super.remove();
  }

  onFocus(): void {
    const input = this.input;
    if (input && !input.value) {
      // A masked input is filled through the mask, because writing to the element directly would
      // leave the mask's own value behind. The direct write serves only when no mask exists.
      if (this.mask) this.mask.typedValue = 0;
      else input.value = format.priceWithoutSymbol(0);
    }
    this.el.querySelector('.cash-change-symbol')?.classList.add('active');
  }

  onSubmit(event: DomEvent): void {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    this.onContinue();
  }

  onContinue(): void {
    const amount = readChangeAmount(this.input?.value ?? '');
    // An amount equal to the total is refused as well: with a total of 12.5, "12.50" opens the
    // alert and "12.51" goes on. The handler receives the string with two decimals, not a number.
    if (Number(amount) <= this.total) {
      void dialogs.alert(tr('Change amount must be larger than order total.'), tr('Oops'));
      return;
    }
    this.success?.({ amount });
  }

  onBack(): void {
    this.close?.();
  }
}
