/*
 * Drives the profile screen through taps and field values, then checks what reached the service,
 * the session's user, the alerts and the router. The mocked app module is one shared object,
 * `fake.app`, which is refilled before a test runs, while the fake service keeps the requests it
 * received in `service.seen`. A test first registers the service's answers, then opens a view,
 * edits its fields and saves. Saving and deleting finish asynchronously, so those tests wait with
 * `until` on a visible effect before asserting. Opened views are collected in `views` so that they
 * can be removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet. The mocked module keeps this very
 * object, so tests change its properties and must not replace `fake.app` itself.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import User from '../../www/scripts/models/user';
import toast from '../../www/scripts/services/toast';
import settings from '../../www/scripts/settings';
import { dialogs, systemBrowser } from '../../www/scripts/shell';
import UserProfileView, { consentFields, marketingValue } from '../../www/scripts/views/userprofile-view';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
let views: UserProfileView[];

const GUEST = {
  id: 101,
  firstName: 'Alex',
  lastName: 'Guest',
  email: 'guest@example.com',
  dialingCode: '+44',
  phone: '7700900123',
  optinLoyalty: 1,
  optinOffers: 1,
  optinOther: 1,
};

beforeEach(() => {
  ctx = accountApp(fake.app);
  views = [];
  // Runs after accountApp, so these values win over whatever it stored under the same names. The
  // user is built anew from GUEST, which keeps a successful save in one test from showing in the
  // next.
  Object.assign(fake.app, {
    config: { authDomain: 'demo' },
    user: new User(GUEST),
    isSingleVenueApp: () => false,
    logout: vi.fn(),
  });
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Two lookup tables for the tests below: an authDomain of 'belmora' makes the e-mail read-only
  // while the default 'demo' leaves it editable, and 'norway' has a partner site while 'denmark'
  // has none.
  settings.readOnlyEmailAuthDomains = ['belmora'];
  settings.partnerAccountSites = { norway: 'https://partner.example/no/' };
});
afterEach(() => {
  // An open view switches the password rules off on the User class itself, so a view left behind
  // would leak that state into later tests.
  for (const view of views) view.remove();
  vi.restoreAllMocks();
  delete settings.readOnlyEmailAuthDomains;
  delete settings.partnerAccountSites;
});

function open(): UserProfileView {
  const view = new UserProfileView({ model: fake.app.user } as never).render();
  document.body.append(view.el);
  views.push(view);
  return view;
}
const field = (view: UserProfileView, name: string) =>
  view.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * The Save button does not exist until a tap inside the form has turned the header to editing.
 * Without the first tap the second lookup would find null.
 */
const save = (view: UserProfileView) => {
  raiseTap(field(view, 'firstName'));
  raiseTap(view.el.querySelector('.userprofile-save')!);
};
/** Answers the confirm dialog with that button, and records the questions. */
function answerConfirm(button: number): string[][] {
  const asked: string[][] = [];
  // The alert is supplied again beside the confirm and still feeds ctx.alerts, because the failing
  // deletion reads its message from there.
  dialogs.use({
    alert: (message: string, title?: string) => {
      ctx.alerts.push([message, title]);
      return Promise.resolve();
    },
    confirm: (message: string, title?: string, labels?: readonly string[]) => {
      // Stored flat as message, title, then labels, so a test can drop the message wording with
      // slice(1) and compare the rest.
      asked.push([message, title ?? '', ...(labels ?? [])]);
      // The answer is the button's place among the labels counted from one: with Cancel and
      // Delete, 1 cancels and 2 deletes.
      return Promise.resolve(button);
    },
  });
  return asked;
}
/**
 * Answers with the guest overlaid by the sent fields, so a first name sent as 'Alexa' comes back
 * as 'Alexa' with id 101 unchanged.
 */
const updated = () => service.on('patch', 'users/101', (req) => ({ ...GUEST, ...req.body }));
/**
 * Gives undefined until a PATCH has arrived, which is why `!!patched()` can serve as a wait
 * condition.
 */
const patched = () => service.seen.find((r) => r.method === 'PATCH')?.body;

