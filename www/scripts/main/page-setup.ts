import type { Dom } from '../libs/dom';
import { $, Backbone } from '../libs/mvc';
import { isRightToLeft } from '../i18n/tags';
import { putCursorAtEnd } from './view-wiring';

// Patches of the libraries and the page's own marks, made once when the main module runs.

declare module '../libs/dom' {
  interface Dom {
    putCursorAtEnd(): this;
  }
}

let patched = false;

export function patchLibraries(): void {
  if (patched) return;
  patched = true;
  $.fn.putCursorAtEnd = function putCursorAtEndOfEach(this: Dom) {
    return this.each((_i, el) => {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) putCursorAtEnd(el);
    });
  };
  $.fn.detach ??= $.fn.remove;
  // A removed screen's DOM handlers go first, so no late event reaches a dead view.
  const remove = Backbone.View.prototype.remove;
  Backbone.View.prototype.remove = function removeView(this: Backbone.View) {
    this.undelegateEvents();
    return remove.call(this);
  };
}

/** The iOS major version in a user agent ("OS 17_2"), or 0. */
export function iosMajor(userAgent: string): number {
  const match = /\bOS (\d+)[_.]\d/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

/** The body classes of the platform: "android"; "ios" and, from iOS 7 on, "ios7"; "wp8". */
export function platformClasses(platform: string, userAgent: string, ieWebView: boolean): string[] {
  const classes: string[] = [];
  if (platform === 'android') classes.push('android');
  if (platform === 'ios') {
    classes.push('ios');
    if (iosMajor(userAgent) >= 7) classes.push('ios7');
  }
  if (ieWebView) classes.push('wp8');
  return classes;
}

export { isRightToLeft };

/** The count of the header badge, and the markup it is drawn with. */
export interface BadgeDeps {
  root: Document;
  openOrders(): number;
  badge(count: number): string;
  placeholder(): string;
}

/** Single-venue apps: every header badge shows the open orders, or its placeholder without any. */
export function updateHeaderBadge(deps: BadgeDeps): void {
  const count = deps.openOrders();
  const root = $(deps.root);
  if (!count) {
    root.find('.badge').replaceWith(deps.placeholder());
    return;
  }
  root.find('.badge').text(String(count));
  root.find('.badge-replace').replaceWith(deps.badge(count));
}
