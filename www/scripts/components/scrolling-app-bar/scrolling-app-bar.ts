/*
 * Switches two classes on a header element as the page scroller moves. Starting attaches a handler
 * to the app's current scroller and follows the app's reset event, so a rebuilt scroller is picked
 * up; each scroll then compares the position with two thresholds. Stopping undoes both
 * subscriptions, and the bar can be started again afterwards.
 */
import type { ListenTo } from '../../libs/mvc-events';
import app from '../../app';
import { Backbone, _ } from '../../libs/mvc';
import { platform } from '../../shell/platform';

// The title bar of the configuration screens: transparent over the content at first, fixed
// once the content has moved up past one threshold, with its title shown past a second.

export interface ScrollingAppBarOptions {
  header?: HTMLElement | null;
  minHeaderFixedPosition?: number;
  minHeaderShowTitlePosition?: number;
}

interface ScrollerLike {
  y: number;
  on(name: string, handler: () => void): unknown;
  off(name: string, handler: () => void): unknown;
}

export const FIXED_AT = -35;
export const TITLE_AT = -68;
export const IMAGE_FIXED_AT = -147;
export const IMAGE_TITLE_AT = -196;
/** The iOS status bar: the thresholds come that much earlier there. */
const IOS_STATUS_BAR = 20;

const statusBarShift = (): number => (platform() === 'ios' ? IOS_STATUS_BAR : 0);

export default class ScrollingAppBar {
  header: HTMLElement | null;
  minHeaderFixedPosition = FIXED_AT;
  minHeaderShowTitlePosition = TITLE_AT;
  #options: ScrollingAppBarOptions;
  #scroller: ScrollerLike | undefined;
  #listening = false;
  /**
   * Kept as one function object, because `off` must be given the same reference that `on`
   * received.
   */
  #onScroll = (): void => this.onScroll();
  #reattach = (): void => this.attach();
  declare listenTo: ListenTo;
  declare stopListening: Backbone.Events['stopListening'];

  constructor(options: ScrollingAppBarOptions = {}) {
    this.#options = options;
    this.header = options.header ?? null;
    this.updateOptions(options);
  }

  updateOptions(options: ScrollingAppBarOptions = {}): void {
    this.header = this.#options.header ?? this.header;
    if (typeof options.minHeaderFixedPosition === 'number')
      this.minHeaderFixedPosition = options.minHeaderFixedPosition;
    if (typeof options.minHeaderShowTitlePosition === 'number') {
      this.minHeaderShowTitlePosition = options.minHeaderShowTitlePosition;
    }
    // A number passed in has already replaced the field, so the shift lands on the new value: on
    // iOS -35 becomes -15 and -68 becomes -48.
    this.minHeaderFixedPosition += statusBarShift();
    this.minHeaderShowTitlePosition += statusBarShift();
  }

  setBarWithItemImagePosition(): void {
    this.updateOptions({
      minHeaderFixedPosition: IMAGE_FIXED_AT,
      minHeaderShowTitlePosition: IMAGE_TITLE_AT,
    });
  }

  setHeader(header: HTMLElement | null): void {
    this.header = header;
  }

  start(): void {
    // Runs on a repeated start too; the guard below only prevents a second reset listener.
    this.attach();
    if (this.#listening) return;
    this.#listening = true;
    // The page scroller is rebuilt after a resize of the window.
    this.listenTo(app, 'view-scroll:reset', this.#reattach);
  }

  /** Releases the scroller and the application object. */
  stop(): void {
    this.#scroller?.off('scroll', this.#onScroll);
    this.#scroller = undefined;
    this.stopListening();
    this.#listening = false;
  }

  private attach(): void {
    // The old scroller is released before the field changes, so one scroller never holds the
    // handler twice.
    this.#scroller?.off('scroll', this.#onScroll);
    this.#scroller = app.scroller as ScrollerLike | undefined;
    this.#scroller?.on('scroll', this.#onScroll);
  }

  onScroll(): void {
    const header = this.header;
    const y = this.#scroller?.y;
    if (!header || typeof y !== 'number') return;
    const fixed = y <= this.minHeaderFixedPosition;
    header.classList.toggle('header-fixed', fixed);
    // With -35 and -68, y = -50 fixes the bar without its title, and y = -70 shows both.
    header.classList.toggle('header-show-title', fixed && y <= this.minHeaderShowTitlePosition);
  }
}
// Supplies the `listenTo` and `stopListening` that the class only declares; without it `start`
// would throw.
_.extend(ScrollingAppBar.prototype, Backbone.Events);
