// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { DemoService } from '../../demo/server';
import { listeningDemo, stopDemo } from '../support/demo-listen';

let service: DemoService;
let port = 0;
/**
 * Each repeat adds 20 characters, so the script is 21 + 500 × 20 + 3 = 10,024 bytes of highly
 * repetitive text, large enough to be worth compressing.
 */
const script = 'export const rows = [' + '"a row of the menu",'.repeat(500) + '];\n';

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(dir, 'app.js'), script);
  // 4096 equal bytes would shrink to almost nothing if compressed, so getting the full length back
  // proves the picture was left alone.
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  const other = mkdtempSync(join(tmpdir(), 'demo-static-other-'));
  writeFileSync(join(other, 'index.html'), '<!doctype html><title>Other build</title>');
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ service, port } = await listeningDemo({ staticDir: dir, mounts: { '/other/': other } }));
});
afterAll(() => stopDemo(service));

// Raw answers: the client must not undo the encoding for us.
function raw(path: string, encoding?: string) {
  return new Promise<{ status: number; encoding?: string; body: Buffer }>((done, fail) => {
    // Without an encoding the header is left out altogether, which is the case of a client that
    // states no preference.
    const headers = encoding ? { 'accept-encoding': encoding } : {};
    // The path goes out exactly as written. Building a URL from it first would read `//%` as a
    // host name.
    get({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', fail);
  });
}

// What the client accepts, what it gets, and how it reads it.
const ENCODINGS: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
  ['gzip, deflate, br', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  [undefined, undefined, (b) => b],
];

describe('demo service app files', () => {
  it.each(ENCODINGS)(
    'sends scripts compressed as the browser accepts (%s)',
    async (accepted, encoding, decode) => {
      const answer = await raw('/app.js', accepted);
      expect(answer.encoding).toBe(encoding);
      // Decoding doubles as a check of the header: a body that is not really in the announced
      // format makes the decoder throw.
      expect(decode(answer.body).toString()).toBe(script);
      // The limit is 10,024 / 5, about 2,004 bytes. The row without an encoding skips it, as its
      // body is the script itself.
      if (encoding) expect(answer.body.length).toBeLessThan(script.length / 5);
    },
  );

  it('sends small files and pictures as they are', async () => {
    expect((await raw('/', 'gzip')).encoding).toBeUndefined();
    const picture = await raw('/logo.png', 'gzip');
    expect([picture.encoding, picture.body.length]).toEqual([undefined, 4096]);
  });

  it.each([
    ['/%E0%A4%A', [400]],
    ['//%', [400]],
    ['/..%2f..%2fetc%2fpasswd', [403, 404]],
    ['/missing.js', [404]],
  ])('refuses %s and keeps serving', async (path, statuses) => {
    expect(statuses).toContain((await raw(path)).status);
    // The second request shows that the refused path did not bring the server down, for instance
    // through a decoding error nobody caught.
    expect((await raw('/app.js')).status).toBe(200);
  });

  // `app.js` exists only in the main build. The 404 shows that the mount does not fall back to the
  // main folder, and the 403 that an encoded `../` cannot climb out of the mount into it.
  it.each([
    ['/other/', 200, 'Other build'],
    ['/other/index.html', 200, 'Other build'],
    ['/', 200, '<title>App</title>'],
    ['/other/app.js', 404, undefined],
    ['/other/..%2fapp.js', 403, undefined],
  ])('serves another build under its own path: %s', async (path, status, text) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    if (text) expect(answer.body.toString()).toContain(text);
  });
});

describe('demo service answers', () => {
  it.each(ENCODINGS)(
    'go compressed as the client accepts when they are large (%s)',
    async (accepted, encoding, decode) => {
      const answer = await raw('/api/v1/venues', accepted);
      expect([answer.status, answer.encoding]).toEqual([200, encoding]);
      const venues = JSON.parse(decode(answer.body).toString()) as unknown[];
      expect(venues.length).toBeGreaterThan(1);
    },
  );

  it('go as they are when they are small', async () => {
    // The client offers both encodings here, so the plain answer is down to the service and not to
    // the request.
    const answer = await raw('/api/v1/no-such-thing', 'gzip, br');
    expect([answer.status, answer.encoding]).toEqual([404, undefined]);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ status: 404 });
  });
});
