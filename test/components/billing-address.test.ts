/*
 * Tests the billing address fields on their own and then inside the screen that saves a new
 * address. The app module is replaced by one shared object, which beforeEach fills with a user, a
 * country picker that answers from a queue, and spies. A test queues a country in choices, taps
 * the chooser and looks at the redrawn form; the screen tests fill in the inputs, tap submit and
 * look at the request, the alerts and the user. Views and forms register themselves for removal
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mocks are moved above the imports, so the object they return must be hoisted as well. The
 * modules keep a reference to it, so tests must add to this object and never replace it.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import BillingAddress from '../../www/scripts/components/billing-address/billing-address';
import { raiseTap } from '../../www/scripts/libs/tap';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import Address from '../../www/scripts/models/address';
import User from '../../www/scripts/models/user';
import { getCountries } from '../../www/scripts/services/countries';
import settings from '../../www/scripts/settings';
import BillingAddressNewView from '../../www/scripts/views/billing-address-new-view';
import { useFakeService } from '../models/fake-service';
import { accountApp, until } from '../views/account-fixture';

const service = useFakeService();
let ctx: ReturnType<typeof accountApp>;
const removers: Array<{ remove(): unknown }> = [];
/** The picker's answers, in turn: a country code, or none for a closed picker. */
let choices: Array<string | undefined>;
/**
 * The options of each picker call, kept so that tests can check the preselected row and the title.
 */
let pickerOptions: Array<Record<string, any>>;

/**
 * Gives -1 for a code that is not in the list.
 */
const indexOf = (code: string) => getCountries().findIndex((c) => c.code === code);

beforeEach(() => {
  ctx = accountApp(fake.app);
  choices = [];
  pickerOptions = [];
  settings.HIDDEN_POSTCODE_COUNTRIES = ['IE'];
  Object.assign(fake.app, {
    user: new User({ id: 101, addresses: [] } as never, { parse: true }),
    showModal: vi.fn((_view: unknown, options: Record<string, any>) => {
      // Each call takes the next queued choice. A code resolves to the matching row and its index;
      // undefined resolves to nothing, just as when the picker is closed.
      pickerOptions.push(options);
      const code = choices.shift();
      const index = code ? indexOf(code) : -1;
      return Promise.resolve(code ? { model: options.items[index], index } : undefined);
    }),
    setBillingAddressInSelectedMethod: vi.fn(),
  });
});
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so nothing is removed a second
  // time after the next test.
  for (const view of removers.splice(0)) view.remove();
  settings.HIDDEN_POSTCODE_COUNTRIES = [];
});

/**
 * The address doubles as the model unless another is passed. The form is attached to the document,
 * so both it and the view are registered for removal.
 */
function component(
  address: Address,
  model: Address = address,
): { form: HTMLFormElement; view: BillingAddress } {
  const form = document.createElement('form');
  document.body.append(form);
  const view = new BillingAddress({ element: form, model, address });
  removers.push(view, { remove: () => form.remove() });
  return { form, view };
}
const postcode = (form: HTMLElement) => form.querySelector<HTMLInputElement>('[name="postcode"]');
const chooser = (form: HTMLElement) => form.querySelector('.billing-address-country')!;
/**
 * Plays one visit to the picker. An empty queue shows that the picker was opened and took the
 * choice; the extra turn after that lets the code waiting for the picker's promise continue.
 */
const choose = async (form: HTMLElement, code?: string) => {
  choices.push(code);
  raiseTap(chooser(form));
  await until(() => choices.length === 0);
  await Promise.resolve();
};
/**
 * Field names in document order. The chooser has no name attribute and is listed as country.
 */
const order = (form: HTMLElement) =>
  [...form.querySelectorAll('[name], .billing-address-country')].map(
    (el) => el.getAttribute('name') ?? 'country',
  );

