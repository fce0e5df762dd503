import { format } from '../services/template-helper';
import { reflowElement } from '../services/utils';

// What the venue pages share: which outside addresses they open, which service colours go into a
// style, and their wallpaper, which shows only once it has loaded.

/** Only web addresses open: a booking link of any other scheme is left alone. */
export function webAddress(link: unknown): string | undefined {
  return typeof link === 'string' && /^https?:\/\//i.test(link.trim()) ? link.trim() : undefined;
}

/** A colour from the service goes into a style only as six hexadecimal digits. */
export function hexColour(value: unknown): string | undefined {
  return typeof value === 'string' && /^[0-9a-f]{6}$/i.test(value) ? value : undefined;
}

/** A CSS address in quotes: quotes, backslashes and line ends escaped. */
export const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

type Preload = (address: string, loaded: (address: string) => void, failed: (error: unknown) => void) => void;

const loadedPictures = new Set<string>();
const failedPictures = new Set<string>();

function paint(element: HTMLElement | null, address: string): void {
  if (!element) return;
  element.style.backgroundImage = cssUrl(address);
  element.style.backgroundColor = 'transparent';
  removeLoader(element);
}

const removeLoader = (element: HTMLElement | null): void =>
  element?.querySelectorAll('.venue-page-loader').forEach((node) => node.remove());

/**
 * Loads the wallpaper unless it is the one asked for already: once in, it becomes the background
 * of the page element (found again then, as the page may have been drawn anew meanwhile) and the
 * loader goes; a failed load only takes the loader away. Answers the address now asked for.
 */
export function showWallpaper(
  page: () => HTMLElement | null,
  path: string | null | undefined,
  shown: string | undefined,
  preload: Preload | undefined,
): string | undefined {
  const address = format.img(path) || undefined;
  if (!address) return shown;
  if (address === shown) {
    if (loadedPictures.has(address)) paint(page(), address);
    else if (failedPictures.has(address)) removeLoader(page());
    return shown;
  }
  preload?.(
    address,
    () => {
      loadedPictures.add(address);
      failedPictures.delete(address);
      const element = page();
      paint(element, address);
      setTimeout(() => reflowElement(element), 0);
    },
    () => {
      failedPictures.add(address);
      loadedPictures.delete(address);
      removeLoader(page());
    },
  );
  return address;
}
