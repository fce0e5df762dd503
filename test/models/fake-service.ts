import { afterAll, afterEach, beforeAll } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export interface SeenRequest {
  method: string;
  /** Below the API root: `venues/12/candeliver`. */
  path: string;
  query: Record<string, string>;
  body: any;
  headers: Headers;
}

/** A JSON body as its value, a form-encoded one as its fields. */
const readBody = (text: string, type: string | null): unknown =>
  type?.includes('application/x-www-form-urlencoded')
    ? Object.fromEntries(new URLSearchParams(text))
    : JSON.parse(text);

/** The answer, or a promise of it (to hold an answer back). */
type Reply = (req: SeenRequest) => unknown;

/**
 * The ordering service faked at the XHR level for one test file: `on` answers a
 * method and path (plain values become JSON; `HttpResponse` passes as it is),
 * `seen` logs what the records sent.
 */
export function useFakeService() {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());

  const on = (method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, reply: Reply): void => {
    server.use(
      http[method](`*/api/v1/${path}`, async ({ request }) => {
        const url = new URL(request.url);
        const text = method === 'get' ? '' : await request.text();
        const req: SeenRequest = {
          method: request.method,
          path: url.pathname.replace(/^.*?\/api\/v1\//, ''),
          query: Object.fromEntries(url.searchParams),
          body: text ? readBody(text, request.headers.get('content-type')) : undefined,
          headers: request.headers,
        };
        seen.push(req);
        const out = await reply(req);
        return out instanceof Response ? out : HttpResponse.json(out as never);
      }),
    );
  };

  /** An error answer in the service's shape. */
  const failure = (status: number, errorCode?: string): Response =>
    HttpResponse.json({ status, errorCode, message: 'refused' }, { status });

  return { on, seen, failure, lost: () => HttpResponse.error() };
}
