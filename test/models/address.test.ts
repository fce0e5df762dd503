/*
 * Covers the address model from its field rules and messages, through the storing and formatting
 * of its fields, to the requests that `save` sends to a demo service; lookups in the address
 * collection have a group of their own. Some rules and layouts depend on the features of venues in
 * the app context. `resetAppContext` sets that context before each test, and a test that needs
 * certain features calls it again with its own venues. Rule tests go through `messageOf`, which
 * changes one field of a valid address and reads back the message for that field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Address from '../../www/scripts/models/address';
import AddressCollection from '../../www/scripts/models/address-collection';
import { useDemoService } from '../support/demo-service';
import { resetAppContext, signInDemoGuest, signOutDemoGuest, venue } from './fixtures';

const demo = useDemoService();

/**
 * Feature ids as they are listed on a venue: `venue([50])` makes one that asks for the street
 * number.
 */
const STREET_NUMBER_VALIDATION = 50;
const DELIVERY_NOTES = 41;
const DELIVERY_ADDRESS_NEW_UI = 73;

const valid = { address1: 'Market Street', city: 'London', postcode: 'EC1A 1BB', country: 'GB' };

/** The message of one field for an otherwise valid address, or undefined when it passes. */
function messageOf(field: string, value: unknown, extra: Record<string, unknown> = {}): string | undefined {
  const address = new Address({ ...valid, ...extra });
  // The single-key form stores the value as given, while the object form would turn an empty
  // string into null. `extra` is in place before this, so a country given there already applies to
  // the check.
  address.set(field, value);
  return address.check([field])?.[field];
}

beforeEach(() => resetAppContext());

describe('Address rules', () => {
  it.each([
    ['buildingName', 'x'.repeat(101), 'Building name must be at most 100 characters.'],
    ['buildingName', 'Block <A>', 'Building name is not a valid entry.'],
    ['buildingName', '', undefined],
    ['flatNumber', 'x'.repeat(101), 'Door number / Flat number must be at most 100 characters.'],
    ['flatNumber', 'Flat #2', 'Door number / Flat number is not a valid entry.'],
    ['streetNumber', '12a', undefined],
    ['streetNumber', '12;', 'Street number is not a valid entry.'],
    ['streetNumber', '', undefined],
    ['address1', '', 'Please enter your address line 1.'],
    ['address1', 'A', 'Address line 1 must be between 2 and 100 characters.'],
    ['address1', 'x'.repeat(101), 'Address line 1 must be between 2 and 100 characters.'],
    ['address1', 'Main St ☃', 'Address line 1 is not a valid entry.'],
    ['address1', 'Rue de l’Église, Bât. 3/4', undefined],
    ['address1', 'Łódź_Street-1', undefined],
    ['address2', 'A', 'Address line 2 must be between 2 and 100 characters.'],
    ['address2', 'Old Town!', 'Address line 2 is not a valid entry.'],
    ['address2', '', undefined],
    ['address3', 'A', 'Address line 3 must be between 2 and 100 characters.'],
    ['city', '', 'Please enter your city.'],
    ['city', 'L', 'City must be between 2 and 35 characters.'],
    ['city', 'x'.repeat(36), 'City must be between 2 and 35 characters.'],
    ['city', 'London?', 'City is not a valid entry.'],
    ['country', '', 'Please enter your country.'],
    ['deliveryNotes', 'Ring the bell\nthen wait', undefined],
    ['deliveryNotes', 'x'.repeat(1025), 'Delivery notes must be at most 1024 characters.'],
    ['deliveryNotes', 'Gate code: 1234', 'Delivery notes is not a valid entry.'],
    ['deliveryNotes', '', undefined],
  ])('%s %j gives %j', (field, value, message) => {
    expect(messageOf(field, value)).toBe(message);
  });

  // The country chooses the rule. An empty postcode fails in GB, US, CA and FI but passes in FR.
  // GB codes must have the British form, in either case and with or without the blank, so 'EC1A
  // 1B' fails for its missing last letter. The US rows show the looser check: ten digits exceed
  // the limit of 9, while '12345/67' has a good length of 8 and fails on the slash.
  it.each([
    ['GB', '', 'Please enter your postcode.'],
    ['US', '', 'Please enter your postcode.'],
    ['CA', '', 'Please enter your postcode.'],
    ['FI', '', 'Please enter your postcode.'],
    ['FR', '', undefined],
    ['GB', 'ec1a 1bb', undefined],
    ['GB', 'M1 1AE', undefined],
    ['GB', 'CR26XH', undefined],
    ['GB', 'W1A 0AX', undefined],
    ['GB', '12345', 'Postcode is not a valid entry.'],
    ['GB', 'EC1A 1B', 'Postcode is not a valid entry.'],
    ['US', '12345', undefined],
    ['FI', '00100', undefined],
    ['US', '1234567890', 'Postcode must be between 1 and 9 characters.'],
    ['US', '12345/67', 'Postcode is not a valid entry.'],
    ['FR', '75001', undefined],
  ])('postcode in %s: %j gives %j', (country, postcode, message) => {
    expect(messageOf('postcode', postcode, { country })).toBe(message);
  });

  it('asks for the street number only while the current venue, or else a saved venue, has the feature', () => {
    const required = 'Please enter your street number.';
    expect(messageOf('streetNumber', '')).toBeUndefined();
    resetAppContext({ currentVenue: venue([STREET_NUMBER_VALIDATION]) });
    expect(messageOf('streetNumber', '')).toBe(required);
    // A current venue decides alone: it lacks the feature, so the saved venue that has it is not
    // taken into account.
    resetAppContext({ currentVenue: venue([]), savedVenues: [venue([STREET_NUMBER_VALIDATION])] });
    expect(messageOf('streetNumber', '')).toBeUndefined();
    // With no current venue, one saved venue with the feature is enough, even though the first in
    // the list lacks it.
    resetAppContext({ currentVenue: null, savedVenues: [venue([]), venue([STREET_NUMBER_VALIDATION])] });
    expect(messageOf('streetNumber', '')).toBe(required);
  });

  it('gives the first failing rule of every field at once', () => {
    const address = new Address({ address1: 'A', city: '', postcode: '12345', country: 'GB' });
    // The whole result is compared, so a field that passes, here the country, must have no entry.
    expect(address.check()).toEqual({
      address1: 'Address line 1 must be between 2 and 100 characters.',
      city: 'Please enter your city.',
      postcode: 'Postcode is not a valid entry.',
    });
  });
});

