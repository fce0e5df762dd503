import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDemoService, type DemoServerOptions, type DemoService } from '../../demo/server';

/** The demo service in this process, listening on a free local port. */
export async function listeningDemo(
  options?: DemoServerOptions,
): Promise<{ service: DemoService; port: number; base: string }> {
  const service = await createDemoService(options);
  await new Promise<void>((done) => service.server.listen(0, '127.0.0.1', done));
  const port = (service.server.address() as AddressInfo).port;
  return { service, port, base: `http://127.0.0.1:${port}` };
}

export function stopDemo(service: DemoService): Promise<void> {
  return new Promise((done) => service.server.close(() => done()));
}

/**
 * The demo service in this process for a test file: started before its tests, stopped after
 * them, and with `resetEach` reset to its data before each test.
 */
export function useListeningDemo(options: { resetEach?: boolean } = {}): {
  readonly service: DemoService;
  /** `http://127.0.0.1:<port>` */
  readonly base: string;
  /** The API root, ending in "/". */
  readonly api: string;
} {
  let started: { service: DemoService; base: string } | undefined;
  const running = () => {
    if (!started) throw new Error('The demo service starts before the tests');
    return started;
  };
  beforeAll(async () => {
    started = await listeningDemo();
  });
  if (options.resetEach) beforeEach(() => running().service.reset());
  afterAll(() => (started ? stopDemo(started.service) : undefined));
  return {
    get service() {
      return running().service;
    },
    get base() {
      return running().base;
    },
    get api() {
      return `${running().base}/api/v1/`;
    },
  };
}

/** One JSON request to the demo's API; the answer's status and body (null when empty). */
export async function askDemo(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const res = await fetch(`${base}/api/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** `askDemo` of the running demo, as the guest of the session token when one is given. */
export function guestAsker(demo: { readonly base: string }) {
  return (method: string, path: string, token?: string, body?: unknown) =>
    askDemo(demo.base, method, path, body, token ? { authorization: `Zembrik ${token}` } : {});
}

/** Signs the demo's guest (guest@example.com) in; the session token. */
export async function signInDemoGuest(demo: { readonly base: string }): Promise<string> {
  const answer = await askDemo(demo.base, 'POST', 'users/auth', {
    username: 'guest@example.com',
    password: 'demo-placeholder-1',
  });
  return answer.body.token as string;
}
