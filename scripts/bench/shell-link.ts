// The phone's shell as the bench models it: the page and the build's files are on the phone, and
// only the service's calls and the pictures cross the network. Chromium's Fetch domain holds each
// such request; the bench fetches it from the demo service itself and hands the answer back after
// the time the network would take: the round trip, then the answer's bytes (as sent, compressed)
// down a link that the answers in flight share, as DevTools' own throttling shares it.
import type { CDPSession } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface LinkConditions {
  /** The round trip, in ms. */
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A link whose throughput is shared alike by the transfers on it. */
export class SharedLink {
  private transfers: { left: number; done: () => void }[] = [];
  private at = performance.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly bytesPerMs: number) {}

  send(bytes: number): Promise<void> {
    if (bytes <= 0) return Promise.resolve();
    this.advance();
    return new Promise((done) => {
      this.transfers.push({ left: bytes, done });
      this.schedule();
    });
  }

  /** What each transfer sent since the last look, and the ones now through. */
  private advance(): void {
    const now = performance.now();
    const each = ((now - this.at) * this.bytesPerMs) / Math.max(1, this.transfers.length);
    this.at = now;
    for (const transfer of this.transfers) transfer.left -= each;
    const through = this.transfers.filter(({ left }) => left <= 0.5);
    this.transfers = this.transfers.filter(({ left }) => left > 0.5);
    for (const { done } of through) done();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.transfers.length) return;
    const least = Math.min(...this.transfers.map(({ left }) => left));
    const wait = (least * this.transfers.length) / this.bytesPerMs;
    this.timer = setTimeout(
      () => {
        this.advance();
        this.schedule();
      },
      Math.max(1, wait),
    );
  }
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Answer {
  status: number;
  headers: { name: string; value: string }[];
  /** The body as sent, for its size on the link. */
  sent: Buffer;
  body: Buffer;
}

// What the browser itself adds or works out: the interception hands back a decoded body.
const DROPPED = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection']);

function fetchAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const asked = httpRequest(
      url,
      { method, headers: { ...headers, 'accept-encoding': 'br, gzip' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const sent = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const decoded =
            encoding === 'br' ? brotliDecompressSync(sent) : encoding === 'gzip' ? gunzipSync(sent) : sent;
          const kept = Object.entries(res.headers).flatMap(([name, value]) =>
            DROPPED.has(name) || value === undefined
              ? []
              : [value].flat().map((one) => ({ name, value: String(one) })),
          );
          resolve({ status: res.statusCode ?? 502, headers: kept, sent, body: decoded });
        });
      },
    );
    asked.on('error', reject);
    asked.end(body);
  });
}

interface Paused {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string>; postData?: string };
}

/**
 * Holds the page's requests to the addresses that start with one of `prefixes` and answers each
 * after the modelled network's time. The links are the page's own: each page is a phone.
 */
export async function modelShellNetwork(
  cdp: CDPSession,
  prefixes: string[],
  conditions: LinkConditions,
): Promise<void> {
  const down = new SharedLink(conditions.downloadThroughput / 1000);
  const up = new SharedLink(conditions.uploadThroughput / 1000);
  cdp.on('Fetch.requestPaused', (paused: Paused) => {
    const { requestId, request } = paused;
    const body = request.postData === undefined ? undefined : Buffer.from(request.postData);
    const answered = fetchAnswer(request.url, request.method, request.headers, body);
    void (async () => {
      try {
        await up.send(body?.length ?? 0);
        await delay(conditions.latency);
        const answer = await answered;
        await down.send(answer.sent.length);
        await cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: answer.status,
          responseHeaders: answer.headers,
          body: answer.body.toString('base64'),
        });
      } catch {
        // The page went away meanwhile, or the service failed: the request fails as on a phone.
        await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
      }
    })();
  });
  await cdp.send('Fetch.enable', {
    patterns: prefixes.map((prefix) => ({ urlPattern: `${prefix}*`, requestStage: 'Request' as const })),
  });
}
