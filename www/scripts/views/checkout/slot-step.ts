import app from '../../app';
import type { DomEvent } from '../../libs/dom';
import { Screen } from '../../libs/screen';
import type PickupSlotsCollection from '../../models/pickup-slots-collection';
import Slot, { type SlotData } from '../../models/slot';
import { checkoutListTemplate, rowIndex } from '../../templates/checkout-list';
import { placeHeader, type HeaderOptions } from '../../templates/header';

// The checkout's day and time steps: the choice is made in a copy of the app's slot tree, which
// replaces the app's only on "Continue"; leaving the step keeps the checkout's slot as it was.

export interface SlotStepOptions {
  model?: { basket?: unknown; collection?: unknown; selectedDayIndex?: unknown };
  header?: HeaderOptions;
}

export abstract class SlotStep<O extends SlotStepOptions = SlotStepOptions> extends Screen<O> {
  static override secure = true;
  static override events = {
    'tap .list-section-slot': 'onToggle',
    'tap .continue': 'onRedirectToCheckout',
  };

  declare copy: PickupSlotsCollection;

  override initialize(): void {
    // The options' `model` is a plain record, no record of the library's: the page's scroll
    // keeper would listen to it for changes.
    this.model = undefined;
    if (!app.stripeKey) app.updateSettings();
    this.initializeSlots();
  }

  abstract initializeSlots(): void;
  /** The rows' slots and the index of the chosen one (-1 for none). */
  abstract entries(): { slots: SlotData[]; selected: number };
  abstract label(slot: SlotData): string;
  abstract select(index: number): void;
  abstract onRedirectToCheckout(): void;

  override render(): this {
    const { slots, selected } = this.entries();
    this.el.innerHTML = checkoutListTemplate({
      rows: slots.map((slot, index) => ({ label: this.label(slot), selected: index === selected })),
      rowClass: 'list-section-slot',
      enabled: selected >= 0,
      above: this.above(),
    }).value;
    placeHeader(this.el, this.options.header ?? {});
    app.trigger('content:change');
    return this;
  }

  above(): ReturnType<typeof checkoutListTemplate> | undefined {
    return undefined;
  }

  dayText(day: SlotData): string {
    return new Slot(day).format();
  }

  onToggle(event: DomEvent): void {
    const index = rowIndex(event.currentTarget);
    if (!this.entries().slots[index]) return;
    this.select(index);
    this.render();
  }

  /** The copy becomes the app's tree, its choice the app's slot, and the guest is back at checkout. */
  confirm(): void {
    app.pickupSlotCollection = this.copy;
    this.copy.setAppData();
    app.trigger('choose:slot');
    app.router?.navigate('#checkout', { trigger: true });
  }
}