describe('the billing address component', () => {
  it('draws the fields in order from its model, the chooser on the address’s country', () => {
    const address = new Address({
      streetNumber: '3',
      address1: 'Mill Lane',
      city: 'Bath',
      postcode: 'BA1 1AA',
      country: 'GB',
    });
    const { form } = component(address);
    expect(order(form)).toEqual(['streetNumber', 'address1', 'address2', 'city', 'postcode', 'country']);
    expect(form.querySelector<HTMLInputElement>('[name="address1"]')!.value).toBe('Mill Lane');
    expect(postcode(form)!.value).toBe('BA1 1AA');
    expect(chooser(form).textContent?.trim()).toBe('United Kingdom');
  });

  it('drops the postcode for a country without one, and brings back the stored one, not the typed one', async () => {
    const address = new Address({ postcode: 'D02 X285', country: 'GB' });
    const { form } = component(address);
    // Typing changes only the input, not the address. After IE removes the field and DE draws it
    // again, the value therefore comes from the address: D02 X285.
    postcode(form)!.value = 'typed';
    await choose(form, 'IE');
    expect(address.get('country')).toBe('IE');
    expect(postcode(form)).toBeNull();
    await choose(form, 'DE');
    expect(order(form).slice(-2)).toEqual(['postcode', 'country']);
    expect(postcode(form)!.value).toBe('D02 X285');
    expect(chooser(form).textContent?.trim()).toBe('Germany');
  });

  it('keeps a typed postcode when the same country is chosen again, or the picker is closed', async () => {
    const { form } = component(new Address({ country: 'GB' }));
    postcode(form)!.value = 'SW1A 1AA';
    // A redraw would reset the input to the address, which holds no postcode, so the surviving
    // text shows that neither step redrew the field.
    await choose(form, 'GB');
    await choose(form, undefined);
    expect(postcode(form)!.value).toBe('SW1A 1AA');
    expect(pickerOptions[0]).toMatchObject({ selectedIndex: indexOf('GB'), header: { title: 'Country' } });
  });

  it('shows the placeholder and the postcode for a country it does not know, marking no row in the picker', async () => {
    settings.HIDDEN_POSTCODE_COUNTRIES = [];
    const { form } = component(new Address({ country: 'XX' }));
    expect(chooser(form).querySelector('.placeholder')?.textContent).toBe('Country');
    expect(postcode(form)).not.toBeNull();
    await choose(form, undefined);
    // An unknown country has index -1 in the list, but the picker must be given no index at all.
    expect(pickerOptions[0]!.selectedIndex).toBeUndefined();
  });
});

describe('the new billing address screen', () => {
  function open(country = 'GB'): BillingAddressNewView {
    const view = new BillingAddressNewView({
      model: new Address({ userId: 101, country }),
    } as never).render();
    document.body.append(view.el);
    removers.push(view);
    return view;
  }
  // Setting value fires no input or change event, so the screen has to read the fields when it is
  // submitted.
  const fill = (view: BillingAddressNewView, values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values))
      view.el.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = value;
  };
  const submit = (view: BillingAddressNewView) => raiseTap(view.el.querySelector('.billing-address-submit')!);
  const LINES = { streetNumber: '3', address1: 'Mill Lane', city: 'Bath' };

  it('refuses a postcode of another country’s form for a GB venue and sends nothing', () => {
    const view = open();
    expect(screenNameOf(view)).toBe('Billing Address - New');
    expect(view.el.querySelector('.title')?.textContent).toBe('Enter a Billing Address');
    expect(view.el.querySelector('.billing-address-country')?.textContent?.trim()).toBe('United Kingdom');
    // Five digits are not accepted as a GB postcode. The alert appears at once and no request goes
    // out.
    fill(view, { ...LINES, postcode: '12345' });
    submit(view);
    expect(ctx.alerts).toEqual([['Postcode is not a valid entry.', 'Missing details']]);
    expect(service.seen).toEqual([]);
  });

  it('saves the address, selects it for billing, copies it into the chosen card and goes to checkout', async () => {
    // The service returns the sent address with id 700 added, and that id is then followed to the
    // user's selection, the user's address list and the payment method.
    service.on('post', 'users/101/addresses', (req) => ({ ...req.body, id: 700 }));
    const view = open();
    fill(view, { ...LINES, postcode: 'BA1 1AA' });
    submit(view);
    await until(() => fake.app.router.navigate.mock.calls.length > 0);
    expect(service.seen[0]!.body).toMatchObject({
      ...LINES,
      postcode: 'BA1 1AA',
      country: 'GB',
      userId: 101,
    });
    expect(fake.app.user.get('billingAddressSelected').id).toBe(700);
    expect(fake.app.user.get('addresses').get(700)).toBeDefined();
    expect(fake.app.setBillingAddressInSelectedMethod.mock.calls[0]![0].id).toBe(700);
    expect(fake.app.router.navigate).toHaveBeenCalledWith('#checkout', { trigger: true });
  });

  it('selects nothing and stays when the save fails', async () => {
    service.on('post', 'users/101/addresses', () => service.failure(500));
    const view = open();
    fill(view, { ...LINES, postcode: 'BA1 1AA' });
    submit(view);
    // The alert marks the end of the failed save; only then does it mean anything that nothing was
    // selected and no navigation took place.
    await until(() => ctx.alerts.length > 0);
    expect(ctx.alerts).toEqual([['There was an error with our server. Please try again.', 'Sorry!']]);
    expect(fake.app.user.get('billingAddressSelected')).toBeUndefined();
    expect(fake.app.router.navigate).not.toHaveBeenCalled();
  });

  it('keeps its component when drawn again', () => {
    const view = open();
    const first = view.billingAddress;
    view.render();
    // Keeping the instance matters together with the count below: a second render must neither
    // build a new component nor draw the fields twice.
    expect(view.billingAddress).toBe(first);
    expect(view.el.querySelectorAll('[name="address1"]')).toHaveLength(1);
  });
});
