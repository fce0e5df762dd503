import { appContext } from '../../libs/app-context';
import { Dom } from '../../libs/dom';
import { $ } from '../../libs/mvc';
import { trackTaps, type TapTracker } from '../../libs/tap';
import { measureOutOfSight } from '../../libs/out-of-sight';
import { BaseView } from '../../libs/view';
import { getElementHeight } from '../../services/utils';
import { ROW_ESTIMATE_PX, RowRecycler } from './row-recycler';

export { measureOutOfSight };

// Long lists draw through the row recycler and scroll by themselves; short ones are drawn whole
// and scroll with the page. The one row height of the run decides which.

export interface VirtualListOptions {
  /** One row per record, in order. */
  collection: { length: number };
  /** Receives the rows; its nearest `.content` ancestor is the list's content area. */
  element: HTMLElement | Dom;
  onItemRenderer?: (index: number, row: HTMLElement) => void;
  onItemClick?: (event: TouchEvent) => void;
  onScrollStopped?: () => void;
  /** True: always virtual; false: never; absent: the size decides. */
  renderInfiniteList?: boolean;
  /** The caller registers rows with `listenItemTap` itself. */
  skipListTapListen?: boolean;
  /** The tab bar stands under the list (60 px more bottom padding in plain mode). */
  isTabNavigationVisible?: boolean;
  defaultItemHeight?: number;
  /** A sample row's markup, measured while no row height is known. */
  defaultItem?: string;
}

/** A row element, with the index of the record it shows. */
export type RowElement = HTMLElement & { index?: number };

export const TAB_BAR_PX = 60;
/** Controls that a row may hold besides itself. */
const INNER_CONTROLS = 'button, a[href], input, select, textarea, [role=button], [role=checkbox]';
export const SCROLL_WATCH_MS = 500;
/** Quiet after which the next scroll counts as a new one (`scrollStart`). */
const SCROLL_PAUSE_MS = 120;

let rowHeight: number | undefined;

const elementOf = (target: HTMLElement | Dom): HTMLElement =>
  target instanceof Dom ? (target.toArray()[0] as HTMLElement) : target;

// A touch lifted anywhere in the row it began in: a row watched alone holds the whole row, the
// list watched as one holds its rows as children.
function sameRow(list: Element, watched: Element, start: Element, end: Node): boolean {
  if (watched !== list) return watched.contains(end);
  const rowOf = (node: Node | null): Node | null => {
    while (node && node.parentNode !== list) node = node.parentNode;
    return node;
  };
  const row = rowOf(start);
  return !!row && row === rowOf(end);
}

export default class VirtualList extends BaseView<VirtualListOptions> {
  declare content: HTMLElement | null;
  declare control: RowRecycler | undefined;
  private watch: ReturnType<typeof setInterval> | undefined;
  private lastDrawn: number | undefined;
  private scrollPause: ReturnType<typeof setTimeout> | undefined;
  private taps = new Map<Element, TapTracker>();

  /** The row height of the run, or none. */
  static hasDefaultItemHeight(): number | undefined {
    return rowHeight;
  }

  /** The content element's height less its top padding. */
  static getContentHeight(content: HTMLElement | null | undefined): number {
    if (!content) return 0;
    const padding = parseInt(getComputedStyle(content).paddingTop, 10) || 0;
    return getElementHeight(content) - padding;
  }

  // Drawn here rather than in `initialize`: the private fields exist only after the base constructor.
  constructor(options: VirtualListOptions) {
    super(options as never);
    const { defaultItemHeight, defaultItem } = this.options;
    if (defaultItemHeight) rowHeight = defaultItemHeight;
    else if (defaultItem && !rowHeight) rowHeight = measureOutOfSight(defaultItem) || undefined;
    this.setElement(elementOf(this.options.element));
    this.render();
  }

  get isVirtual(): boolean {
    return this.control !== undefined;
  }

  private chooseVirtual(): boolean {
    const { renderInfiniteList, collection } = this.options;
    if (renderInfiniteList !== undefined) return renderInfiniteList;
    if (!rowHeight) return true;
    const listHeight = getElementHeight(this.el) || VirtualList.getContentHeight(this.content);
    return 2 * listHeight < rowHeight * collection.length;
  }

  override render(): this {
    // A fresh copy drops the listeners of an earlier drawing.
    const copy = this.el.cloneNode(false) as HTMLElement;
    this.el.replaceWith(copy);
    this.stopTaps();
    this.setElement(copy);
    this.content = this.el.closest<HTMLElement>('.content');
    this.scrollerElement()?.removeAttribute('style');
    const app = appContext();
    if (this.chooseVirtual()) {
      this.content?.classList.add('no-scroll');
      app.trigger('scroller:reset');
      this.attachControl();
    } else {
      this.detachControl();
      this.content?.classList.remove('no-scroll');
      const rows = document.createDocumentFragment();
      for (let index = 0; index < this.options.collection.length; index++) {
        const row = document.createElement('div') as RowElement;
        row.index = index;
        row.setAttribute('data-index', String(index));
        rows.append(row);
        this.options.onItemRenderer?.(index, row);
      }
      this.el.append(rows);
      setTimeout(() => this.options.onScrollStopped?.(), 0);
      app.trigger('scroller:reset');
    }
    if (!this.options.skipListTapListen) this.listenItemTap(this.el);
    return this;
  }