describe('the marketing consent of an update', () => {
  // The array order is other, offers, loyalty, so [1, 0, 1] is a guest who lacks the offers
  // consent.
  const user = (o: number[]) => new User({ optinOther: o[0], optinOffers: o[1], optinLoyalty: o[2] });
  // A null box stands for a guest who did not touch it. With [1, 0, 1] an untouched box sends the
  // three flags back unchanged, whereas a ticked one raises the 0 to 1 and adds marketingOffer.
  it.each([
    [
      'all three given, box left',
      [1, 1, 1],
      null,
      { optinOther: 1, optinOffers: 1, optinLoyalty: 1, marketingOffer: 1 },
    ],
    ['all three given, box unticked', [1, 1, 1], 0, { optinOther: 0, optinOffers: 0, optinLoyalty: 0 }],
    ['some given, box left', [1, 0, 1], null, { optinOther: 1, optinOffers: 0, optinLoyalty: 1 }],
    [
      'some given, box ticked',
      [1, 0, 1],
      1,
      { optinOther: 1, optinOffers: 1, optinLoyalty: 1, marketingOffer: 1 },
    ],
    ['none given, box left', [0, 0, 0], null, { optinOther: 0, optinOffers: 0, optinLoyalty: 0 }],
    [
      'none given, box ticked',
      [0, 0, 0],
      1,
      { optinOther: 1, optinOffers: 1, optinLoyalty: 1, marketingOffer: 1 },
    ],
  ])('%s', (_case, optIns, box, expected) => {
    const guest = user(optIns);
    // Uses ?? and not ||, because 0 means unticked and has to reach consentFields. With || the
    // unticked row would fall back to the guest's own value and test the untouched case twice.
    expect(consentFields(guest, box ?? marketingValue(guest))).toEqual(expected);
  });
});

