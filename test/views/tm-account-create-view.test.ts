/*
 * Drives the partner sign-up form through its DOM, with a fake app object and a fake service
 * standing around it. A test registers the answers with lookups and signUpAnswers, calls open to
 * draw the view and wait for its three lookups, then fills, chooses, ticks and submits as a user
 * would. Results are read from the requests the service saw, the alerts and events recorded in
 * ctx, and the spies on the fake app. The answers have to be registered before open, since drawing
 * the view starts the requests. The settings object is shared with the code under test, so it is
 * changed before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted. The mocked module keeps this one reference, which is why the setup assigns into
 * fake.app and does not replace it.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import { submitForm } from '../support/submit-form';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import settings from '../../www/scripts/modelConfiguration';
import UserTm from '../../www/scripts/models/user-tm';
import TmAccountCreateView from '../../www/scripts/views/tm-account-create-view';
import { useFakeService, type SeenRequest } from '../models/fake-service';
import { accountApp, until } from './account-fixture';

const service = useFakeService();
/**
 * This is the live settings object, not a copy: what the setup writes here is what the models and
 * the view read.
 */
const config = settings.app.config;
let kept: typeof config;
let ctx: ReturnType<typeof accountApp>;
let views: TmAccountCreateView[];
/** What the next picker answers: the index chosen, or nothing (closed). */
let picks: Array<number | undefined>;
/**
 * Collects the options of the pickers in the order they were opened, so a test can check the title
 * and the preselected index afterwards.
 */
let pickers: Array<{ items: unknown[]; selectedIndex?: number; header: { title: string } }>;

/**
 * The first country has no states and the second has two, so choosing index 0 or 1 covers a form
 * without and with the state chooser.
 */
const COUNTRIES = [
  { id: 826, name: 'United Kingdom' },
  {
    id: 840,
    name: 'United States',
    states: [
      { id: 1, name: 'California' },
      { id: 2, name: 'New York' },
    ],
  },
];
/**
 * One entry for each option the tests tell apart. With the marketing box ticked and no row tapped,
 * 11, 13 and 14 are selected: 12 starts off, while 13 and 14 count as selected though they get no
 * row.
 */
const SUBSCRIPTIONS = [
  { id: 11, name: 'Concerts', option: 'optin_default' },
  { id: 12, name: 'Sports', option: 'optout_default' },
  { id: 13, name: 'News', option: 'no_option' },
  { id: 14, name: 'Service', option: 'no_question' },
];
const TERMS_TICK = {
  check_option: true,
  general_terms: '<p>I accept the <a href="https://p.example/t">terms</a></p>',
};

interface Lookups {
  countries?: () => unknown;
  subscriptions?: () => unknown;
  terms?: () => unknown;
}

/**
 * A lookup left out, or passed as undefined, gets its successful default, so a test names just the
 * one it wants to differ. The default terms ask for a tick; a test that is not about the terms can
 * pass terms without check_option and submit straight away.
 */
function lookups({
  countries = () => ({ countries: COUNTRIES }),
  subscriptions = () => ({ subscriptions: SUBSCRIPTIONS }),
  terms = () => TERMS_TICK,
}: Lookups = {}): void {
  service.on('get', 'external/mfx/countries', countries);
  service.on('get', 'external/mfx/subscriptions', subscriptions);
  service.on('get', 'external/mfx/terms', terms);
}

