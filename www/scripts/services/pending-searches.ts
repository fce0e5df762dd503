import { http, type HttpRequest, type HttpSettings } from '../libs/http';

/** A provider's requests still under way; each leaves the list when it ends, however it ends. */
export class PendingSearches {
  readonly #requests = new Set<HttpRequest>();

  /** Sends a background request (no spinner) and, when `listed`, keeps it until it ends. */
  send(settings: HttpSettings, listed = true): HttpRequest {
    let finished = false;
    let request: HttpRequest | undefined = undefined;
    request = http.request({
      ...settings,
      background: true,
      complete: (done, status) => {
        finished = true;
        if (request) this.#requests.delete(request);
        settings.complete?.(done, status);
      },
    });
    // One that ended while being sent is not under way.
    if (listed && !finished) this.#requests.add(request);
    return request;
  }

  /** Aborts every listed request; each ends on its failure path. */
  abortAll(): void {
    const requests = [...this.#requests];
    this.#requests.clear();
    for (const request of requests) request.abort();
  }

  get size(): number {
    return this.#requests.size;
  }
}

/** `name=value` pairs, each side URL-encoded, in the order given (a name may repeat). */
export function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
