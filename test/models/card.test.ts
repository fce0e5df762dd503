/*
 * Checks the card model and its collection from field rules through to real requests. The first
 * groups work purely in memory: they build cards, mostly from the shared `typed` record, and
 * compare validation messages, the differing JSON forms and the collection's filters. The last
 * group signs in a demo guest, saves and destroys a card, and reads back what was sent through
 * `demo.last()`. The `store` mark links the groups, since it separates stored methods from cards
 * typed for one order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Card from '../../www/scripts/models/card';
import CardCollection from '../../www/scripts/models/card-collection';
import { call, useDemoService } from '../support/demo-service';
import { signInDemoGuest, signOutDemoGuest } from './fixtures';

const demo = useDemoService();

const typed = { name: 'Alex Guest', number: '4242424242424242', exp_month: '09', exp_year: '29', cvc: '123' };

describe('Card rules', () => {
  // Rows hold field, value and expected message, with `undefined` meaning accepted. Some differ
  // from a valid value in one detail: the curly apostrophe fails where the straight one passes,
  // and 36 plain letters fail on length alone. The numeric card number shows that `check` must
  // also cope with values that aren't strings.
  it.each([
    ['name', '', 'Please enter the name shown on the card.'],
    ['name', 'Zoë O’Brien', 'Card name is not a valid entry.'],
    ['name', "Zoë O'Brien-Smith, Jr.", undefined],
    ['name', 'x'.repeat(36), 'Card name is not a valid entry.'],
    ['name', 'R2D2', 'Card name is not a valid entry.'],
    ['number', '', 'Please enter your card number.'],
    ['number', '4242 4242', 'Card number is not a valid entry.'],
    ['number', '1234', 'Card number is not a valid entry.'],
    ['number', '1'.repeat(21), 'Card number is not a valid entry.'],
    ['number', 4242424242424242, undefined],
    ['exp_month', '', 'Please enter your expiry month.'],
    ['exp_month', '13', 'Expiry month is not a valid entry.'],
    ['exp_month', '00', 'Expiry month is not a valid entry.'],
    ['exp_month', '9', 'Expiry month is not a valid entry.'],
    ['exp_month', '12', undefined],
    ['exp_year', '', 'Please enter your expiry year.'],
    ['exp_year', '2029', 'Expiry year is not a valid entry.'],
    ['cvc', '', 'Please enter your CVV.'],
    ['cvc', '12345', 'CVV is not a valid entry.'],
    ['cvc', '12a', 'CVV is not a valid entry.'],
    ['cvc', '1234', undefined],
  ])('%s %j gives %j', (field, value, message) => {
    // The computed key replaces one field of a valid card, so a message can't stem from the other
    // fields.
    const card = new Card({ ...typed, [field]: value });
    // `check` returns undefined when nothing is wrong, hence the `?.`; without it, accepted rows
    // would throw instead of matching `undefined`.
    expect(card.check([field])?.[field]).toBe(message);
  });

  it('accepts a complete typed card', () => {
    expect(new Card(typed).check()).toBeUndefined();
  });
});

describe('Card forms', () => {
  const stored = () =>
    new Card(
      { id: 9001, providerType: 'Stripe', number: '4242', token: 'pm_x', metadata: { a: 1 } },
      { parse: true },
    );

  it('shows only the last four digits, also of a number given as a figure', () => {
    expect(new Card({ number: 4242424242421234 }).toTemplateJSON().number).toBe('1234');
    // With no number the key must be left out, not filled with an empty or partial value.
    expect(new Card({ name: 'A' }).toTemplateJSON()).not.toHaveProperty('number');
  });

  it('orders a stored method by its id, and a typed card with every field', () => {
    expect(stored().toOrderJSON()).toEqual({ id: 9001 });
    // Having an id isn't enough to be ordered by reference: with `store` present, whether false or
    // true, the typed fields still go along.
    const oneOrder = new Card({ ...typed, id: 'k3j2', store: false });
    expect(oneOrder.toOrderJSON()).toMatchObject({ ...typed, id: 'k3j2', store: false });
    expect(new Card({ ...typed, store: true }).toOrderJSON()).toMatchObject({
      number: typed.number,
      cvc: '123',
    });
  });

  it('sends payment requests without what the card screens keep for themselves', () => {
    const card = new Card({ ...typed, $cvc: '123', $number: '4242', storeAddress: true, metadata: { m: 1 } });
    expect(card.toApiJSON()).toEqual({ ...typed, metadata: { m: 1 } });
  });

  it('keeps none of its secrets in the form the phone stores', () => {
    const card = new Card({
      ...typed,
      token: 'tok',
      metadata: { m: 1 },
      nextActionToken: 'n',
      authenticationKey: 'k',
    });
    // `toEqual` rejects extra keys that hold a value, so a `cvc`, token or metadata slipping into
    // this form fails here.
    expect(card.toStorageJSON()).toEqual({
      name: 'Alex Guest',
      number: '4242',
      exp_month: '09',
      exp_year: '29',
    });
    expect(new Card({ name: 'A' }).toStorageJSON()).not.toHaveProperty('number');
  });

  it('loses any `store` mark when read from the service, and keeps its expiry under the form’s names', () => {
    expect(new Card({ id: 1, store: false }, { parse: true }).has('store')).toBe(false);
    expect(new Card({ id: 1, store: false }).get('store')).toBe(false);
    const stored = new Card({ id: 1, expMonth: 9, expYear: 2029 } as Record<string, unknown>, {
      parse: true,
    });
    // Month 9 is padded to '09' and year 2029 cut to '29', the two-digit shapes the rules above
    // accept; the service's own key names must not linger.
    expect(stored.attributes).toEqual({ id: 1, exp_month: '09', exp_year: '29' });
  });
});

describe('CardCollection', () => {
  const list = () =>
    new CardCollection([
      { id: 1, providerType: 'Stripe' },
      { id: 2, providerType: 'ADYEN' },
      { id: 'x1', providerType: 'Stripe', store: false },
      { id: 3, providerType: 'Stripe', store: true },
    ]);

  it('tells stored methods from cards kept for one order', () => {
    const cards = list();
    // Card 3, marked `store: true`, falls in neither group: saved means no mark at all, unsaved
    // means exactly false. Clearing therefore drops 'x1' and leaves 3.
    expect(cards.getSaved().pluck('id')).toEqual([1, 2]);
    expect(cards.getUnsaved().map((c) => c.id)).toEqual(['x1']);
    cards.clearUnsaved();
    expect(cards.pluck('id')).toEqual([1, 2, 3]);
  });

  it('filters by the provider record’s type, in order', () => {
    // This stub answers only through `get`, while the next lookup passes a plain object, so
    // `forProvider` has to read the type either way.
    const provider = { get: (name: string) => (name === 'type' ? 'Stripe' : undefined) };
    expect(list().forProvider(provider).pluck('id')).toEqual([1, 'x1', 3]);
    expect(list().forProvider({ type: 'Moneris' }).length).toBe(0);
    expect(list().toTemplateJSON()).toHaveLength(4);
  });
});

describe('Card requests', () => {
  afterEach(signOutDemoGuest);

  it('is stored with POST of the whole record, then counts as stored; it is removed with DELETE', async () => {
    const user = await signInDemoGuest();
    const card = new Card({ ...typed, userId: user.id, providerType: 'Stripe', store: true });
    const saved = await call((cb) => card.save(null, cb));
    expect(saved).toMatchObject({ ok: true });
    // Read before the destroy below, whose DELETE becomes the last request.
    const sent = await demo.last();
    expect(sent).toMatchObject({ method: 'POST', path: 'paymentmethods' });
    // The demo's log masks card data; that the fields were sent is what it can show.
    expect(sent.body).toMatchObject({ number: '[redacted]', cvc: '[redacted]', store: true });
    // Saving changes the same instance: the mark goes and the number shrinks to four digits, which
    // is why `toOrderJSON` now yields the id alone.
    expect(card.has('store')).toBe(false);
    expect(card.get('number')).toBe('4242');
    expect(card.toOrderJSON()).toEqual({ id: card.id });

    expect(await call((cb) => card.destroy(cb))).toMatchObject({ ok: true });
    expect(await demo.last()).toMatchObject({ method: 'DELETE', path: `paymentmethods/${card.id}` });
  });
});
