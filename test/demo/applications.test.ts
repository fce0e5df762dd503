// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * No reset between tests is needed: the bookings are the only writes, and nothing here reads them
 * back.
 */
const demo = useListeningDemo();

async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: any; type: string }> {
  // A path with a leading slash is taken from the server's root, as the style sheets need; any
  // other goes to the API. The body is parsed by its content type, so JSON and style sheets share
  // this helper.
  const res = await fetch(path.startsWith('/') ? demo.base + path : demo.api + path, init);
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.text(), type };
}

const withToken = (token: string): RequestInit => ({ headers: { Authorization: `Zembrik ${token}` } });

describe('demo applications', () => {
  it.each([
    ['west-coast', 5790, null, [106, 361, 362]],
    ['demo/cafe', 5786, 101, [101]],
  ])('resolves the permalink %s to its application, venue and venues', async (text, appId, venueId, ids) => {
    // The slash in demo/cafe has to be encoded to reach the server as part of the value. That
    // permalink names a venue, so venueId is 101 and the list holds just it; west-coast names an
    // application alone, so venueId is null and its three venues are listed.
    const { status, body } = await call(
      `permalinks?permalink=${encodeURIComponent(text)}&expand=venues,domain`,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ applicationId: appId, venueId, application: { id: appId } });
    expect(body.domain.domain).toBeTruthy();
    expect(body.venues.map((v: { id: number }) => v.id)).toEqual(ids);
  });

  it('answers each application its own configuration by the token it is asked with', async () => {
    const own = await call('config/app', withToken('west-coast-application-token'));
    expect(own.body).toMatchObject({ id: 5790, channelId: 4, domain: { domain: 'westcoast' } });
    const build = await call('config/app', withToken('demo-application-token-1'));
    expect(build.body).toMatchObject({ channelId: 3, domain: { domain: 'demo' } });
    // Without a token the answer falls back to channel 3, the same one the demo application's
    // token gives.
    const none = await call('config/app');
    expect(none.body.channelId).toBe(3);
  });

  it('serves each application its style sheet and no other', async () => {
    for (const id of [5786, 5790]) {
      const sheet = await call(`/cdn/applications/${id}/overrides.css`);
      expect([sheet.status, sheet.type]).toEqual([200, 'text/css; charset=utf-8']);
      expect(sheet.body).toContain('.bar-title');
    }
    // An unknown application gets a 404, not an empty or shared sheet.
    expect((await call('/cdn/applications/1/overrides.css')).status).toBe(404);
  });
});

describe('demo bookings', () => {
  const booking = {
    name: 'Ann Lee',
    email: 'ann@example.com',
    phone: '+44 117 496 0000',
    venueId: 101,
    date: '2027-01-02',
    time: '12:15',
    people: 2,
  };
  const post = (body: unknown) =>
    call('bookings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each refused row changes one field of the complete booking. A venue that does not exist
  // answers 404, while bad values answer 422.
  it.each([
    ['a complete booking', booking, 201],
    ['one without a time', { ...booking, time: '' }, 422],
    ['one for 13 people', { ...booking, people: 13 }, 422],
    ['one for an unknown venue', { ...booking, venueId: 999 }, 404],
  ])('answers %s with %i', async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});
