import app from '../app';
import type { DomEvent } from '../libs/dom';
import type { HeaderOptions } from '../templates/header';
import { pickerTemplate } from '../templates/picker';
import { PickerModal } from './picker-modal';

// A list of choices over the current screen; the row tapped is the answer. Rows are tapped by
// touch so that a finger that scrolls the list chooses nothing.

export type PickerItem = string | { name?: unknown; $name?: unknown; [field: string]: unknown };

export interface PickerOptions {
  items?: readonly PickerItem[];
  selectedIndex?: number | null;
  header?: HeaderOptions;
}

export interface PickerResult {
  model: PickerItem;
  index: number;
}

/** A tap ends within this long of its start. */
export const TAP_MS = 300;
/** And moves at most this far in either direction. */
export const TAP_SLOP_PX = 30;
/** The list is watched for scrolling this long after it is drawn. */
export const SCROLL_WATCH_DELAY_MS = 300;

interface Touching {
  element: Element;
  start: { x: number; y: number };
  last: { x: number; y: number };
}

/** What a row shows: the item's `name`, else its `$name`, else the item itself. */
export function pickerLabel(item: PickerItem): string {
  if (item !== null && typeof item === 'object') {
    if (item.name !== undefined && item.name !== null && item.name !== '') return String(item.name);
    if (item.$name !== undefined && item.$name !== null) return String(item.$name);
  }
  return String(item ?? '');
}

const point = (event: Event): { x: number; y: number } | undefined => {
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : undefined;
};

export default class PickerView extends PickerModal<PickerOptions> {
  static override screenName = 'Picker';
  static override className = 'picker-view';
  static override events = {
    'tap .back': 'onClose',
    'touchstart .picker-row': 'onTouchStart',
    'touchmove .picker-row': 'onTouchMove',
    'touchend .picker-row': 'onTouchEnd',
  };

  declare touching: Touching | undefined;
  declare timers: ReturnType<typeof setTimeout>[];

  override initialize(): void {
    this.timers = [];
  }

  override render(): this {
    const items = this.options.items ?? [];
    const selected = this.options.selectedIndex;
    this.el.innerHTML = pickerTemplate({
      rows: items.map((item, index) => ({ label: pickerLabel(item), selected: index === selected })),
    }).value;
    this.renderHeader();
    this.timers.push(
      setTimeout(() => {
        const scroller = app.scrollerModal ?? app.scroller;
        if (scroller) this.listenTo(scroller, 'scrollStart', this.forgetTouch);
      }, SCROLL_WATCH_DELAY_MS),
    );
    return this;
  }

  onTouchStart(event: DomEvent): void {
    const start = point(event);
    if (!start) return;
    this.touching = { element: event.currentTarget, start, last: start };
    const touching = this.touching;
    this.timers.push(
      setTimeout(() => {
        if (this.touching === touching) this.forgetTouch();
      }, TAP_MS),
    );
  }

  onTouchMove(event: DomEvent): void {
    const at = point(event);
    if (this.touching && at) this.touching.last = at;
  }

  onTouchEnd(event: DomEvent): void {
    const touching = this.touching;
    this.forgetTouch();
    if (!touching || touching.element !== event.currentTarget) return;
    const { start, last } = touching;
    if (Math.abs(last.x - start.x) > TAP_SLOP_PX || Math.abs(last.y - start.y) > TAP_SLOP_PX) return;
    event.preventDefault();
    event.stopPropagation();
    const index = Number(touching.element.getAttribute('data-index'));
    const result: PickerResult = { model: (this.options.items ?? [])[index]!, index };
    this.answer(result);
  }

  forgetTouch(): void {
    this.touching = undefined;
  }

  override remove(): this {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    return super.remove();
  }
}
