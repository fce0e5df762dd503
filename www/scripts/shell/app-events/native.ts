/*
 * Adapts the shell's events plugin to `AppEvents`, looking it up on each call of the factory and
 * hiding its callbacks from callers.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { AppEvents } from './definitions';

interface AppEventsPlugin {
  logEvent?: (
    name: string,
    parameters: Record<string, unknown>,
    valueToSum: number | undefined,
    success: () => void,
    failure: () => void,
  ) => void;
}

const ignore = (): void => {};

const wrap = perPlugin<AppEventsPlugin, AppEvents>((plugin) => ({
  available: typeof plugin.logEvent === 'function',
  // Without the method this does nothing; an absent `valueToSum` still goes as undefined, keeping
  // the callbacks in place.
  logEvent: (name, parameters, valueToSum) => plugin.logEvent?.(name, parameters, valueToSum, ignore, ignore),
}));

export function nativeAppEvents(): AppEvents | undefined {
  return wrap(shellPlugin<AppEventsPlugin>('facebookConnectPlugin'));
}