beforeEach(() => {
  ctx = accountApp(fake.app);
  // The copy has to be taken before the assignment below, or the teardown would put the test
  // values back.
  kept = { ...config };
  Object.assign(config, { authDomain: 'demo', tmDomainId: 'partner-1', languages: ['en-gb'] });
  // The records read the app's language through the context.
  resetAppContext({ locale: 'en-GB' });
  views = [];
  picks = [];
  pickers = [];
  Object.assign(fake.app, {
    config: { tmAccounts: true },
    locale: 'en-GB',
    currentVenue: null,
    getMarketingText: () => 'Yes, please send me news and updates on my favourite things:',
    showModal: (_view: unknown, options: (typeof pickers)[number]) => {
      pickers.push(options);
      // A plain object with a then method, not a promise: the callback runs during the tap itself.
      // That lets choose tap the state chooser right after the country, with no wait between them.
      return {
        then: (chosen: (result?: { index: number }) => void) => {
          // An empty queue gives undefined, which is passed on as a picker closed without a
          // choice. Index 0 is a real choice, hence the comparison with undefined and not a truth
          // test.
          const index = picks.shift();
          chosen(index === undefined ? undefined : { index });
        },
      };
    },
  });
});
afterEach(() => {
  for (const view of views) view.remove();
  // The keys are deleted first because Object.assign alone would leave behind those that the setup
  // added and the saved copy lacks.
  for (const key of Object.keys(config)) delete config[key];
  Object.assign(config, kept);
  vi.restoreAllMocks();
});

/**
 * Draws the view, puts it in the document and resolves once its lookups have settled, whether they
 * succeeded or failed. The count of three needs partner-account mode to be on and no lookup left
 * unasked; it also covers all requests seen so far in the test, so open belongs before any other
 * traffic.
 */
async function open(options: Record<string, unknown> = {}): Promise<TmAccountCreateView> {
  const view = new TmAccountCreateView(options as never).render();
  document.body.append(view.el);
  views.push(view);
  await until(() => service.seen.length >= 3 && !view.loading.size);
  // The subscriptions are waited for separately, through their own shown and loadFailed states; an
  // empty loading set is not taken as proof that they are settled.
  await until(() => !!view.subscriptions.shown || view.subscriptions.loadFailed);
  return view;
}

const el = <E extends Element = HTMLElement>(view: TmAccountCreateView, selector: string) =>
  view.el.querySelector<E & HTMLElement>(selector);
const field = (view: TmAccountCreateView, name: string) => el<HTMLInputElement>(view, `[name="${name}"]`);

/**
 * Enough to pass the form's rules except for the country, which has no typed value and must be
 * picked through choose.
 */
const GOOD = {
  firstName: 'Aino',
  lastName: 'Virta',
  emailAddress: 'aino@example.com',
  password: 'Partner-1!',
  'address.addressLine1': '1 High Street',
  'address.city': 'Leeds',
  'address.postalCode': 'LS1 1AA',
  'phone.number': '07700 900789',
};

/**
 * Writes the values without raising input events, so these tests rely on the form reading its
 * fields when it is submitted. A name that matches no field throws here.
 */
function fill(view: TmAccountCreateView, values: Record<string, string> = {}): void {
  for (const [name, value] of Object.entries({ ...GOOD, ...values })) field(view, name)!.value = value;
}

/** Chooses the countries (and states) at these positions, in turn. */
function choose(view: TmAccountCreateView, country: number, state?: number): void {
  // The answer is queued before the tap, because the fake picker takes it from the queue while the
  // tap is being handled. The state chooser exists once a country with states is chosen:
  // choose(view, 1, 1) picks United States and then New York, ids 840 and 2.
  picks.push(country);
  raiseTap(el(view, '.tm-country')!);
  if (state === undefined) return;
  picks.push(state);
  raiseTap(el(view, '.tm-state')!);
}

const tick = (view: TmAccountCreateView, name: string) =>
  raiseTap(el(view, `[data-box="${name}"] .account-box__mark`)!);
const submit = (view: TmAccountCreateView) => submitForm(el(view, '.account-create-submit')!);
/**
 * The lookups land in the same list of seen requests, so the sign-up calls are picked out by their
 * path.
 */
const sent = (): SeenRequest[] => service.seen.filter((r) => r.path === 'external/mfx/users');

function signUpAnswers(
  answer: () => unknown = () => ({ id: 9, emailAddress: GOOD.emailAddress, token: 't' }),
) {
  service.on('post', 'external/mfx/users', answer);
}

