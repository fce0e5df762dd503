/*
 * Saves one installation record twice against the demo service. The first save has no id and
 * creates; the id from the answer is stored on the record and turns the second save into a
 * replacement.
 */
import { describe, expect, it } from 'vitest';
import { Installation } from '../../www/scripts/models/installation';
import { call, useDemoService } from '../support/demo-service';

const demo = useDemoService();

describe('installation record with the demo service', () => {
  it('is created once, then replaced on the id the service gave it', async () => {
    const record = new Installation({
      deviceType: 'android',
      appName: 'Demo',
      type: 'FIREBASE',
      alias: 'nil',
    });
    const first = await call((cb) => record.save({ deviceToken: 'reg-1' }, cb));
    expect(first).toMatchObject({ ok: true });
    expect(record.id).toBeDefined();
    expect(await demo.last()).toMatchObject({ method: 'POST', path: 'installations' });

    expect(await call((cb) => record.save({ alias: 'PROD://users/101' }, cb))).toMatchObject({ ok: true });
    // The second call set only the alias, yet the token is sent again, and the service log shows
    // it masked.
    expect(await demo.last()).toMatchObject({
      method: 'PUT',
      path: `installations/${record.id}`,
      body: { deviceToken: '[redacted]', alias: 'PROD://users/101' },
    });
  });
});
