/*
 * Lets the guest type free text for one basket line and hands it back to the screen that opened
 * it. The text starts from the line's notes and stays in the view while it is edited; drawing,
 * typing and clearing each check again whether the footer may be used. The line is written only on
 * submit, after the required and length checks, and the opener's callback then receives a function
 * that goes back.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import type { DomEvent } from '../libs/dom';
import { Screen } from '../libs/screen';
import type BasketItem from '../models/basket-item';
import * as charCount from '../services/zembCharCount';
import { dialogs } from '../shell';
import { placeEntryPage } from '../templates/basket-entry';
import type { NotesSettings } from './basket-modifiers-view';

// The notes of the line being configured, within the venue's item-notes settings.

export interface ItemInstructionsOptions {
  basketItem?: BasketItem;
  updateSpecialInstructions?: (line: BasketItem, success: () => void) => void;
}

export default class BasketItemSpecialInstructionsView extends Screen<ItemInstructionsOptions> {
  static override screenName = 'Item - Special Instructions';
  static override className = 'basket-item-special-instructions-view';
  static override events = {
    'submit .basket-entry-form': 'onFormSubmit',
    'tap .basket-entry-footer': 'onSubmit',
    'keyup textarea': 'onChangeInput',
    'input textarea': 'onChangeInput',
    'clear textarea': 'onClearInput',
  };

  declare text: string;

  override getScreenName(): string {
    return this.options.basketItem?.get('isUpdating')
      ? 'Edit Basket Item - Special Instructions'
      : 'Item - Special Instructions';
  }

  get settings(): NotesSettings {
    return (app.currentVenue?.get('specialInstructionsSettings') as NotesSettings | undefined) ?? {};
  }

  /**
   * A missing, zero, negative or non-numeric limit means no limit, so 0 and "200" both give
   * undefined.
   */
  get maxLength(): number | undefined {
    const limit = this.settings.maxLength;
    return typeof limit === 'number' && limit > 0 ? limit : undefined;
  }

  override initialize(): void {
    const notes = this.options.basketItem?.get('notes');
    this.text = typeof notes === 'string' ? notes : '';
    this.on('viewAppended', () => charCount.initialize('zemb-char-count'));
  }

  override render(): this {
    const settings = this.settings;
    placeEntryPage(this.el, settings.title || tr('Special instructions'), {
      field: {
        kind: 'textarea',
        name: 'item-notes',
        value: this.text,
        placeholder: settings.defaultValue || tr('E.g. no picles and ketchup aside, please.'),
        maxLength: this.maxLength,
        counter: true,
      },
      button: tr('Save instructions'),
    });
    // Needs the footer that placeEntryPage has just drawn, and blocks an empty required note from
    // the start.
    this.validateSpecialInstructions();
    return this;
  }

  get blocked(): boolean {
    // Blanks count as text here.
    return !!this.settings.required && this.text === '';
  }

  validateSpecialInstructions(): void {
    const footer = this.el.querySelector('.basket-entry-footer');
    footer?.classList.toggle('disabled', this.blocked);
    const button = footer?.querySelector('button');
    if (button) button.disabled = this.blocked;
  }

  /**
   * Bound to both keyup and input, so one keystroke can run it twice; it takes the whole value
   * each time, so the second run changes nothing.
   */
  onChangeInput(event: DomEvent): void {
    this.text = (event.currentTarget as HTMLTextAreaElement).value;
    this.validateSpecialInstructions();
  }

  onClearInput(): void {
    this.text = '';
    this.validateSpecialInstructions();
  }

  onFormSubmit(event: DomEvent): void {
    // Keeps the browser from sending the form itself, which would load a new page.
    event.preventDefault();
    this.onSubmit();
  }

  onSubmit(): void {
    const line = this.options.basketItem;
    // The tap is bound to the footer, not to its button, so a disabled button alone would not stop
    // it.
    if (!line || this.blocked) return;
    const limit = this.maxLength;
    if (limit !== undefined && this.text.length > limit) {
      void dialogs.alert(
        tr('The special instructions must be less than %s characters long.', [limit]),
        tr('Error'),
        tr('OK'),
      );
      return;
    }
    // Set before the callback, because the opener redraws its notes row from this line.
    line.setNotes(this.text);
    this.options.updateSpecialInstructions?.(line, () => app.goBack());
  }
}