describe('the partner sign-up screen', () => {
  it('is titled "Create an account", named "TM Create Account" and asks for the fields in order', async () => {
    lookups();
    const view = await open();
    expect(el(view, '.title')?.textContent).toBe('Create an account');
    expect(el(view, 'header .back')).not.toBeNull();
    expect(screenNameOf(view)).toBe('TM Create Account');
    // Names are read in document order, so this fixes the order of the fields as well as their
    // set. No state field is expected, because no country has been chosen yet.
    const names = [...view.el.querySelectorAll('form [name]')].map((e) => e.getAttribute('name'));
    expect(names).toEqual([
      'firstName',
      'lastName',
      'emailAddress',
      'password',
      'address.addressLine1',
      'address.city',
      'address.postalCode',
      'address.countryId',
      'phone.number',
      'marketingOffer',
      'tmTerms',
    ]);
    // The first seven names run from the first name to the postcode; the rest are the country, the
    // phone number and the two boxes, which are checked in other ways.
    const placeholders = names.slice(0, 7).map((name) => field(view, name!)!.placeholder);
    expect(placeholders).toEqual([
      'First name',
      'Last name',
      'Email address',
      'Password',
      'Address',
      'City',
      'Postcode',
    ]);
    expect(field(view, 'phone.number')!.type).toBe('tel');
    expect(el(view, '.account-hint')?.textContent).toBe(
      'Min. 8 characters, upper and lowercase, 1 number and 1 special character',
    );
    expect(el(view, '.account-section-title')?.textContent).toBe('Billing & delivery');
    expect(el(view, '.tm-country')?.textContent?.trim()).toBe('Country');
  });

  it('asks the partner’s lookups in its language and domain', async () => {
    lookups();
    await open();
    const query = (path: string) => service.seen.find((r) => r.path === `external/mfx/${path}`)?.query;
    expect(query('countries')).toEqual({ domainId: 'partner-1', lang: 'en-GB', includeStates: 'true' });
    expect(query('terms')).toEqual({ domainId: 'partner-1', lang: 'en-GB' });
    expect(query('subscriptions')).toEqual({ domainId: 'partner-1', lang: 'en-GB' });
  });

  it('asks nothing outside partner-account mode', async () => {
    fake.app.config = {};
    const view = new TmAccountCreateView({} as never).render();
    views.push(view);
    // The condition can never hold, so this simply waits out the limit and gives a stray request
    // time to show up. open cannot be used here, as it waits for three lookups that must not
    // happen.
    await until(() => false, 5);
    expect(service.seen).toEqual([]);
  });

  it.each([
    ['digits only', '07700 900789', { 'phone.number': '07700 900789', emailAddress: '' }],
    ['an e-mail address', 'aino@example.com', { 'phone.number': '', emailAddress: 'aino@example.com' }],
  ])('takes a username of %s from the sign-in screen', async (_case, username, expected) => {
    lookups();
    const view = await open({ user: { username, password: 'Pw-1' } });
    // Both fields are compared, so the test also fails if the username is copied into the two of
    // them.
    const shown = {
      'phone.number': field(view, 'phone.number')!.value,
      emailAddress: field(view, 'emailAddress')!.value,
    };
    expect(shown).toEqual(expected);
    expect(field(view, 'password')!.value).toBe('Pw-1');
  });

  it.each([
    [
      'with a venue privacy policy',
      'https://venue.example/privacy',
      'By continuing, you accept our Terms and Conditions, Privacy Policy and Partner Privacy Policy',
    ],
    ['without one', undefined, 'By continuing, you accept the Terms and Conditions and Privacy Policy'],
  ])('words the consent paragraph %s', async (_case, privacyPolicy, text) => {
    fake.app.currentVenue = { get: (name: string) => (name === 'settings' ? { privacyPolicy } : undefined) };
    settings.app.appId = 5795;
    lookups();
    const view = await open();
    const consent = el(view, '.tm-consent')!;
    // Runs of whitespace from the template are folded to one space, so the wording is compared and
    // not the layout of the markup.
    expect(consent.textContent!.replace(/\s+/g, ' ').trim()).toBe(text);
    const links = [...consent.querySelectorAll('a')];
    expect(links.every((a) => a.getAttribute('target') === '_system')).toBe(true);
    expect(links[0]!.getAttribute('href')).toMatch(/\/terms\/terms\.html\?applicationId=5795$/);
    expect(links[1]!.getAttribute('href')).toMatch(/\/terms\/privacy\.html\?applicationId=5795$/);
    // Without a venue policy both sides are undefined, so this line also proves that no third link
    // is drawn.
    expect(links[2]?.getAttribute('href')).toBe(privacyPolicy);
  });
});

