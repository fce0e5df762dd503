import { Backbone, _ } from '../libs/mvc';

// Scrolling is the web view's own. A scroller is a small handle on the scrolling element that
// screens already know: its vertical position `y` (0 at the top, negative as the content moves
// up), "scrollStart", "scroll" and "scrollEnd" events, `scrollTo` and `scrollToElement`.

/** How long after the last scroll event a scroll counts as ended. */
export const SCROLL_END_MS = 120;

export class Scroller {
  readonly el: HTMLElement;
  private scrolling = false;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private onScroll = (): void => this.scrolled();
  declare on: Backbone.Events['on'];
  declare off: Backbone.Events['off'];
  declare trigger: Backbone.Events['trigger'];

  constructor(el: HTMLElement, startY = 0) {
    this.el = el;
    this.scrollTo(0, startY);
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The vertical offset: 0 at the top, negative below it. */
  get y(): number {
    return -this.el.scrollTop || 0;
  }

  get x(): number {
    return -this.el.scrollLeft || 0;
  }

  scrollTo(x: number, y: number, ms = 0): void {
    const top = Math.max(0, -Number(y) || 0);
    const left = Math.max(0, -Number(x) || 0);
    if (ms > 0 && typeof this.el.scrollTo === 'function') {
      this.el.scrollTo({ top, left, behavior: 'smooth' });
    } else {
      this.el.scrollTop = top;
      this.el.scrollLeft = left;
    }
  }

  /** Brings the element into view, centred vertically when asked. */
  scrollToElement(element: Element | string, ms = 0, offsetX = 0, center = false): void {
    const target = typeof element === 'string' ? this.el.querySelector(element) : element;
    if (!target || !this.el.contains(target)) return;
    const box = this.el.getBoundingClientRect();
    const at = target.getBoundingClientRect();
    let top = this.el.scrollTop + (at.top - box.top);
    if (center) top -= (this.el.clientHeight - at.height) / 2;
    const left = this.el.scrollLeft + (at.left - box.left) + (Number(offsetX) || 0);
    this.scrollTo(-left, -top, ms);
  }

  /** Native scrolling measures itself; kept for the screens that call it. */
  refresh(): void {}

  destroy(): void {
    this.el.removeEventListener('scroll', this.onScroll);
    clearTimeout(this.endTimer);
    this.off();
  }

  private scrolled(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.trigger('scrollStart', this);
    }
    this.trigger('scroll', this);
    clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.scrolling = false;
      this.trigger('scrollEnd', this);
    }, SCROLL_END_MS);
  }
}
_.extend(Scroller.prototype, Backbone.Events);

/** What the scroller wiring reads of the application object. */
export interface ScrollApp {
  scroller?: Scroller;
  scrollerModal?: Scroller;
  activeView?: ScrollView | null;
}

export interface ScrollView {
  scrollPosition?: number;
  keepScrollOnViewChange?: boolean;
  resetScrollOnModelChange?: boolean;
  model?: Backbone.Model | null;
  listenTo?: Backbone.Events['listenTo'];
}

function last(root: ParentNode, selector: string): HTMLElement | undefined {
  const all = root.querySelectorAll<HTMLElement>(selector);
  return all[all.length - 1];
}

/** Rebuilds the page scroller on the last `content` element (none when it is `no-scroll`). */
export function rebuildScroller(app: ScrollApp, root: ParentNode, position?: number): void {
  let y = position;
  if (app.scroller && typeof y !== 'number') y = app.scroller.y;
  app.scroller?.destroy();
  app.scroller = undefined;
  const el = last(root, '.content');
  if (!el || el.classList.contains('no-scroll')) return;
  const scroller = new Scroller(el, y ?? 0);
  scroller.on('scrollEnd', () => {
    if (app.activeView) app.activeView.scrollPosition = scroller.y;
  });
  app.scroller = scroller;
}

/** Rebuilds the modal scroller on the last `content-scroll` element. */
export function rebuildModalScroller(app: ScrollApp, root: ParentNode, position?: number): void {
  app.scrollerModal?.destroy();
  app.scrollerModal = undefined;
  const el = last(root, '.content-scroll');
  if (el) app.scrollerModal = new Scroller(el, typeof position === 'number' ? position : 0);
}
