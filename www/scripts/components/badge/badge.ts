import type { Dom } from '../../libs/dom';
import { $ } from '../../libs/mvc';
import { html } from '../../libs/html';
import { BaseView } from '../../libs/view';

export interface BadgeOptions {
  /** The count shown; 0 when absent. */
  value?: number;
  /** A page element the badge takes the place of. */
  element?: Element | Dom | string;
  /** Only produce the markup, in `compiledTemplate`; the page is left alone. */
  shouldntAppend?: boolean;
}

/** Above this the badge takes its wider form. */
const LARGEST_SMALL = 99;

/** The circular count of open orders. It renders as soon as it is built. */
export default class Badge extends BaseView<BadgeOptions> {
  declare value: number;
  declare shouldntAppend: boolean;
  /** The markup, when built with `shouldntAppend`. */
  declare compiledTemplate: string | undefined;

  /** Marks where a badge goes once there is a count. */
  static getBadgeReplace(): string {
    return html`<div class="badge-replace"></div>`.value;
  }

  static markup(value: number): string {
    return html`<span class="badge${value > LARGEST_SMALL ? ' badge--large' : ''}">${value}</span>`.value;
  }

  override initialize(): void {
    this.render();
  }

  override render(): this {
    this.value = this.options.value ?? 0;
    this.shouldntAppend = Boolean(this.options.shouldntAppend);
    const markup = Badge.markup(this.value);
    if (this.shouldntAppend) {
      this.compiledTemplate = markup;
    } else if (this.options.element) {
      $(this.options.element as HTMLElement).replaceWith(markup);
    } else {
      $('header.bar-title').prepend(markup);
    }
    return this;
  }
}

/** What the open-orders badge reads of the application object. */
export interface OpenOrdersHost {
  user?: unknown;
  store?: { getOpenOrders(): { length: number } } | null;
}

/** The header's badge markup: the count of the store's open orders, else the placeholder. */
export function openOrdersBadge(app: OpenOrdersHost): string {
  const count = app.user && app.store ? app.store.getOpenOrders().length : 0;
  if (count > 0) return new Badge({ value: count, shouldntAppend: true }).compiledTemplate!;
  return Badge.getBadgeReplace();
}