describe('the partner’s terms', () => {
  it('without a tick asked show the sanitised text, ticked and unseen, and the form goes ahead', async () => {
    lookups({
      terms: () => ({
        general_terms: '<p onclick="x()">Terms <a href="javascript:x()">bad</a><script>x()</script></p>',
      }),
    });
    signUpAnswers();
    const view = await open();
    const row = el(view, '.tm-terms')!;
    expect(row.hidden).toBe(false);
    expect(row.innerHTML).not.toMatch(/script|onclick|javascript/);
    // The mark is hidden yet the terms count as checked: with no tick asked for there is nothing
    // to tap, and the form must not be held back by a box the user cannot see.
    expect(el(view, '[data-box="tmTerms"] .account-box__mark')!.hidden).toBe(true);
    expect(view.isTermsChecked()).toBe(true);
    fill(view);
    choose(view, 0);
    submit(view);
    await until(() => sent().length > 0);
    expect(sent()).toHaveLength(1);
  });

  it('asking a tick show the box unticked; a send without it alerts and sends nothing', async () => {
    lookups();
    signUpAnswers();
    const view = await open();
    expect(view.isTermsChecked()).toBe(false);
    fill(view);
    choose(view, 0);
    submit(view);
    // The whole list is compared, so a second dialog would fail too. The field values are good and
    // a country is chosen, which leaves the missing tick as the sole reason for the refusal.
    expect(ctx.alerts).toEqual([['You need accept the terms of use to create an account.', undefined]]);
    expect(ctx.eventNames()).not.toContain('user:create-attempt');
    // A link in the text opens as links do; it does not tick the box.
    raiseTap(el(view, '.tm-terms a')!);
    expect(view.isTermsChecked()).toBe(false);
    // The mark is the tick box (its text holds the link) and says it is ticked.
    const mark = el(view, '[data-box="tmTerms"] [role="checkbox"]')!;
    expect(mark.getAttribute('aria-checked')).toBe('false');
    tick(view, 'tmTerms');
    expect(el(view, '[data-box="tmTerms"]')!.classList.contains('active')).toBe(true);
    expect(mark.getAttribute('aria-checked')).toBe('true');
    submit(view);
    await until(() => sent().length > 0);
    expect(sent()).toHaveLength(1);
    // The form was submitted twice but the attempt is counted once, because the refused submit
    // stops before the event is raised.
    expect(ctx.eventNames().filter((name) => name === 'user:create-attempt')).toHaveLength(1);
  });
});