describe('Address fields', () => {
  it('is in "GB" when new, and keeps the empty values of a form as null, but `store: false` as given', () => {
    const address = new Address();
    expect(address.get('country')).toBe('GB');
    // In the object form an empty string, 0 and undefined all become null, so a latitude of 0 is
    // not kept. `false` has to survive, because `store: false` is what marks an address as unsaved
    // in the collection.
    address.set({ postcode: '', latitude: 0, city: 'London', address2: undefined, store: false });
    expect(address.attributes).toMatchObject({
      postcode: null,
      latitude: null,
      address2: null,
      store: false,
    });
    expect(address.get('city')).toBe('London');
  });

  it('stores a single field as given', () => {
    const address = new Address();
    address.set('postcode', '');
    expect(address.get('postcode')).toBe('');
  });

  it('formats one line in the fixed order, the street number and first line joined by a blank', () => {
    const address = new Address({
      flatNumber: 'Flat 2',
      streetNumber: '12',
      address1: 'Market Street',
      city: 'London',
    });
    // The country was not given; 'GB' comes from the default of a new address.
    expect(address.getFormattedAddress()).toBe('Flat 2, 12 Market Street, London, GB');
    // For templates the flat, street number and street are merged into `address1`, while the city
    // stays a field of its own.
    expect(address.toTemplateJSON()).toMatchObject({ address1: 'Flat 2, 12 Market Street', city: 'London' });
    // Coordinates are not part of the line, which leaves just the default country.
    expect(new Address({ latitude: 51.5, longitude: -0.1 }).getFormattedAddress()).toBe('GB');
    // A street number without a first line stands alone, with no trailing blank, and may be a
    // number instead of a string.
    expect(new Address({ streetNumber: 7, city: 'Leeds', country: 'GB' }).getFormattedAddress()).toBe(
      '7, Leeds, GB',
    );
  });

  it('formats raw fields in a given order and with a given separator', () => {
    // The list of names sets the order, not the object. Names in an inner array are joined by a
    // blank, giving '4 Quay Road', and the outer parts by the separator. A postcode made of blanks
    // counts as empty and is skipped together with its separator.
    const fields = { address1: 'Quay Road', streetNumber: '4', city: 'Bristol', postcode: '   ' };
    expect(
      Address.getFormattedAddress(fields, [['streetNumber', 'address1'], 'postcode', 'city'], ' / '),
    ).toBe('4 Quay Road / Bristol');
  });

  // `as const` keeps the method names as literal types, so that `Address[test]()` type-checks.
  it.each([
    ['hasDeliveryNotesFeature', DELIVERY_NOTES],
    ['hasDeliveryAddressNewUIFeature', DELIVERY_ADDRESS_NEW_UI],
  ] as const)('%s follows the current venue, else any saved venue', (test, id) => {
    expect(Address[test]()).toBe(false);
    resetAppContext({ currentVenue: null, savedVenues: [venue([id])] });
    expect(Address[test]()).toBe(true);
    resetAppContext({ currentVenue: venue([]), savedVenues: [venue([id])] });
    expect(Address[test]()).toBe(false);
  });
});

