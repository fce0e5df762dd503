// @vitest-environment node
process.env.TZ = 'Europe/London';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListeningDemo } from '../support/demo-listen';

/**
 * One shape serves two levels: a day group carries `today` and nested `slots`, while a slot inside
 * it may stand for a run of times. `step` is in minutes and `repeat` counts the steps after the
 * first time, so 09:00 with step 30 and repeat 24 ends at 21:00.
 */
interface SlotData {
  type: string;
  name: string;
  value: string;
  minutesTo: number;
  step?: number;
  repeat?: number;
  today?: boolean;
  slots?: SlotData[];
}

const demo = useListeningDemo();
// Several tests freeze the date. Without this the frozen clock would leak into later tests, which
// compare against the real time.
afterEach(() => vi.useRealTimers());

/**
 * Reads every answer as JSON, errors included, so a test can look at `errorCode` as easily as at a
 * venue.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; body: any }> {
  const res = await fetch(demo.api + path, init);
  return { status: res.status, body: await res.json() };
}

describe('demo venues', () => {
  it('answers a venue with the lists its expand asks for and no bookkeeping of its own', async () => {
    const full = await get('venues/102?expand=openingHours,outlets,paymentProviders,tips,settings');
    expect(full.status).toBe(200);
    expect(full.body).toMatchObject({ id: 102, deliverFlag: 1, settings: { deliveryOrderMin: 15 } });
    expect(full.body.hours).toHaveLength(7);
    expect(full.body.paymentProviders.map((p: { type: string }) => p.type)).toEqual(['CASH', 'Stripe']);
    expect(full.body.tips[0].choices).toHaveLength(3);
    // These fields must stay out of the answer even when every list the test knows of is expanded.
    for (const field of ['offers', 'events', 'deliveryZones', 'paymentProviderIds', 'slotDays'])
      expect(full.body).not.toHaveProperty(field);
    const settingsOnly = await get('venues/102?expand=settings');
    // The `openingHours` expand comes back as `hours`, and only when it is asked for.
    expect(settingsOnly.body).not.toHaveProperty('hours');
    expect((await get('venues/999')).status).toBe(404);
  });

  it.each([
    ['near the harbour', 102, 51.447, -2.5985, 200, ['Harbourside', 'Greater Bristol']],
    ['across town', 102, 51.47, -2.56, 200, ['Greater Bristol']],
    ['on a street of a postcode zone', 102, 51.4727, -2.5905, 200, ['Greater Bristol', 'Gloucester Road']],
    ['far away', 102, 51.6, -2.9, 404, 'DELIVERY_ZONE_NOT_FOUND'],
    ['at a venue that does not deliver', 101, 51.447, -2.5985, 404, 'DELIVERY_ZONE_NOT_FOUND'],
  ])('checks delivery %s', async (_label, id, lat, lng, status, expected) => {
    const { status: got, body } = await get(`venues/${id}/candeliver?lat=${lat}&lng=${lng}`);
    expect(got).toBe(status);
    // `expected` depends on the status: the names of the matching zones, in order, for a 200, and
    // the error code for a 404.
    if (status === 200) expect(body.map((z: { name: string }) => z.name)).toEqual(expected);
    else expect(body.errorCode).toBe(expected);
  });

  it.each([
    ['beyond the furthest delivery distance', 51.6, -2.9, 'Too far away to deliver'],
    ['within that distance but in no zone', 51.5, -2.5, 'Outside the delivery zones'],
  ])('says why it does not deliver %s', async (_label, lat, lng, message) => {
    // Status and error code are the same in both rows, so the message alone tells the two refusals
    // apart.
    const { status, body } = await get(`venues/102/candeliver?lat=${lat}&lng=${lng}`);
    expect([status, body.errorCode, body.message]).toEqual([404, 'DELIVERY_ZONE_NOT_FOUND', message]);
  });

  it('refuses a delivery check without a position', async () => {
    // With `lng` missing the request itself is invalid, hence 422 and not the 404 of a position
    // outside the zones.
    expect((await get('venues/102/candeliver?lat=51.4')).status).toBe(422);
  });

  it.each([
    ['at noon', '2024-05-03T11:00:00Z', ['ASAP', 'TIME']],
    ['ten minutes before midnight', '2024-05-03T22:50:00Z', ['ASAP']],
  ])('always offers a slot, %s', async (_label, now, todayTypes) => {
    // Only `Date` is faked. The requests go over a real connection, which could hang if the timers
    // stood still too. London is on summer time on this day, so 11:00Z is noon and 22:50Z is
    // 23:50.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    const { body } = await get('venues/101/availableslots');
    expect(body.delivery).toEqual([]);
    expect(body.seat).toEqual([]);
    const [today, tomorrow] = body.pickup as SlotData[];
    expect(today.slots!.map((s) => s.type)).toEqual(todayTypes);
    expect(today.slots![0]).toMatchObject({ type: 'ASAP', name: '10', minutesTo: 10 });
    expect(tomorrow).toMatchObject({ type: 'DATE', today: false });

    // At 23:50 the last time of the day, 23:45, has passed, so there is no second slot and the
    // checks below are skipped.
    const run = today.slots![1];
    if (run) {
      expect(new Date(run.value).getTime()).toBeGreaterThan(Date.now() + 10 * 60_000);
      expect(run.minutesTo).toBeGreaterThan(10);
      // The last time of the run is its first plus `step` × `repeat` minutes. It has to land on
      // 23:45 by the local clock, which is why the time zone is set at the top.
      const last = new Date(run.value).getTime() + run.step! * run.repeat! * 60_000;
      expect(new Date(last).getHours() * 60 + new Date(last).getMinutes()).toBe(23 * 60 + 45);
    }
    expect(tomorrow.slots![0]).toMatchObject({ type: 'TIME', step: 30, repeat: 24 });
    // The pattern ends right after the milliseconds: the value has no zone suffix, so `new Date`
    // reads it as local time.
    expect(tomorrow.slots![0].value).toMatch(/T09:00:00\.000$/);
  });

  it('offers delivery periods and seat slots where the venue has those services', async () => {
    const delivery = (await get('venues/102/availableslots')).body.delivery as SlotData[];
    // This test runs on the real clock, so it looks at the second day, not at what is left of
    // today.
    expect(delivery[1].slots!.map((s) => s.type)).toEqual(['TIME', 'PERIOD']);
    const seat = await get('venues/103/availableslots');
    expect(seat.body.seat.length).toBeGreaterThan(0);
    expect(seat.body.pickup).toEqual([]);
  });

  it.each([
    ['the next two days by default', 102, 'delivery', 3],
    ['a week where the venue says so', 112, 'seat', 7],
    ['none at a venue closed for now', 110, 'pickup', 0],
  ])('offers slots on today and %s', async (_label, id, service, days) => {
    // At midday on a weekday, when the open venues are open whatever the hour the tests run at.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-03T11:00:00Z') });
    const { body } = await get(`venues/${id}/availableslots`);
    const groups = body[service] as SlotData[];
    expect(groups).toHaveLength(days);
    // Only the first group may be marked as today. For the closed venue both lists are empty and
    // this holds as well.
    expect(groups.map((g) => g.today)).toEqual(groups.map((_g, i) => i === 0));
    // The reduced list is asked under the same frozen clock, so `isOpen` must agree with the
    // slots: false only for venue 110.
    const listed = (await get(`venues/reduced?ids=${id}&expand=availableslots`)).body[0];
    expect(listed.isOpen).toBe(id !== 110);
  });

  it('lists events with times ahead and answers the slots of a performance', async () => {
    const { body: events } = await get('venues/104/events');
    expect(events.map((e: { name: string }) => e.name)).toEqual([
      'The Tempest',
      'Jazz at the Grand',
      'Winter Panto',
    ]);
    const tempest = events[0];
    expect(tempest.times).toHaveLength(4);
    expect(new Date(tempest.times[0]).getTime()).toBeGreaterThan(Date.now());
    // The start time is taken from the event's own list, as slots are answered for a listed
    // performance. The date in 2000 below matches none and gives an empty list.
    const slots = await get(`events/${tempest.id}/slots/available?scheduleStartDate=${tempest.times[0]}`);
    expect(slots.body.map((g: { value: string }) => g.value)).toEqual(['PRE_SHOW', 'INTERVAL']);
    expect(
      (await get(`events/${tempest.id}/slots/available?scheduleStartDate=2000-01-01T19:30:00`)).body,
    ).toEqual([]);
  });

  it('answers outlets, providers and client configurations', async () => {
    expect((await get('outlets?venueId=104')).body.map((o: { name: string }) => o.name)).toEqual([
      'Circle bar',
      'Stalls bar',
    ]);
    expect((await get('venues/103/paymentproviders')).body[0].type).toBe('ADYEN_DROPIN');
    expect((await get('paymentproviders/?appId=5786')).body).toHaveLength(5);
    expect((await get('paymentproviders/902/clientconfig?applicationType=MOBILE')).body).toHaveProperty(
      'publishableKey',
    );
    // This provider's configuration is fetched with POST, while the one above answers a GET.
    const posted = await get('paymentproviders/903/clientconfig?applicationType=MOBILE', {
      method: 'POST',
      body: '{}',
    });
    expect(posted.body.environment).toBe('test');
  });

  it.each([
    ['welcome10', 200, undefined],
    ['FIRSTORDER', 422, 'OFFER_CODE_FIRST_PURCHASE'],
    ['NOPE', 404, 'OFFER_CODE_NOT_FOUND'],
  ])('validates the promotion code %s', async (code, status, errorCode) => {
    // The code is matched whatever its case: `welcome10` finds `WELCOME10`. A known code that this
    // guest may not use gives 422, an unknown one 404.
    const { status: got, body } = await get(`offers/validate/${code}`, { method: 'POST', body: '{"v":101}' });
    expect(got).toBe(status);
    if (errorCode) expect(body.errorCode).toBe(errorCode);
    else expect(body.code).toBe('WELCOME10');
  });

  it('lists only the asked-for application’s venues, and the payment providers they take', async () => {
    const ids = async (path: string) => (await get(path)).body.map((r: { id: number }) => r.id);
    expect(await ids('venues/reduced?appId=5786')).toEqual([
      101, 102, 103, 104, 105, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116,
    ]);
    expect(await ids('venues/reduced?appId=5790')).toEqual([106, 361, 362]);
    // The two filters combine: none of the application's three venues is in group 1, so the list
    // is empty.
    expect(await ids('venues/reduced?appId=5790&venueGroupId=1')).toEqual([]);
    expect(await ids('paymentproviders/?appId=5786')).toEqual([901, 902, 903, 905, 906]);
    expect(await ids('paymentproviders/?appId=5790')).toEqual([904]);
  });

  // The phone runs in London time here; Auckland is 13 hours ahead in its summer, Los Angeles 8 behind.
  it.each([
    [
      'a London winter morning',
      '2027-01-01T20:00:00Z',
      { 101: [0, true], 105: [-780, true], 106: [480, true] },
    ],
    [
      'just after midnight in Auckland',
      '2027-01-01T11:05:00Z',
      { 101: [0, true], 105: [-780, false], 106: [480, false] },
    ],
    [
      'a London summer afternoon',
      '2027-07-01T14:00:00Z',
      { 101: [-60, true], 105: [-720, false], 106: [420, false] },
    ],
  ])('gives each venue its zone’s offset and opening on %s', async (_name, now, expected) => {
    // Offsets are in minutes and negative for zones ahead of UTC, as with `getTimezoneOffset`. At
    // 20:00Z in January it is 09:00 in Auckland and noon in Los Angeles, so all are open; at
    // 11:05Z it is 00:05 and 03:05 there, and only London is. At 14:00Z in July, Auckland is at
    // 02:00 and Los Angeles at 07:00, both closed.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    const { body } = await get('venues?ids=101,105,106&expand=settings');
    const seen = Object.fromEntries(
      body.map((v: { id: number; timezoneOffset: number; isOpen: boolean }) => [
        v.id,
        [v.timezoneOffset, v.isOpen],
      ]),
    );
    expect(seen).toEqual(expected);
  });
});
