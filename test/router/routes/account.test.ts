/*
 * Checks how the code and password screens open: verify-code takes the place of the top entry, and
 * a token in the reset link is passed to its screen as an option.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { harness, stopRouting } from '../fixture';

afterEach(stopRouting);

describe('anchor views', () => {
  it('verify-code replaces the sign-up screen on top only', async () => {
    const h = await harness();
    h.stackUp('', 'create-account');
    h.router.verifyCode({ phone: '+44', user: 'u' });
    await h.settle();
    expect(h.shown[0].options).toMatchObject({ phone: '+44', stackMethod: 'replaceAll', replaceLength: 1 });
    expect(h.stack()).toEqual(['', 'verify-code']);
  });
});

describe('password reset', () => {
  it.each([
    ['with the link’s token hands it to the screen', 'reset-password/tok-1', { token: 'tok-1' }],
    ['without one gives no options', 'reset-password', {}],
  ])('%s', async (_case, fragment, options) => {
    const h = await harness();
    h.router.navigate(fragment, { trigger: true });
    await h.settle();
    expect(h.shown.at(-1)).toMatchObject({ screen: 'views/reset-password-view' });
    expect(h.shown.at(-1)!.options).toEqual(expect.objectContaining(options));
    // With an empty expectation objectContaining matches whatever options are given, so the
    // missing token needs a check of its own.
    if (!('token' in options)) expect(h.shown.at(-1)!.options).not.toHaveProperty('token');
  });
});
