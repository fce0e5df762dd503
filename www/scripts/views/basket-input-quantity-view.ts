/*
 * Takes a typed quantity for one basket line and hands it to the caller's `updateItemQuantity`.
 * While typing, `onChange` strips the field down to digits; on submit the field is read again, the
 * count is set on the line and the callback runs. The caller reports back through two functions:
 * success leaves the screen, failure shows an alert and keeps it open.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type BasketItem from '../models/basket-item';
import { dialogs } from '../shell';
import { placeEntryPage } from '../templates/basket-entry';

// A count typed on the phone's keypad; what the count means (0 removes a line) is the caller's.

export interface InputQuantityOptions {
  basketItem?: BasketItem;
  titleButton?: string;
  updateItemQuantity?: (line: BasketItem, success: () => void, failure: () => void) => void;
}

const digits = (text: string): string => text.replace(/\D/g, '');
/**
 * "12a" gives 12 and "007" gives 7; an empty field parses to NaN, which becomes 0.
 */
const quantityOf = (text: string): number => parseInt(digits(text), 10) || 0;

export default class BasketInputQuantityView extends Screen<InputQuantityOptions> {
  static override screenName = 'Item - Quantity';
  static override className = 'basket-input-quantity-view';
  static override events = {
    'submit .basket-entry-form': 'onFormSubmit',
    'keyup .basket-entry-form': 'onChange',
    'tap .basket-entry-footer': 'submit',
  };

  /** The quantity entered so far. */
  declare quantity: number;

  override getScreenName(): string {
    return this.options.basketItem?.get('isUpdating') ? 'Edit Basket Item - Quantity' : 'Item - Quantity';
  }

  get field(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('input[name="input-quantity"]');
  }

  override render(): this {
    // Starts again at 0 with each render, matching the field, which is drawn empty.
    this.quantity = 0;
    placeEntryPage(this.el, tr('Item quantity'), {
      field: {
        kind: 'tel',
        name: 'input-quantity',
        value: '',
        placeholder: tr('Enter the quantity of item...'),
      },
      button: this.options.titleButton ?? '',
    });
    return this;
  }

  onChange(): void {
    const field = this.field;
    if (!field) return;
    // The cleaned text is written back, so a letter or sign disappears on key release: "1-2"
    // becomes "12".
    field.value = digits(field.value);
    this.quantity = quantityOf(field.value);
  }

  onFormSubmit(event: DomEvent): void {
    event.preventDefault();
    this.submit();
  }

  /**
   * Reached from the footer tap and from the form's own submit. It reads the field instead of
   * `quantity`, so text entered without a keyup still counts. Without a basket line it does
   * nothing.
   */
  submit(): void {
    const line = this.options.basketItem;
    if (!line) return;
    line.setCount(quantityOf(this.field?.value ?? ''));
    this.options.updateItemQuantity?.(
      line,
      () => app.goBack(),
      () =>
        void dialogs.alert(
          tr('An unexpected error occurred updating this item, please try again'),
          tr('Error'),
        ),
    );
  }
}
