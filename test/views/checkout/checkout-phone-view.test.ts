/*
 * Submits phone numbers through the rendered view and checks which requests go out, what the guest
 * is told and where the app goes next. The view reads the mocked app module, which is the same
 * fake.app object the tests fill with a user, a domain and a router. Service replies have to be
 * set before submit, because it types the number and taps the button in one go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted as well.
 * Later code fills this object in place, because the imported modules hold a reference to it.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../../www/scripts/libs/tap';
import Domain from '../../../www/scripts/models/domain';
import User from '../../../www/scripts/models/user';
import toast from '../../../www/scripts/services/toast';
import CheckoutPhoneView from '../../../www/scripts/views/checkout-phone-view';
import { useFakeService } from '../../models/fake-service';
import { accountApp, until } from '../account-fixture';

// The checkout's phone step: the record's rules first, then the service's check, then the save.

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let view: CheckoutPhoneView;

beforeEach(() => {
  ctx = accountApp(fake.app);
  // The phone starts as null, so finding null after a refused save proves that the new number was
  // not kept.
  fake.app.user = new User({
    id: 101,
    firstName: 'Sam',
    lastName: 'Guest',
    email: 's@example.com',
    phone: null,
  });
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  view?.remove();
  vi.restoreAllMocks();
});

function submit(phone: string): void {
  view = new CheckoutPhoneView().render();
  document.body.append(view.el);
  const input = view.el.querySelector<HTMLInputElement>('input[name=phone]')!;
  input.value = phone;
  // Setting value from code fires no event, so the input event is sent by hand for the view to
  // notice the number.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  raiseTap(view.el.querySelector('.update-button')!);
}

const patches = () => service.seen.filter((r) => r.method === 'PATCH');

describe('the checkout phone step', () => {
  it("refuses a number of 6 characters by the record's rules, sending nothing", async () => {
    submit('770090');
    expect(ctx.alerts).toEqual([['Phone number must be between 7 and 20 characters.', 'Missing details']]);
    // A short real wait, so that a request sent late would still show up in service.seen.
    await new Promise((done) => setTimeout(done, 10));
    expect(service.seen).toEqual([]);
  });

  it('saves a number the service took, only its fields, and goes back to checkout', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    service.on('patch', 'users/101', (req) => ({ id: 101, ...(req.body as object) }));
    fake.app.domain = new Domain({ domain: 'demo', verifyPhoneFlag: 1 } as never);
    submit('7700900999');
    await until(() => fake.app.router.navigate.mock.calls.length > 0, 200);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
    // toEqual fails on extra keys, so this also proves that the user's names and email are left
    // out of the save.
    expect(patches()[0]!.body).toEqual({
      dialingCode: '+44',
      phone: '7700900999',
      activateCode: null,
      domain: 'demo',
    });
    expect(fake.app.user.get('phone')).toBe('7700900999');
  });

  it('stays on the screen when the service refuses the number while typing', async () => {
    service.on('post', 'users/validate/phone', () => service.failure(422, 'INVALID_PHONE_NUMBER'));
    submit('7700900999');
    await until(() => vi.mocked(toast.show).mock.calls.length > 0, 200);
    expect(patches()).toEqual([]);
    expect(fake.app.router.navigate).not.toHaveBeenCalled();
  });

  // The number check passes in each row, so the failure comes from the save. The two known codes
  // get their own texts, and the 500 without a code gets the general one.
  it.each([
    [
      409,
      'USERNAME_PHONE_ALREADY_USED',
      "There's already another account with this phone number. Please try another one.",
      'Phone number already exists',
    ],
    [422, 'INVALID_PHONE_NUMBER', 'Your phone number is invalid.', 'Oops'],
    [500, undefined, 'Something went wrong, please try again.', 'Oops, there was an unexpected error'],
  ])(
    'a refused save (%s %s) tells "%s" and keeps no number on the phone',
    async (status, code, text, title) => {
      service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
      service.on('patch', 'users/101', () => service.failure(status, code));
      submit('7700900999');
      await until(() => ctx.alerts.length > 0, 200);
      expect(ctx.alerts).toEqual([[text, title]]);
      expect(fake.app.user.get('phone')).toBeNull();
      expect(fake.app.router.navigate).not.toHaveBeenCalled();
    },
  );

  it('sends a number waiting for its code to the verification screen with the new number', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    service.on('patch', 'users/101', () => service.failure(403, 'PENDING_ACCOUNT_PHONE'));
    submit('7700900999');
    await until(() => fake.app.router.verifyCode.mock.calls.length > 0, 200);
    const [{ user, phone }] = fake.app.router.verifyCode.mock.calls[0]!;
    expect(phone).toBe('7700900999');
    // The verification screen is given a different user object, while the app's own user still has
    // no phone.
    expect(user).not.toBe(fake.app.user);
    expect(ctx.alerts).toEqual([]);
    expect(fake.app.user.get('phone')).toBeNull();
  });
});
