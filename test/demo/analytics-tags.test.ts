// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_RECORDED_CALLS } from '../../demo/routes/analytics-tags';
import { askDemo, useListeningDemo } from '../support/demo-listen';

const demo = useListeningDemo({ resetEach: true });
/**
 * Relative to the API root, as askDemo wants it; the served script carries the same route with
 * /api/v1/ in front.
 */
const CALLS = 'demo-only/analytics/calls';
const pageview = { tag: 'classic', args: ['zembrikTracker.send', 'pageview', '/'] };
const screenView = { tag: 'gtag', args: ['event', 'screen_view', { page_path: '/' }] };

describe('the demo’s stand-in analytics tags', () => {
  it.each([
    ['analytics.js', 'classic'],
    ['gtag/js', 'gtag'],
  ])('serves %s as a script for the %s tag that records to the demo', async (path, tag) => {
    const res = await fetch(`${demo.api}demo-only/analytics/${path}?id=G-STANDIN001`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The script ends up knowing its kind and where to record through this call, whose arguments
    // are written into the text as quoted strings.
    expect(await res.text()).toContain(`standInTag("${tag}", "/api/v1/${CALLS}");`);
  });

  it('keeps the calls of each run in order, and forgets them with the reset', async () => {
    // Run a is sent in two parts with run b in between. Asking for a gives 2 + 1 = 3 calls in
    // order of arrival, and asking without a run gives all 2 + 1 + 1 = 4.
    await askDemo(demo.base, 'POST', CALLS, { run: 'a', calls: [pageview, screenView] });
    await askDemo(demo.base, 'POST', CALLS, { run: 'b', calls: [screenView] });
    await askDemo(demo.base, 'POST', CALLS, { run: 'a', calls: [screenView] });
    expect((await askDemo(demo.base, 'GET', `${CALLS}?run=a`)).body).toEqual(
      [pageview, screenView, screenView].map((call) => ({ run: 'a', ...call })),
    );
    expect((await askDemo(demo.base, 'GET', CALLS)).body).toHaveLength(4);
    await demo.service.reset();
    expect((await askDemo(demo.base, 'GET', CALLS)).body).toEqual([]);
  });

  // Malformed input answers 422, while a well-formed list one call longer than MAX_RECORDED_CALLS
  // answers 413.
  it.each([
    ['no run', { calls: [pageview] }, 422],
    ['calls that are not a list', { run: 'a', calls: pageview }, 422],
    ['an unknown tag', { run: 'a', calls: [{ tag: 'other', args: [] }] }, 422],
    ['a call without arguments', { run: 'a', calls: [{ tag: 'gtag' }] }, 422],
    ['more than it keeps', { run: 'a', calls: Array(MAX_RECORDED_CALLS + 1).fill(pageview) }, 413],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    expect((await askDemo(demo.base, 'POST', CALLS, body)).status).toBe(status);
    // The list stays empty even for the overlong batch, so no leading part of it was kept.
    expect((await askDemo(demo.base, 'GET', CALLS)).body).toEqual([]);
  });

  // A browser may post text/plain to another origin without a preflight request, but not
  // application/json. The body here is valid JSON, which leaves the content type as the reason for
  // the 415.
  it('takes calls only as JSON, which another site cannot send without asking first', async () => {
    const res = await fetch(`${demo.api}${CALLS}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ run: 'a', calls: [pageview] }),
    });
    expect(res.status).toBe(415);
    expect((await askDemo(demo.base, 'GET', CALLS)).body).toEqual([]);
  });
});
