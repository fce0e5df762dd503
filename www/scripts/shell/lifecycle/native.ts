import { inShell, shellGlobal } from '../bridge';
import type { Lifecycle } from './definitions';

let ready: Promise<void> | undefined;

// The shell raises its events on the document; a late `deviceready` listener is still called.
const lifecycle: Lifecycle = {
  deviceReady() {
    ready ??= new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), false));
    return ready;
  },
  on(event, listener) {
    document.addEventListener(event, listener, false);
    return () => document.removeEventListener(event, listener, false);
  },
  exitApp() {
    shellGlobal<{ exitApp?: () => void }>('navigator.app')?.exitApp?.();
  },
};

export function nativeLifecycle(): Lifecycle | undefined {
  return inShell() ? lifecycle : undefined;
}