describe('a partner sign-up sent', () => {
  it('sets the nested fields in one call and sends the partner’s body, then signs in and leaves', async () => {
    lookups();
    signUpAnswers();
    // Three entries, so the popView(2) expected below takes off the sign-up and sign-in screens
    // and leaves the menu, which is then navigated to.
    ctx.stackOf('menu', 'login', 'create-account');
    const view = await open();
    const set = vi.spyOn(view.model, 'set');
    fill(view);
    choose(view, 1, 1);
    tick(view, 'tmTerms');
    tick(view, 'marketingOffer');
    submit(view);
    await until(() => fake.app.setUser.mock.calls.length > 0);
    // The model may be set for other reasons as well, so the calls that ask for validation are
    // singled out. Exactly one is expected: values validated in several calls could not be
    // reported together in one dialog.
    const validated = set.mock.calls.filter(([, options]) => (options as { validate?: boolean })?.validate);
    expect(validated).toHaveLength(1);
    // The typed values and the choices end up in different shapes: dotted names become the nested
    // address, the phone number becomes a list with one entry, and picker positions 1 and 1 become
    // ids 840 and 2. Ticking the terms lets the form go out but does not change acceptedTerms,
    // which is still sent as false.
    expect(sent()[0]!.body).toEqual({
      paymentMethods: [],
      addresses: [],
      acceptedTerms: false,
      firstName: 'Aino',
      lastName: 'Virta',
      emailAddress: 'aino@example.com',
      password: 'Partner-1!',
      address: {
        addressLine1: '1 High Street',
        city: 'Leeds',
        postalCode: 'LS1 1AA',
        countryId: 840,
        stateId: 2,
      },
      phone: [{ number: '07700 900789' }],
      preferredLanguage: 'en-GB',
      preferences: { subscriptionIds: [11, 13, 14] },
      authDomain: 'demo',
      domainId: 'partner-1',
    });
    expect(fake.app.setUser.mock.calls[0]![0]).toBeInstanceOf(UserTm);
    expect(fake.app.popView).toHaveBeenCalledWith(2);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('menu', { replace: true });
    expect(ctx.events.filter(([name]) => String(name).startsWith('user:'))).toEqual([
      ['user:create-attempt'],
      ['user:create-success', { method: 'Email' }],
    ]);
  });

  it('shows the subscriptions only while the marketing box is ticked, and flips them by tap', async () => {
    lookups();
    signUpAnswers();
    const view = await open();
    const rows = () => [...view.el.querySelectorAll('.tm-subscription')];
    expect(el(view, '.tm-marketing')!.hidden).toBe(false);
    expect(rows()).toHaveLength(0);
    tick(view, 'marketingOffer');
    // Of the four subscriptions two get a row: the one that starts selected and the one that
    // starts unselected. The other two are never offered to the user.
    expect(
      rows().map((row) => [row.textContent?.trim(), row.classList.contains('tm-subscription--selected')]),
    ).toEqual([
      ['Concerts', true],
      ['Sports', false],
    ]);
    raiseTap(rows()[0]!);
    raiseTap(rows()[1]!);
    // The two taps turn 11 off and 12 on; 13 and 14 have no row to tap and stay selected
    // throughout.
    expect(view.subscriptions.getSelectedSubsctriptionIds()).toEqual([12, 13, 14]);
    tick(view, 'marketingOffer');
    expect(rows()).toHaveLength(0);
  });

  it.each([
    [
      'only unasked subscriptions, ticked',
      [SUBSCRIPTIONS[2], SUBSCRIPTIONS[3]],
      true,
      { subscriptionIds: [13, 14] },
    ],
    ['only unasked subscriptions, unticked', [SUBSCRIPTIONS[2], SUBSCRIPTIONS[3]], false, undefined],
    ['no known subscription', [{ id: 5, option: 'other' }], false, undefined],
    ['a failed subscriptions load', undefined, false, undefined],
  ])('with %s sends the preferences it should', async (_case, subscriptions, ticked, preferences) => {
    // An undefined list stands for a failed load and is turned into a 500 answer. The terms come
    // without check_option so that the submit below is not stopped by a missing tick.
    lookups({
      subscriptions: () => (subscriptions ? { subscriptions } : service.failure(500)),
      terms: () => ({ general_terms: 'Terms' }),
    });
    signUpAnswers();
    const view = await open();
    const box = el(view, '.tm-marketing');
    // The length tells the cases apart. Two entries are the unasked subscriptions, where the box
    // shows without any rows; the single unknown option removes the box from the DOM; a failed
    // load leaves it there but hidden.
    if (subscriptions?.length === 2) {
      expect(box!.hidden).toBe(false);
      expect(view.el.querySelectorAll('.tm-subscription')).toHaveLength(0);
    } else if (subscriptions) expect(box).toBeNull();
    else expect(box!.hidden).toBe(true);
    if (ticked) tick(view, 'marketingOffer');
    expect(view.el.querySelectorAll('.tm-subscription')).toHaveLength(0);
    fill(view);
    choose(view, 0);
    submit(view);
    await until(() => sent().length > 0);
    // An unticked box has to leave preferences out of the body altogether, while a ticked one
    // sends the unasked ids even though the user saw no rows for them.
    expect(sent()[0]!.body.preferences).toEqual(preferences);
  });

  it('forgets the state when another country is chosen', async () => {
    lookups({ terms: () => ({ general_terms: 'Terms' }) });
    signUpAnswers();
    const view = await open();
    choose(view, 1, 0);
    expect(el(view, '.tm-state')?.textContent?.trim()).toBe('California');
    expect(pickers.map((p) => [p.header.title, p.selectedIndex])).toEqual([
      ['Country', undefined],
      ['State', undefined],
    ]);
    choose(view, 0);
    // The third picker is the country one opened again: it starts at index 1, the United States
    // chosen before, whereas the first two opened with nothing selected.
    expect(pickers[2]!.selectedIndex).toBe(1);
    expect(el(view, '.tm-state')).toBeNull();
    expect(el(view, '.tm-country')?.textContent?.trim()).toBe('United Kingdom');
    fill(view);
    submit(view);
    await until(() => sent().length > 0);
    // California was chosen first, so a stateId of 1 left in the body would pair a state with a
    // country that has none.
    expect(sent()[0]!.body.address).toEqual({
      addressLine1: '1 High Street',
      city: 'Leeds',
      postalCode: 'LS1 1AA',
      countryId: 826,
    });
  });

  it('drawn again keeps the chosen country and state, resets the selections and asks nothing again', async () => {
    lookups();
    const view = await open();
    choose(view, 1, 1);
    tick(view, 'marketingOffer');
    // The first row is the one for 11, which starts selected, so this tap leaves 13 and 14. The
    // changed selection is what lets the reset after the second render be seen.
    raiseTap(el(view, '.tm-subscription')!);
    expect(view.subscriptions.getSelectedSubsctriptionIds()).toEqual([13, 14]);
    const asked = service.seen.length;
    // Drawing again must reuse the loaded lookups: the short wait below gives a repeated request
    // time to appear before the count is compared.
    view.render();
    await until(() => false, 5);
    expect(service.seen).toHaveLength(asked);
    expect(el(view, '.tm-country')?.textContent?.trim()).toBe('United States');
    expect(el(view, '.tm-state')?.textContent?.trim()).toBe('New York');
    expect(view.subscriptions.getSelectedSubsctriptionIds()).toEqual([11, 13, 14]);
    expect(el(view, '.tm-marketing')!.hidden).toBe(false);
    expect(el(view, '.tm-terms')!.hidden).toBe(false);
  });

  it('lists every failure in one dialog and marks the fields and the country chooser', async () => {
    lookups({ terms: () => ({ general_terms: 'Terms' }) });
    signUpAnswers();
    const view = await open();
    // The password has eight characters in both cases but no digit, so it passes the length and
    // letter rules and fails on the number. No country is picked, which adds the fourth message.
    fill(view, { firstName: '', 'address.city': '', password: 'Abcdefgh' });
    submit(view);
    // One alert holds the messages in form order, joined by line breaks; the password's message
    // therefore comes between those for the first name and the city.
    expect(ctx.alerts).toEqual([
      [
        [
          'Please enter your first name.',
          'Password must contain at least one number',
          'Please enter your city.',
          'Please enter your country.',
        ].join('\r\n'),
        'Missing details',
      ],
    ]);
    expect(field(view, 'firstName')!.classList.contains('invalid')).toBe(true);
    expect(el(view, '.tm-country')!.classList.contains('invalid')).toBe(true);
    expect(sent()).toHaveLength(0);
    expect(ctx.eventNames()).not.toContain('user:create-attempt');
  });
});

