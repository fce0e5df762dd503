import { Dom } from '../libs/dom';
import { isAndroidAgent } from '../libs/user-agent';

/** "android" on an Android phone, else "ios". Fixed when the module loads. */
export const platform: 'android' | 'ios' = isAndroidAgent() ? 'android' : 'ios';

/** The larger of the window's outer height and the page's visible height. */
export function getWindowHeight(): number {
  const visible = document.documentElement.clientHeight || window.innerHeight;
  const outer = window.outerHeight;
  return outer ? Math.max(outer, visible) : visible;
}

/** A page element, or one as the DOM library wraps it. */
type ElementLike = Element | Dom;

function elementsOf(target: ElementLike | null | undefined): HTMLElement[] {
  if (!target) return [];
  const list = target instanceof Dom ? target.toArray() : [target];
  return list.filter((el): el is HTMLElement => !!el && typeof el === 'object' && 'style' in el);
}

/** An element's layout height, or its client height when it has no layout height; 0 without one. */
export function getElementHeight(target?: ElementLike | null): number {
  const [el] = elementsOf(target);
  if (!el) return 0;
  return el.offsetHeight || el.clientHeight;
}

/** Makes the web view repaint an animated element on a layer of its own. */
export function reflowElement(target?: ElementLike | null): void {
  for (const el of elementsOf(target)) {
    el.style.transitionDuration = '';
    el.style.transitionTimingFunction = '';
    el.style.transform = 'translateZ(0)';
  }
}

/**
 * The parameters of a URL, taken as they stand (not percent-decoded). Every run
 * of characters other than "?", "=" and "&" is a key, so the part before "?" is
 * a key without a value; a later key replaces an earlier one.
 */
export function parseUrlParams(url: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  for (const [, key, value] of String(url ?? '').matchAll(/([^?=&]+)(?:=([^&]*))?/g)) {
    // Defined, not assigned: a key such as "__proto__" stays a plain parameter.
    Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return params;
}

/** A query string of a record's members, in order; members whose value is missing are left out. */
export function serialize(record: Record<string, unknown>): string {
  return Object.keys(record)
    .filter((name) => record[name] !== undefined)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(record[name]))}`)
    .join('&');
}

import { getItemPriceByService, isNumeric, multipleSortable } from '../libs/record-values';

export { getItemPriceByService, isNumeric, multipleSortable };

/** Non-empty and without any Latin letter: what the guest typed can be taken as a phone number. */
export function isPhoneNumber(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !/[A-Za-z]/.test(String(value));
}

type Constructor = abstract new (...args: any[]) => any;

/**
 * Derives a class from a base: without a derived class, one is made whose
 * construction hands its single argument to the base's. The derived class's
 * shared members start as the base's, and its instances report the derived class.
 */
export function inheritance<B extends Constructor, D extends Constructor = B>(base: B, derived?: D): D {
  if (!derived) {
    const Base = base as unknown as new (arg?: unknown) => object;
    return class extends Base {
      constructor(arg?: unknown) {
        super(arg);
      }
    } as unknown as D;
  }
  Object.setPrototypeOf(derived.prototype, base.prototype);
  return derived;
}

// The country table is its own module (`services/countries`): the start needs none of it.
export type { Country } from './countries';

const utils = {
  platform,
  getWindowHeight,
  getElementHeight,
  reflowElement,
  parseUrlParams,
  serialize,
  multipleSortable,
  isNumeric,
  isPhoneNumber,
  getItemPriceByService,
  inheritance,
};
export default utils;
