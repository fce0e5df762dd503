/**
 * The platform the screen stack tunes its transitions for. Read once per stack
 * (its `fx` and `DefaultEffect`); tests pin it with `setPlatform`.
 */
export type Platform = 'android' | 'ie' | 'other';

let pinned: Platform | undefined;

export function detectPlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): Platform {
  // The IE web view of Windows phones names Android in its agent too, so it is tested first.
  if (/Trident|IEMobile|MSIE/i.test(userAgent)) return 'ie';
  if (/Android/i.test(userAgent)) return 'android';
  return 'other';
}

export function getPlatform(): Platform {
  return pinned ?? detectPlatform();
}

/** Pins the platform; without an argument the user agent decides again. */
export function setPlatform(platform?: Platform): void {
  pinned = platform;
}