describe('a refused partner sign-up', () => {
  // The two 409 codes count as a denied sign-up and name the value already in use. The 422 and the
  // 500 count as errors, and the 500, having no code, falls back to the general message without a
  // title.
  it.each([
    [
      409,
      'USERNAME_PHONE_ALREADY_USED',
      ['A user with that phone number already exists.', 'Phone number already exists'],
      'user:create-denied',
    ],
    [
      409,
      'USERNAME_EMAIL_ALREADY_USED',
      ['A user with that email already exists.', 'Email address already exists'],
      'user:create-denied',
    ],
    [422, 'INVALID_PHONE_NUMBER', ['Your phone number is invalid.', 'Oops'], 'user:create-error'],
    [
      500,
      undefined,
      ['Something went wrong, sorry about that! Please try again.', undefined],
      'user:create-error',
    ],
  ])('%s %s alerts %j', async (status, code, alert, event) => {
    lookups({ terms: () => ({ general_terms: 'Terms' }) });
    signUpAnswers(() => service.failure(status, code));
    const view = await open();
    fill(view);
    choose(view, 0);
    submit(view);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([alert]);
    expect(ctx.eventNames()).toContain(event);
    // A refusal must leave the form as typed, so the user can correct one value and send again.
    expect(field(view, 'firstName')!.value).toBe('Aino');
  });

  it('with a pending phone goes on to the verification of the typed number', async () => {
    lookups({ terms: () => ({ general_terms: 'Terms' }) });
    signUpAnswers(() => service.failure(403, 'PENDING_ACCOUNT_PHONE'));
    const view = await open();
    fill(view);
    choose(view, 0);
    submit(view);
    await until(() => fake.app.router.verifyCode.mock.calls.length > 0);
    // The number is passed on just as it was typed, spaces included.
    expect(fake.app.router.verifyCode).toHaveBeenCalledWith({ phone: '07700 900789' });
  });

  it('with a 409 whose body is not JSON takes the e-mail address as in use', async () => {
    lookups({ terms: () => ({ general_terms: 'Terms' }) });
    // The body cannot be parsed, so there is no error code to tell a used phone number from a used
    // e-mail address, and the status alone has to decide.
    signUpAnswers(() => new HttpResponse('oops', { status: 409 }));
    const view = await open();
    fill(view);
    choose(view, 0);
    submit(view);
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts[0]![0]).toBe('A user with that email already exists.');
  });
});

