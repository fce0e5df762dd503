/*
 * Answers network questions from the browser's own online state and window events.
 */
import { toConnectionType, type Network } from './definitions';

export function browserNetwork(): Network {
  return {
    connectionType() {
      if (!navigator.onLine) return 'none';
      // Not every browser has navigator.connection; without it, or with a type outside the list,
      // the answer is 'unknown'.
      return toConnectionType((navigator as { connection?: { type?: string } }).connection?.type);
    },
    on(event, listener) {
      window.addEventListener(event, listener);
      return () => window.removeEventListener(event, listener);
    },
  };
}
