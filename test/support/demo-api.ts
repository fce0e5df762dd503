import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import { bypass, http } from 'msw';
import { spawn, type ChildProcess } from 'node:child_process';
import type { LoggedRequest } from '../../demo/server';

export interface FailRule {
  method?: string;
  path: string;
  mode: '500' | 'malformed' | 'noanswer';
  times?: number;
}

// The demo service runs in a process of its own, as plain Node code: the test transform
// would rewrite its file addresses for the page.
function startDemoProcess(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/demo-process.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const port = /port (\d+)/.exec(out)?.[1];
      if (port) resolve({ child, origin: `http://127.0.0.1:${port}` });
    });
    child.on('exit', (code) => reject(new Error(`demo service exited with ${code}`)));
  });
}

/**
 * Runs the demo ordering service for a test file and routes the page's API requests
 * (jQuery's XHR under `apiRoot`) to it, so records are tested against its real answers.
 * The service is reset after every test.
 */
export function useDemoApi(): {
  requests: () => Promise<LoggedRequest[]>;
  fail: (rule: FailRule) => Promise<void>;
} {
  let child: ChildProcess;
  let origin = '';
  const control = (path: string, body?: unknown): Promise<Response> =>
    fetch(
      bypass(
        new Request(
          `${origin}/__demo/${path}`,
          body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
        ),
      ),
    );
  const msw = setupServer(
    http.all(/\/api\/v1\//, async ({ request }) => {
      const url = new URL(request.url);
      const body = ['GET', 'HEAD'].includes(request.method) ? undefined : await request.arrayBuffer();
      const forwarded = new Request(origin + url.pathname + url.search, {
        method: request.method,
        headers: request.headers,
        body,
      });
      return fetch(bypass(forwarded));
    }),
  );

  beforeAll(async () => {
    ({ child, origin } = await startDemoProcess());
    msw.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(async () => {
    await control('reset', {});
  });
  afterAll(() => {
    msw.close();
    child.kill();
  });

  return {
    requests: async () => (await control('requests')).json() as Promise<LoggedRequest[]>,
    fail: async (rule) => {
      await control('fail', rule);
    },
  };
}

/** Waits for the callbacks of a record operation. */
export function settle<T = unknown>(
  start: (done: (value: T) => void, failed: (reason?: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => start(resolve, reject));
}