describe('the partner’s lookups failing', () => {
  // The failing answer still counts as a seen request, so open gets its three lookups and returns
  // with the failure message showing.
  it.each([
    ['countries', { countries: () => service.failure(500) }],
    ['terms', { terms: () => service.failure(500) }],
  ])('without the %s says so instead of the form, and Retry loads them again', async (name, failing) => {
    lookups(failing);
    const view = await open();
    expect(el(view, 'form')!.hidden).toBe(true);
    const failure = el(view, '.tm-load-failure')!;
    expect(failure.hidden).toBe(false);
    expect(failure.textContent).toContain('Please make sure you have a network connection and try again.');
    // Registers the good answers before the tap, since Retry sends its request with whatever
    // answers are in place.
    lookups();
    const before = service.seen.length;
    raiseTap(el(view, '.tm-retry')!);
    await until(() => !view.loading.size && service.seen.length > before);
    // Just the lookup that failed is asked again; the ones that had loaded are kept.
    expect(service.seen.slice(before).map((r) => r.path)).toEqual([`external/mfx/${name}`]);
    expect(el(view, 'form')!.hidden).toBe(false);
    // The same element found before the retry is checked, so the message is expected to be hidden
    // in place and not redrawn.
    expect(failure.hidden).toBe(true);
    if (name === 'countries') expect(view.countries).toHaveLength(2);
    else expect(el(view, '.tm-terms')!.hidden).toBe(false);
  });
});