  private attachControl(): void {
    this.detachControl();
    this.control = new RowRecycler(this.el, {
      count: this.options.collection.length,
      estimate: rowHeight || ROW_ESTIMATE_PX,
      extraBottom: () => getElementHeight(document.querySelector<HTMLElement>('.content-banner')),
      onScroll: () => this.scrolled(),
      draw: (index, row: RowElement) => {
        row.index = index;
        this.startWatch();
        this.lastDrawn = Date.now();
        // The control measures the rows it drew, all at once.
        this.options.onItemRenderer?.(index, row);
      },
    });
  }

  private detachControl(): void {
    this.control?.detach();
    this.control = undefined;
  }

  private scrolled(): void {
    if (this.scrollPause === undefined) this.trigger('scrollStart', this);
    clearTimeout(this.scrollPause);
    this.scrollPause = setTimeout(() => (this.scrollPause = undefined), SCROLL_PAUSE_MS);
  }

  // Reports a pause once per burst of drawing, 500 to 1000 ms after its last row.
  private startWatch(): void {
    if (this.watch !== undefined) return;
    this.watch = setInterval(() => {
      if (this.lastDrawn === undefined || Date.now() - this.lastDrawn > SCROLL_WATCH_MS) {
        this.stopWatch();
        this.options.onScrollStopped?.();
      }
    }, SCROLL_WATCH_MS);
  }

  private stopWatch(): void {
    clearInterval(this.watch);
    this.watch = undefined;
    this.lastDrawn = undefined;
  }

  private scrollerElement(): HTMLElement | null {
    return this.content?.querySelector<HTMLElement>('.scroller') ?? null;
  }

  /** On the next turn: the control measures again, or the page's bottom padding is set. */
  refresh(): void {
    setTimeout(() => {
      if (this.control) {
        this.control.measureAll();
        return;
      }
      const scroller = this.scrollerElement();
      if (!scroller) return;
      const headers = [...(this.content?.parentElement?.querySelectorAll<HTMLElement>('header') ?? [])];
      const padding =
        headers.reduce((sum, header) => sum + getElementHeight(header), 0) +
        (this.options.isTabNavigationVisible ? TAB_BAR_PX : 0);
      scroller.style.paddingBottom = `${padding}px`;
    }, 0);
  }

  detach(): this {
    this.detachControl();
    clearInterval(this.watch);
    this.watch = undefined;
    this.lastDrawn = undefined;
    return this;
  }

  override remove(): this {
    this.detach();
    this.stopTaps();
    return super.remove();
  }

  /**
   * Taps on that element go to `onItemClick`: a touch that begins and ends inside it, and the
   * page's tap of a click (mouse, keyboard, assistive tools). Watching one element twice changes
   * nothing.
   */
  listenItemTap(element: Element | Dom): void {
    const target = element instanceof Dom ? element.toArray()[0] : element;
    if (!(target instanceof Element) || this.taps.has(target)) return;
    const touches = trackTaps(
      target,
      (_start, event) => {
        event.preventDefault();
        event.stopPropagation();
        this.options.onItemClick?.(event);
      },
      { within: (start, end) => end instanceof Node && sameRow(this.el, target, start, end) },
    );
    const onTap = (event: Event): void => {
      // A control inside the row's own one (the row, or the card it holds) keeps its tap.
      let controls = 0;
      for (let e = event.target as Element | null; e && e !== target; e = e.parentElement)
        if (e.matches(INNER_CONTROLS)) controls++;
      if (controls > (target.matches(INNER_CONTROLS) ? 0 : 1)) return;
      event.stopPropagation();
      this.options.onItemClick?.(event as TouchEvent);
    };
    target.addEventListener('tap', onTap);
    this.taps.set(target, {
      stop() {
        touches.stop();
        target.removeEventListener('tap', onTap);
      },
    });
  }

  private stopTaps(): void {
    for (const tracker of this.taps.values()) tracker.stop();
    this.taps.clear();
  }

  private drawnRows(): RowElement[] {
    if (this.control) return this.control.rows().map((row) => row.element);
    return [...this.el.children] as RowElement[];
  }

  /** The page element of that row: by position in plain mode, by index among the drawn rows. */
  getVisibleDomElementByIndex(index: number): RowElement | undefined {
    if (this.control) return this.control.rows().find((row) => row.index === index)?.element;
    return (this.el.children[index] as RowElement | undefined) ?? undefined;
  }

  getVisibleElementByIndex(index: number): Dom | undefined {
    const row = this.getVisibleDomElementByIndex(index);
    return row ? $(row) : undefined;
  }

  getVisibleItemElementByAttr(name: string, value: string): RowElement | undefined {
    return this.drawnRows().find((row) => row.getAttribute(name) === String(value));
  }

  scrollToTop(): void {
    if (this.control) this.control.scrollToTop();
    else appContext().scroller?.scrollTo(0, 0, 0);
  }
}

/** Tests: no row height known. */
export function resetRowHeight(): void {
  rowHeight = undefined;
}
