/*
 * Tests when an installation record is sent, how it is sent and what stays in local storage. A
 * save needs a device token before any request goes out, and after that either a change or
 * forceSync. The dirty flag carries an unsent change over to the next save. A record built without
 * attributes starts from the stored copy, so cases that expect an empty one need that storage
 * entry to be absent.
 */
import { describe, expect, it } from 'vitest';
import { INSTALLATION } from '../../www/scripts/constants/localStorageKeys';
import { Installation } from '../../www/scripts/models/installation';
import { outcome } from '../support/settle';
import { useFakeService } from './fake-service';

const service = useFakeService();

/**
 * The callbacks come after the spread options, so a case cannot replace them by accident.
 */
const save = (record: Installation, attrs: object | null, options: object = {}) =>
  outcome((success, error) => record.save(attrs, { ...options, success, error }));

/**
 * A missing entry reads as null instead of making the parser throw.
 */
const stored = () => JSON.parse(localStorage.getItem(INSTALLATION) ?? 'null');

const registration = {
  deviceType: 'android',
  deviceToken: 'reg-1',
  appName: 'Demo',
  appVersion: '0.13.56',
  type: 'FIREBASE',
} as const;

describe('installation record', () => {
  it('creates with POST, then replaces with PUT on its id, sending the whole record', async () => {
    service.on('post', 'installations', () => ({ id: 77 }));
    service.on('put', 'installations/77', (req) => req.body);
    const record = new Installation();

    expect((await save(record, { alias: 'nil' })).ok).toBe(true);
    // There is no token yet, so the save reports success without sending anything.
    expect(service.seen).toHaveLength(0);

    expect((await save(record, registration, { forceSync: true })).ok).toBe(true);
    expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST installations']);
    // The alias saved before the token was known goes with the first request.
    expect(service.seen[0].body).toEqual({ alias: 'nil', ...registration });
    expect(record.id).toBe(77);

    // No forceSync is needed here, because the new alias is itself a change; the id 77 from the
    // first answer selects PUT.
    await save(record, { alias: 'PROD://users/5' });
    expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST installations',
      'PUT installations/77',
    ]);
    expect(service.seen[1].body).toMatchObject({ id: 77, alias: 'PROD://users/5', deviceToken: 'reg-1' });
  });

  it('sends nothing without a device token, but stores the record and clears the flag', async () => {
    const record = new Installation();
    const result = await save(record, { alias: 'PROD://users/5' }, { forceSync: true });
    expect(result.ok).toBe(true);
    expect(service.seen).toHaveLength(0);
    // The flag is cleared although nothing was sent, so this change alone will not cause a later
    // request.
    expect(record.dirty).toBe(false);
    expect(stored()).toEqual({ alias: 'PROD://users/5' });
  });

  it('sends an unchanged record only when forced', async () => {
    service.on('put', 'installations/3', (req) => req.body);
    const record = new Installation({ id: 3, ...registration });
    // The record was built without an alias, so nil is a change and is sent. The same value again
    // changes nothing and the count stays at 1, until forceSync raises it to 2.
    await save(record, { alias: 'nil' });
    expect(service.seen).toHaveLength(1);
    await save(record, { alias: 'nil' });
    expect(service.seen).toHaveLength(1);
    await save(record, { alias: 'nil' }, { forceSync: true });
    expect(service.seen).toHaveLength(2);
  });

  it('keeps the changed flag after a failed save, so the next save sends again', async () => {
    service.on('put', 'installations/3', () => service.failure(500));
    const record = new Installation({ id: 3, ...registration });
    expect((await save(record, { alias: 'PROD://users/9' })).ok).toBe(false);
    expect(record.dirty).toBe(true);

    // A handler added later is tried first, so this one takes over from the failing one.
    service.on('put', 'installations/3', (req) => req.body);
    // Null sets no attributes, so it is the flag left by the failed save that makes this one send.
    expect((await save(record, null)).ok).toBe(true);
    expect(service.seen.at(-1)?.body.alias).toBe('PROD://users/9');
    expect(record.dirty).toBe(false);
  });

  it('is restored from local storage unchanged, and stored whole after a sync', async () => {
    localStorage.setItem(INSTALLATION, JSON.stringify({ id: 4, alias: 'nil', aerogearToken: 'old' }));
    service.on('put', 'installations/4', (req) => req.body);
    const record = new Installation();
    expect(record.toJSON()).toEqual({ id: 4, alias: 'nil', aerogearToken: 'old' });
    // Reading the stored copy does not count as a change; otherwise the next save would send for
    // no reason.
    expect(record.dirty).toBe(false);

    await save(record, registration, { forceSync: true });
    // A stored field that the registration does not mention is still sent and stored again.
    expect(service.seen[0].body).toMatchObject({ aerogearToken: 'old', deviceToken: 'reg-1' });
    expect(stored()).toEqual({
      id: 4,
      alias: 'nil',
      aerogearToken: 'old',
      ...registration,
    });
  });

  it('starts empty from an unreadable stored copy', () => {
    // Broken JSON must not stop the record from being built.
    localStorage.setItem(INSTALLATION, '{not json');
    expect(new Installation().toJSON()).toEqual({});
  });
});
