/*
 * Edits one text on a record, either the basket or a model from the options. `initialize` reads
 * the current value into `text`, the input handlers keep `text` up to date, and `onUpdateBasket`
 * checks it, writes it back and leaves the screen. `text`, not the field, is what gets saved, so
 * each way of changing the field has to reach a handler.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Backbone } from '../libs/mvc';
import { Screen } from '../libs/screen';
import * as charCount from '../services/zembCharCount';
import { dialogs } from '../shell';
import { placeEntryPage } from '../templates/basket-entry';

// A request typed for the basket (special or delivery request) or for another record (a table
// booking). Nothing is sent here: the text travels with the order or the booking.

export interface InstructionsOptions {
  attribute?: string;
  model?: Backbone.Model | Record<string, unknown>;
  headerTitle?: string;
  placeholder?: string;
  doneButtonText?: string;
}

/**
 * The same number is spelled out in the alert of `onUpdateBasket`; change both together.
 */
export const REQUEST_LIMIT = 1024;

export default class BasketInstructionsView extends Screen<InstructionsOptions> {
  static override screenName = 'Basket - Special Instructions';
  static override className = 'basket-instructions-view';
  static override events = {
    'submit .basket-entry-form': 'onFormSubmit',
    'tap .basket-entry-footer': 'onUpdateBasket',
    'keyup textarea': 'onChangeInput',
    'input textarea': 'onChangeInput',
    'clear textarea': 'onClearInput',
  };

  declare text: string;

  get attribute(): string {
    return this.options.attribute || 'notes';
  }

  /** The record edited: the basket unless another is given. */
  get record(): Record<string, any> | undefined {
    return (this.options.model ?? app.basket) as Record<string, any> | undefined;
  }

  get title(): string {
    return this.options.headerTitle || tr('Special request');
  }

  override initialize(): void {
    // The basket keeps its texts as plain properties; other records as attributes.
    const record = this.record;
    // A plain property is tried first, and `get` only when that is undefined and the record is a
    // Backbone model. An empty string counts as found, so it does not fall through to the
    // attribute.
    const own = record?.[this.attribute];
    const value =
      own !== undefined ? own : record instanceof Backbone.Model ? record.get(this.attribute) : undefined;
    // Anything but a string, such as a missing value or null, opens as an empty field.
    this.text = typeof value === 'string' ? value : '';
    // Waits for `viewAppended`, so that the counter is set up once the view is in the page.
    this.on('viewAppended', () => charCount.initialize('zemb-char-count'));
  }

  override render(): this {
    placeEntryPage(this.el, this.title, {
      field: {
        kind: 'textarea',
        name: 'notes',
        value: this.text,
        placeholder: this.options.placeholder || tr('Enter your special request here...'),
        maxLength: REQUEST_LIMIT,
        counter: true,
      },
      button: this.options.doneButtonText || tr('Update basket'),
    });
    return this;
  }

  /**
   * Bound to both `keyup` and `input`; running twice for one key is harmless, as it only copies
   * the current value.
   */
  onChangeInput(event: DomEvent): void {
    this.text = (event.currentTarget as HTMLTextAreaElement).value;
  }

  onClearInput(): void {
    this.text = '';
  }

  onFormSubmit(event: DomEvent): void {
    event.preventDefault();
    this.onUpdateBasket();
  }

  onUpdateBasket(): void {
    // Trimmed before measuring, so surrounding spaces do not count towards the limit: 1024
    // characters pass and 1025 are refused, with the screen left open.
    const text = this.text.trim();
    if (text.length > REQUEST_LIMIT) {
      void dialogs.alert(
        tr('The %s must be less than 1024 characters long.', [this.title.toLowerCase()]),
        tr('Error'),
        tr('OK'),
      );
      return;
    }
    const record = this.record;
    // The basket is recognised by identity and written as a property, mirroring how `initialize`
    // reads it; other models go through `set`, which fires their change events. Blank text is
    // stored as undefined, so clearing the field removes the request.
    if (record && record === (app.basket as unknown)) record[this.attribute] = text || undefined;
    else if (record instanceof Backbone.Model) record.set(this.attribute, text || undefined);
    app.goBack();
  }
}
