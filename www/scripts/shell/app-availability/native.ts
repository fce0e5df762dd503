import { inShell, shellGlobal } from '../bridge';
import type { AppAvailability } from './definitions';

interface AvailabilityPlugin {
  check(app: string, success: (info?: unknown) => void, error: (reason?: unknown) => void): void;
}

// Inside the shell the plugin answers; a shell without it cannot tell, so no app counts as there.
const availability: AppAvailability = {
  check(app) {
    const plugin = shellGlobal<AvailabilityPlugin>('appAvailability');
    if (!plugin) return Promise.reject(new Error('The phone cannot tell which apps it has'));
    return new Promise((resolve, reject) => plugin.check(app, (info) => resolve(info ?? true), reject));
  },
};

export function nativeAppAvailability(): AppAvailability | undefined {
  return inShell() ? availability : undefined;
}
