// Hands the addresses that open the app to their handler: the start carries only this, and the
// handler (`./deep-links`, with the payment providers' return links) comes with the first address.

/**
 * Hands every address that opens the app to `handle` once the app has started: one that opened
 * it before the start waits for it, later ones are handled at once.
 */
export function listenForAddresses(
  scheme: { onOpen(listener: (url: string) => void): unknown },
  app: { registerStartAppCallback(callback: () => void): void },
  handle: (url: string) => void,
): void {
  scheme.onOpen((url) => app.registerStartAppCallback(() => handle(url)));
}
