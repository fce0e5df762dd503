import { html, type SafeHtml } from '../libs/html';

/** The text of a toast: plain text is escaped; markup from the service comes sanitised, as `SafeHtml`. */
export type ToastMessage = string | SafeHtml;

export type ToastValues = { message?: ToastMessage } & Record<string, unknown>;

export interface ToastOptions {
  message?: ToastMessage;
  /** Markup used instead of the default, given `message` and the values of `data`. */
  template?: (values: any) => SafeHtml;
  /** Values for the template; its own `message` wins over the option's. */
  data?: Record<string, unknown>;
  /** Extra classes of the toast element (`toast--error` colours it red). */
  className?: string;
  /** Milliseconds the toast stays up once in; absent or 0 means the default. */
  timeout?: number;
  /** Called on a tap; the tap does not dismiss the toast. */
  onTap?: (element: HTMLElement, toast: ToastService) => unknown;
}

/** The time a toast takes to slide in or out. */
export const SLIDE_MS = 250;

/** The bars a toast stands above: the tab bar and the screens' footers with their main actions. */
const BOTTOM_BARS = '#tabs, #content .bar-footer';
/** How often a toast that is up looks again for the bars (the screen under it may change). */
const FOLLOW_MS = 200;

/** The height, from the bottom edge, that the bars drawn along it take. */
export function bottomBarsHeight(): number {
  const { innerHeight, innerWidth } = window;
  let top = innerHeight;
  for (const bar of document.querySelectorAll<HTMLElement>(BOTTOM_BARS)) {
    const box = bar.getBoundingClientRect();
    const along = box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom >= innerHeight - 1;
    // The screens under the top one are hidden, footers and all.
    if (along && box.top < top && getComputedStyle(bar).visibility !== 'hidden') top = box.top;
  }
  return Math.max(0, innerHeight - top);
}

const standClear = (element: HTMLElement): void =>
  element.style.setProperty('--toast-bars', `${bottomBarsHeight()}px`);

export const toastTemplate = ({ message }: ToastValues): SafeHtml =>
  html`<div class="toast" role="status"><div class="toast__text">${message}</div></div>`;

/** Short messages that slide up from the bottom edge, one at a time, in the order asked for. */
export class ToastService {
  /** True while a toast is up. */
  active = false;
  /** The options of the toasts waiting, first in first out. */
  queue: ToastOptions[] = [];
  defaultTimeout = 3000;
  /** The toast on show. */
  element: HTMLElement | null = null;

  show(options: ToastOptions): void {
    if (typeof options !== 'object' || options === null || Array.isArray(options)) {
      throw new Error('Please provide a data object with at least a message to display.');
    }
    if (!options.message && !options.template) throw new Error('Please provide a message to be displayed.');
    if (this.active) {
      this.queue.push(options);
      return;
    }
    this.active = true;
    const values: ToastValues = { message: options.message, ...options.data };
    const markup = (options.template ?? toastTemplate)(values);
    const holder = document.createElement('template');
    holder.innerHTML = markup.value.trim();
    const element = holder.content.firstElementChild as HTMLElement;
    this.element = element;
    // Only a toast that acts on a tap takes taps; any other lets them through to the screen.
    if (options.onTap) element.classList.add('toast--tappable');
    standClear(element);
    document.body.appendChild(element);
    // It follows the bars only while it is in the page.
    const follow = setInterval(() => {
      if (element.isConnected) standClear(element);
      else clearInterval(follow);
    }, FOLLOW_MS);

    const height = element.offsetHeight;
    if (options.className) element.classList.add(...options.className.split(/\s+/).filter(Boolean));
    // Out of sight: its own height, and the bars' it stands above.
    const below = () => `translate3d(0px, ${height + bottomBarsHeight()}px, 0px)`;
    element.style.transform = below();
    element.addEventListener('click', (event) => {
      event.preventDefault();
      options.onTap?.(element, this);
    });

    // Reading the layout puts the toast below the edge before it slides.
    void element.offsetHeight;
    element.style.transition = `transform ${SLIDE_MS}ms ease-out, bottom ${SLIDE_MS}ms ease-out`;
    element.style.transform = 'translate3d(0px, 0px, 0px)';
    setTimeout(() => {
      setTimeout(() => {
        element.style.transform = below();
        setTimeout(() => {
          clearInterval(follow);
          this.finish(element);
        }, SLIDE_MS);
      }, options.timeout || this.defaultTimeout);
    }, SLIDE_MS);
  }

  private finish(element: HTMLElement): void {
    this.active = false;
    element.remove();
    if (this.element === element) this.element = null;
    const next = this.queue.shift();
    if (next) this.show(next);
  }
}

const toast = new ToastService();
export default toast;
