/*
 * Pins how an account step reads a phone number out of a message and how it calls back its caller.
 * The phone comes from a JSON record when there is a usable one, and otherwise from what the guest
 * typed. The callback may be missing or may throw without stopping the step. A throw ends up in
 * the shared captured list, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingAccountPhone, runAccountCallback } from '../../www/scripts/services/account-flow';
import { captured, resetCrashReport } from '../../www/scripts/services/crash-report';

beforeEach(() => resetCrashReport());

describe('the phone of a pending account', () => {
  it.each([
    ['a JSON text with the phone', '{"phone":"7700 900456"}', '7700 900456'],
    ['a number as phone', '{"phone":7700900456}', '7700900456'],
    ['damaged JSON', '{"phone":"77', 'typed'],
    ['text that is not JSON', 'Account pending', 'typed'],
    ['JSON without a phone', '{"user":1}', 'typed'],
    ['an empty phone', '{"phone":"  "}', 'typed'],
    ['JSON that is not a record', '"7700900456"', 'typed'],
    ['JSON null', 'null', 'typed'],
    ['no message', undefined, 'typed'],
    ['a message that is not text', { phone: '1' }, 'typed'],
  ])('from %s', (_case, message, phone) => {
    expect(pendingAccountPhone(message, 'typed')).toBe(phone);
  });
});

describe('the caller’s callback after an account step', () => {
  it('gets the user', () => {
    const callback = vi.fn();
    runAccountCallback(callback, { id: 1 });
    expect(callback).toHaveBeenCalledWith({ id: 1 });
  });

  it('that throws is reported, and the step goes on', () => {
    const broken = () => {
      throw new Error('caller broke');
    };
    expect(() => runAccountCallback(broken, {})).not.toThrow();
    // The match is on the whole list, so the throw has to be reported exactly once, with its
    // message under extra.
    expect(captured).toEqual([
      expect.objectContaining({ message: 'Account callback failed', extra: { error: 'caller broke' } }),
    ]);
  });

  it('that is absent or not a function is skipped', () => {
    expect(() => runAccountCallback(undefined, {})).not.toThrow();
    expect(() => runAccountCallback('nope' as never, {})).not.toThrow();
  });
});
