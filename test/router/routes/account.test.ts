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
