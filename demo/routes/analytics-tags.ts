import { readFileSync } from 'node:fs';
import { API_PREFIX, fail, type DemoRouter } from '../server';

// Stand-ins for the web analytics tag scripts, for the test build that names fake analytics ids:
// the scripts record every command the app gives them here, and a test reads them back. The
// paths under `demo-only/` exist only in the demo service.

const BASE = 'demo-only/analytics';
const SOURCE = readFileSync(new URL('../stand-ins/analytics-tags.js', import.meta.url), 'utf8');
const TAGS = ['classic', 'gtag'] as const;
type Tag = (typeof TAGS)[number];

/** Enough for any test; a page that keeps sending cannot fill the demo's memory. */
export const MAX_RECORDED_CALLS = 5000;

export interface RecordedCall {
  run: string;
  tag: Tag;
  args: unknown[];
}

const script = (tag: Tag) => ({
  status: 200,
  headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  body: `(() => {\n${SOURCE}\nstandInTag(${JSON.stringify(tag)}, ${JSON.stringify(`${API_PREFIX}${BASE}/calls`)});\n})();\n`,
});

const isCall = (call: unknown): call is Omit<RecordedCall, 'run'> =>
  !!call &&
  typeof call === 'object' &&
  TAGS.includes((call as { tag?: unknown }).tag as Tag) &&
  Array.isArray((call as { args?: unknown }).args);

export default function register(router: DemoRouter): void {
  // Made again with every build of the routes, so the demo's reset forgets them.
  const calls: RecordedCall[] = [];

  router.get(`${BASE}/analytics.js`, () => script('classic'));
  router.get(`${BASE}/gtag/js`, () => script('gtag'));

  // {"run", "calls": [{"tag", "args"}]}. Only JSON is taken: a browser does not send that to
  // another site's address without asking first, which the demo never allows.
  router.post(`${BASE}/calls`, (req) => {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
      return fail(415, undefined, 'Recorded calls come as JSON');
    const body = req.body as { run?: unknown; calls?: unknown } | undefined;
    const run = body?.run;
    if (typeof run !== 'string' || !run || !Array.isArray(body?.calls) || !body.calls.every(isCall))
      return fail(422, undefined, 'A run and a list of calls with a tag and arguments are needed');
    if (calls.length + body.calls.length > MAX_RECORDED_CALLS)
      return fail(413, undefined, 'Too many recorded calls; reset the demo');
    for (const { tag, args } of body.calls) calls.push({ run, tag, args });
    return { recorded: body.calls.length };
  });

  // The calls recorded, oldest first; `?run=` keeps one page load's.
  router.get(`${BASE}/calls`, (req) =>
    req.query.run ? calls.filter((call) => call.run === req.query.run) : calls,
  );
}
