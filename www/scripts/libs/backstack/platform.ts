import { isAndroidAgent, isIeAgent, userAgent } from '../user-agent';

/**
 * The platform the screen stack tunes its transitions for. Read once per stack
 * (its `fx` and `DefaultEffect`); tests pin it with `setPlatform`.
 */
export type Platform = 'android' | 'ie' | 'other';

let pinned: Platform | undefined;

export function detectPlatform(agent: string = userAgent()): Platform {
  if (isIeAgent(agent)) return 'ie';
  if (isAndroidAgent(agent)) return 'android';
  return 'other';
}

export function getPlatform(): Platform {
  return pinned ?? detectPlatform();
}

/** Pins the platform; without an argument the user agent decides again. */
export function setPlatform(platform?: Platform): void {
  pinned = platform;
}