describe('AddressCollection', () => {
  // A function, so that each test gets a list of its own; `clearUnsaved` changes the list it is
  // called on. Ids 2 and 3 share a postcode, and ids 2 and 4 share a street, which makes the
  // lookups below ambiguous on purpose.
  const book = () =>
    new AddressCollection([
      { id: 1, postcode: 'EC1A 1BB', address1: 'Market Street' },
      { id: 2, postcode: 'BS1 4DJ', address1: 'Quay Road' },
      { id: 3, postcode: 'BS1 4DJ', address1: 'Harbour Walk' },
      { id: 4, postcode: 'LS1 1AA', address1: 'Quay Road', store: false },
    ]);

  // With a postcode, the street picks among the addresses that have it, and the first of them is
  // the fallback: 'BS1 4DJ' with 'Nowhere Lane' gives 2. Without a postcode the street has to
  // match, and the first match wins, 2 before 4. A postcode not in the list gives nothing even if
  // the street is there, and letter case counts.
  it.each([
    ['BS1 4DJ', 'Harbour Walk', 3],
    ['BS1 4DJ', 'Nowhere Lane', 2],
    ['BS1 4DJ', undefined, 2],
    ['EC1A 1BB', 'Quay Road', 1],
    ['ec1a 1bb', 'Market Street', undefined],
    [undefined, 'Quay Road', 2],
    [undefined, 'Nowhere Lane', undefined],
    ['N1 9GU', 'Quay Road', undefined],
  ])('findByPostcodeAndAddress(%j, %j) is address %j', (postcode, address1, id) => {
    expect(book().findByPostcodeAndAddress(postcode, address1)?.id).toBe(id);
  });

  it('finds by exact postcode, and lists, clears and keeps unsaved addresses apart', () => {
    const list = book();
    expect(list.findByPostcode('BS1 4DJ')?.id).toBe(2);
    // The blank is part of the comparison; the postcode is not normalised first.
    expect(list.findByPostcode('BS14DJ')).toBeUndefined();
    expect(list.getUnsaved().map((a) => a.id)).toEqual([4]);
    list.clearUnsaved();
    expect(list.pluck('id')).toEqual([1, 2, 3]);
    expect(list.toTemplateJSON().map((a) => a.address1)).toEqual([
      'Market Street',
      'Quay Road',
      'Harbour Walk',
    ]);
  });

  it('finds the address that came from the browsing location and is not stored', () => {
    const list = book();
    const stored = list.get(1)!;
    // `$location` is set as a plain property on the model, not through `set`. This address carries
    // it but has an id, so it counts as stored and is passed over.
    stored.$location = true;
    expect(list.findFromLocation()).toBeUndefined();
    const found = new Address({ address1: 'Found Street' });
    found.$location = true;
    // The typed address comes first and has no id either, so the flag has to be what singles out
    // the second.
    list.add([new Address({ address1: 'Typed Street' }), found]);
    expect(list.findFromLocation()).toBe(found);
  });
});

describe('Address requests', () => {
  afterEach(signOutDemoGuest);

  it('creates with POST and changes with PUT under the owner, and clears the old lines with the new layout', async () => {
    const user = await signInDemoGuest();
    const address = new Address({ userId: user.id, streetNumber: '9', ...valid, address2: 'Old Wing' });
    // There is no error callback, so a save that is refused or fails leaves the promise pending
    // and the test ends by its timeout.
    await new Promise((done) => address.save(null, { success: done }));
    expect(await demo.last()).toMatchObject({ method: 'POST', path: `users/${user.id}/addresses` });
    expect((await demo.last()).body).toMatchObject({ address1: 'Market Street', address2: 'Old Wing' });
    // The id set after the first save is what makes Backbone send the next one as PUT to the
    // address's own path.
    expect(address.id).toBeDefined();

    resetAppContext({ currentVenue: venue([DELIVERY_ADDRESS_NEW_UI]) });
    address.set({ county: 'Greater London' });
    await new Promise((done) => address.save(null, { success: done }));
    expect(await demo.last()).toMatchObject({
      method: 'PUT',
      path: `users/${user.id}/addresses/${address.id}`,
    });
    // 'Old Wing' from the first save and the county set just above are both sent as null once the
    // venue has the new layout.
    expect((await demo.last()).body).toMatchObject({ address2: null, address3: null, county: null });
  });

  it('does not send an address that breaks a rule', async () => {
    const address = new Address({ userId: 101, address1: 'A', city: 'London' });
    const before = (await demo.requests()).length;
    // Backbone returns `false` from `save` when validation fails and puts the messages in
    // `validationError`, so there is nothing to await here.
    expect(address.save()).toBe(false);
    expect(address.validationError).toMatchObject({ address1: expect.stringContaining('between 2 and 100') });
    // Comparing with the count taken before shows that nothing went out, whatever requests were
    // recorded earlier.
    expect((await demo.requests()).length).toBe(before);
  });
});
