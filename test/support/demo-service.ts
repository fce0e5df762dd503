import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bypass, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LoggedRequest } from '../../demo/server';
import settings from '../../www/scripts/modelConfiguration';
import { outcome } from './settle';
import type { HttpRequest } from '../../www/scripts/libs/http';

/** A fault of the demo service for one resource, until the next reset (or `times` requests). */
export interface FailRule {
  method?: string;
  path: string;
  mode: '500' | 'malformed' | 'noanswer' | 'lostanswer';
  times?: number;
  /** Only requests of this guest's session. */
  userId?: number;
}

export interface DemoHandle {
  /** What reached the service since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  last(): Promise<LoggedRequest>;
  fail(rule: FailRule): Promise<void>;
}

function startService(): Promise<{ child: ChildProcess; port: number }> {
  const script = fileURLToPath(new globalThis.URL('./demo-process.ts', import.meta.url).href);
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /PORT (\d+)/.exec(out);
      if (m) done({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => reject(new Error(`demo service exited: ${code}`)));
  });
}

/**
 * Runs the demo ordering service (in its own process, as the app meets it) for a
 * test file and sends the records' requests (the HTTP client over the page's XHR) to it.
 * The service's data is rebuilt before every test.
 */
export function useDemoService(): DemoHandle {
  let child: ChildProcess | undefined;
  let port = 0;
  // The test paths take JSON requests only.
  const control = (path: string, init?: RequestInit) =>
    fetch(
      bypass(`http://127.0.0.1:${port}/__demo/${path}`, {
        ...init,
        headers: { 'content-type': 'application/json' },
      }),
    );
  const mock = setupServer(
    http.all(`${settings.apiRoot}*`, async ({ request }) => {
      const url = new globalThis.URL(request.url);
      const body = ['GET', 'HEAD'].includes(request.method) ? undefined : await request.arrayBuffer();
      const target = `http://127.0.0.1:${port}${url.pathname}${url.search}`;
      return fetch(bypass(target, { method: request.method, headers: request.headers, body }));
    }),
  );
  beforeAll(async () => {
    ({ child, port } = await startService());
    mock.listen({ onUnhandledRequest: 'error' });
  }, 20_000);
  beforeEach(async () => {
    await control('reset', { method: 'POST' });
  });
  afterAll(() => {
    mock.close();
    child?.removeAllListeners('exit');
    child?.kill();
  });
  const requests = async (): Promise<LoggedRequest[]> => (await control('requests')).json();
  return {
    requests,
    last: async () => (await requests()).at(-1)!,
    fail: async (rule) => {
      await control('fail', { method: 'POST', body: JSON.stringify(rule) });
    },
  };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; body: any };

/**
 * Runs a callback-style call and settles with what its `success` or `error` got.
 * Record operations hand `error` the record first, account calls the request.
 */
export async function call<T>(
  start: (callbacks: { success: (value: T) => void; error: (...args: any[]) => void }) => unknown,
): Promise<Outcome<T>> {
  const { ok, args } = await outcome((success, error) => void start({ success, error }));
  if (ok) return { ok: true, value: args[0] as T };
  const xhr = args.find((a) => a && typeof a === 'object' && 'responseText' in a) as HttpRequest | undefined;
  let body: any;
  try {
    body = JSON.parse(xhr?.responseText ?? '');
  } catch {
    body = xhr?.responseText;
  }
  return { ok: false, status: xhr?.status ?? 0, body };
}