describe('the profile screen', () => {
  it('shows the guest’s details and turns its header to editing on a tap in the form', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('User Profile');
    expect(UserProfileView.secure).toBe(true);
    expect(view.el.querySelector('.title')?.textContent).toBe('My details');
    expect(field(view, 'firstName').value).toBe('Alex');
    expect(field(view, 'email').disabled).toBe(false);
    expect(field(view, 'marketingOffer').value).toBe('1');
    expect(view.el.querySelector('.userprofile-save')).toBeNull();
    // A tap on the delete control does not count as editing, so Save must still be absent after
    // it.
    raiseTap(view.el.querySelector('.userprofile-delete')!);
    expect(view.el.querySelector('.userprofile-save')).toBeNull();
    raiseTap(field(view, 'lastName'));
    expect(view.el.querySelector('.userprofile-save')?.textContent?.trim()).toBe('Save');
    expect(view.el.querySelector('.back')?.textContent?.trim()).toBe('Cancel');
  });

  it('switches the password rules off while it is open', () => {
    const view = open();
    expect(User.validation.password).toBeUndefined();
    view.remove();
    expect(User.validation.password).toBeDefined();
  });

  it('saves the consent as the guest had it and changes the session’s user only then', async () => {
    updated();
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    const view = open();
    field(view, 'firstName').value = 'Alexa';
    save(view);
    // Waits for goBack and not merely for the PATCH, since the checks below also need what follows
    // the answer: the changed and stored user, the success event and the toast.
    await until(() => fake.app.goBack.mock.calls.length > 0);
    expect(patched()).toEqual({
      firstName: 'Alexa',
      lastName: 'Guest',
      email: 'guest@example.com',
      dialingCode: '+44',
      phone: '7700900123',
      optinOther: 1,
      optinOffers: 1,
      optinLoyalty: 1,
      marketingOffer: 1,
    });
    expect(fake.app.user.get('firstName')).toBe('Alexa');
    expect(fake.app.storeUser).toHaveBeenCalled();
    expect(ctx.eventNames()).toEqual(['user:change-attempt', 'user:change-success']);
    expect(vi.mocked(toast.show).mock.calls[0]![0].message).toBe(
      'Your account details has been updated successfully.',
    );
  });

  it('sends a cleared phone as null without the service’s check, and a read-only e-mail not at all', async () => {
    fake.app.config = { authDomain: 'belmora' };
    ctx.useDomain({ verifyPhoneFlag: 0 });
    updated();
    const view = open();
    expect(field(view, 'email').disabled).toBe(true);
    // Blanks alone count as a cleared phone: the two spaces go out as null and no phone check is
    // requested.
    field(view, 'phone').value = '  ';
    // The box starts ticked because GUEST has the three opt-ins at 1. This tap unticks it, so they
    // go out as 0 and marketingOffer is left out.
    raiseTap(view.el.querySelector('.account-box')!);
    save(view);
    await until(() => !!patched());
    expect(service.seen.map((r) => r.path)).toEqual(['users/101']);
    expect(patched()).toMatchObject({ phone: null, optinOther: 0, optinOffers: 0, optinLoyalty: 0 });
    expect(patched()).not.toHaveProperty('email');
    expect(patched()).not.toHaveProperty('marketingOffer');
    // The domain sent is 'demo' although config.authDomain is 'belmora' here, so the two must not
    // be confused. The earlier save, made without useDomain, carries no domain.
    expect(patched()).toMatchObject({ domain: 'demo' });
  });

  it('sends activateCode null where the domain verifies phones', async () => {
    ctx.useDomain({ verifyPhoneFlag: 1 });
    updated();
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    const view = open();
    save(view);
    await until(() => !!patched());
    expect(patched()).toMatchObject({ activateCode: null });
  });

  it('sends nothing when a name breaks its rule', () => {
    const view = open();
    field(view, 'firstName').value = '';
    save(view);
    // Asserted without waiting: the refusal happens within the tap, before even the phone check is
    // sent.
    expect(ctx.alerts).toEqual([['Please enter your first name.', 'Missing details']]);
    expect(service.seen).toEqual([]);
  });

  it.each([
    [
      409,
      'USERNAME_EMAIL_ALREADY_USED',
      "There's already another account with this email address. Please try another one.",
      'Email address already exists',
    ],
    [
      409,
      'USERNAME_PHONE_ALREADY_USED',
      "There's already another account with this phone number. Please try another one.",
      'Phone number already exists',
    ],
    [422, 'INVALID_PHONE_NUMBER', 'Your phone number is invalid.', 'Oops'],
    [500, undefined, 'Something went wrong, please try again.', 'Oops, there was an unexpected error'],
  ])('a %s %s answer keeps the guest on the screen with its alert', async (status, code, text, heading) => {
    service.on('patch', 'users/101', () => service.failure(status, code));
    const view = open();
    // An empty phone skips the phone check, so the PATCH is the one request that needs an answer
    // here.
    field(view, 'phone').value = '';
    field(view, 'firstName').value = 'Alexa';
    save(view);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([[text, heading]]);
    // The field held 'Alexa', yet the session's user still reads 'Alex': a refused update must
    // leave it untouched.
    expect(fake.app.user.get('firstName')).toBe('Alex');
    expect(ctx.eventNames()).toEqual(['user:change-attempt', 'user:change-error']);
  });

  it('sends a new number waiting for its code on to verification, with the number from before', async () => {
    service.on('post', 'users/validate/phone', () => new HttpResponse(null, { status: 200 }));
    service.on('patch', 'users/101', () => service.failure(403, 'PENDING_ACCOUNT_PHONE'));
    const view = open();
    field(view, 'phone').value = '7700900456';
    // Assigning value fires no event, so the input event is sent by hand, bubbling so that a
    // listener higher up can hear it.
    field(view, 'phone').dispatchEvent(new Event('input', { bubbles: true }));
    save(view);
    await until(() => fake.app.router.verifyCode.mock.calls.length > 0, 200);
    expect(ctx.alerts).toEqual([['You must verify your account to continue.', 'Oops']]);
    const [{ user, phone }] = fake.app.router.verifyCode.mock.calls[0]!;
    // The new number travels separately from the user, who still carries 7700900123, so an
    // unverified number does not enter the model.
    expect(phone).toBe('7700900456');
    expect(user.get('phone')).toBe('7700900123');
    expect(fake.app.user.get('phone')).toBe('7700900123');
  });

  it.each([
    ['Cancel', 1, []],
    ['Delete', 2, ['users/101']],
  ])('deleting the account, answered with %s, sends %j', async (_button, answer, paths) => {
    const asked = answerConfirm(answer);
    service.on('delete', 'users/101', () => HttpResponse.text(''));
    const view = open();
    raiseTap(view.el.querySelector('.userprofile-delete')!);
    // In the Cancel row logout is not expected, so this condition stays false there and the wait
    // runs to its limit, giving a wrongly sent request time to show up.
    await until(() => fake.app.logout.mock.calls.length > 0, 10);
    await until(() => asked.length > 0);
    expect(asked[0]!.slice(1)).toEqual(['Delete account', 'Cancel', 'Delete']);
    expect(service.seen.map((r) => r.path)).toEqual(paths);
    // The expected paths double as the logout count: none for Cancel, one for Delete.
    expect(fake.app.logout).toHaveBeenCalledTimes(paths.length);
  });

  it('keeps the guest signed in when the deletion fails', async () => {
    answerConfirm(2);
    service.on('delete', 'users/101', () => service.failure(500));
    const view = open();
    raiseTap(view.el.querySelector('.userprofile-delete')!);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([
      ['An error occurred while deleting your account. Please try again.', 'Sorry!'],
    ]);
    expect(fake.app.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['norway', 'https://partner.example/no/myAccount/loginRegister.php#login'],
    ['denmark', undefined],
  ])('in partner-account mode with %s opens the partner’s page in the phone’s browser', (key, address) => {
    fake.app.config = { tmAccounts: true, tmDomainId: key };
    const opened = vi.fn();
    systemBrowser.use({ open: opened });
    const view = open();
    expect(view.el.querySelector('[name="firstName"], .userprofile-delete, .account-box')).toBeNull();
    raiseTap(view.el.querySelector('.userprofile-partner-link')!);
    // mock.calls is a list of argument lists, hence the double brackets. Norway's base address
    // gets the login page's path appended, while a key without a site opens nothing.
    expect(opened.mock.calls).toEqual(address ? [[address]] : []);
  });
});
