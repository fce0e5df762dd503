import type { UrlScheme } from './definitions';

/**
 * Addresses handed in by `deliver`, kept until a listener comes (the shell may hand over the
 * address that launched the app before the app listens), then passed on as they come.
 */
export function openedAddresses(): UrlScheme & { deliver(url: unknown): void } {
  const waiting: string[] = [];
  const listeners = new Set<(url: string) => void>();
  return {
    deliver(url) {
      if (typeof url !== 'string' || !url) return;
      if (listeners.size) listeners.forEach((listener) => listener(url));
      else waiting.push(url);
    },
    onOpen(listener) {
      listeners.add(listener);
      for (const url of waiting.splice(0)) listener(url);
      return () => listeners.delete(listener);
    },
  };
}
