import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../www/scripts/libs/mvc';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import numbers from '../../www/scripts/libs/accounting/numbers';
import settings from '../../www/scripts/settings';
import translations from '../../www/scripts/i18n/translations';
import templateHelper, { VENUE_STATUS } from '../../www/scripts/services/template-helper';
import { TYPES_PAYMENT, type PaymentType } from '../../www/scripts/services/payment-types';

const { format } = templateHelper;

describe('prices', () => {
  afterEach(() => {
    resetAppContext();
    numbers.lang('en-GB');
  });

  it.each([
    [12.5, undefined, undefined, '€12.50'],
    [12.5, '$', undefined, '$12.50'],
    [12.5, '', undefined, '12.50'],
    [12.5, undefined, '+ ', '+ €12.50'],
    [NaN, '£', '+ ', ''],
    ['x', undefined, 'from ', ''],
  ])('price(%j, %j, %j) with a venue in euros is %j', (value, symbol, prefix, expected) => {
    resetAppContext({ currentVenue: new Backbone.Model({ ccySymbol: '€' }) });
    expect(format.price(value, symbol, prefix)).toBe(expected);
  });

  const venue = (fields: Record<string, unknown>) => new Backbone.Model({ ccySymbol: '£', ...fields });

  // A price shown otherwise than it is charged is wrong: the currency decides the decimals, the
  // phone's language only the separators.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    [
      'Danish, the venue’s currency precision',
      'da',
      { settings: { currency: { precision: 2 } } },
      3.8,
      '£3,80',
    ],
    ['Danish, the pound’s own decimals', 'da', { ccy: 'GBP' }, 9.5, '£9,50'],
    ['Danish, thousands too', 'da', { ccy: 'GBP' }, 1234.5, '£1.234,50'],
    ['British, a currency without decimals', 'en-GB', { ccy: 'JPY', ccySymbol: '¥' }, 1200.4, '¥1,200'],
    ['Japanese, the venue’s pounds', 'ja', { settings: { currency: { precision: 2 } } }, 3.8, '£3.80'],
    ['Danish, no currency known: the table', 'da', {}, 12.5, '£13'],
  ])('%s', (_case, tag, fields, value, expected) => {
    numbers.lang(tag);
    const shown = venue(fields);
    resetAppContext({ currentVenue: shown });
    expect(format.price(value)).toBe(expected);
    expect(format.venuePrice(shown, value, '+ ')).toBe(`+ ${expected}`);
    expect(format.priceWithoutSymbol(value)).toBe(expected.replace(/^[£¥]/, ''));
  });

  it('writes another venue’s money in its own symbol and decimals', () => {
    numbers.lang('da');
    resetAppContext({ currentVenue: venue({ ccy: 'JPY', ccySymbol: '¥' }) });
    expect(format.venuePrice(venue({ ccy: 'GBP' }), 3.8)).toBe('£3,80');
  });

  it('has no symbol without a venue, and follows the money table', () => {
    numbers.lang('da');
    expect(format.price(12.5)).toBe('13');
    expect(format.priceWithoutSymbol(7, '- ')).toBe('- 7');
    expect(format.priceWithoutSymbol(undefined, '- ')).toBe('');
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 5, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  const at = '2024-02-09T18:05:00.000';
  it.each([
    ['eventDate', at, '18:05 - Fri 09 Feb'],
    ['eventDate', new Date(2024, 1, 5, 20, 0), '20:00 - Today'],
    ['eventDateBasket', at, '18:05 Friday 09-Feb-2024'],
    ['orderPickupDate', at, 'Friday 09-Feb-2024'],
    ['orderPickupTime', at, '18:05'],
    ['venueTime', at, '18:05'],
    ['orderListTime', at, '18:05'],
    ['orderListDate', at, 'Fri 09 Feb'],
    ['serviceSlotDate', '2024-02-06T12:30:00.000', 'Tomorrow, 12:30'],
    ['orderPickupDate', undefined, ''],
    ['orderListTime', '', ''],
    ['eventDate', null, ''],
  ] as const)('%s of %j is %j', (name, date, expected) => {
    expect(format[name](date)).toBe(expected);
  });

  it('writes a slot period from a plain slot or a slot record', () => {
    const slot = { value: '2024-02-05', name: '12:00 - 13:00' };
    expect(format.serviceSlotPeriod(slot)).toBe('Today, 12:00 - 13:00');
    expect(format.serviceSlotPeriod(new Backbone.Model({ ...slot, value: '2024-02-07' }))).toBe(
      'Wed 07 Feb, 12:00 - 13:00',
    );
  });
});

describe('image addresses', () => {
  const saved = { cdnImageRoot: settings.cdnImageRoot, cdnRoot: settings.cdnRoot };
  afterEach(() => Object.assign(settings, saved));

  it.each([
    ['venues/1.png', 'https://img.example/', 'https://cdn.example/', 'https://img.example/venues/1.png'],
    ['venues/1.png', '', 'https://cdn.example/', 'https://cdn.example/venues/1.png'],
    ['HTTPS://other.example/a.png', 'https://img.example/', '', 'HTTPS://other.example/a.png'],
    ['http://other.example/a.png', 'https://img.example/', '', 'http://other.example/a.png'],
    ['', 'https://img.example/', '', ''],
    [undefined, 'https://img.example/', '', ''],
  ])('%j on %j / %j is %j', (path, cdnImageRoot, cdnRoot, expected) => {
    Object.assign(settings, { cdnImageRoot, cdnRoot });
    expect(format.img(path)).toBe(expected);
  });
});

describe('payment types', () => {
  it('are keyed by provider type, and iterate as entries only', () => {
    const entries = Object.entries(TYPES_PAYMENT) as [string, PaymentType][];
    expect(entries).toHaveLength(27);
    expect(entries.filter(([key, entry]) => key !== entry.value)).toEqual([]);
    expect(TYPES_PAYMENT.HOTEL_OMNICO).toEqual({ name: 'Hotel', type: 'HOTEL', value: 'HOTEL_OMNICO' });
    expect(format.TYPES_PAYMENT).toBe(TYPES_PAYMENT);
  });

  it('list the card providers in search order', () => {
    expect(TYPES_PAYMENT.forCard().map((entry) => entry.value)).toEqual([
      'Stripe',
      'STRIPEINTENT',
      'STRIPE_QPS',
      'Moneris',
      'CREDITCALL',
      'CYBERSOURCE',
      'LLOYDS',
      'PAYMENTSENSE',
      'PAYMENTSENSE_CYBERSOURCE',
      'ADYEN_DROPIN',
      'OPTOMANY',
      'ADYEN',
      'WORLDPAYACCESS',
      'EMERCHANT',
      'MONERIS_SECURE',
      'FREEDOMPAY',
      'PAYSTACK',
      'FREEDOMPAY3DS',
    ]);
  });

  it.each([
    ['CREDITCALL', true],
    ['FREEDOMPAY3DS', true],
    ['IDEAL', true],
    ['Stripe', false],
    ['FREEDOMPAY', false],
    ['CASH', false],
    ['forCard', false],
  ])('%s takes an external form: %s', (type, expected) => {
    expect(TYPES_PAYMENT.forExternalForm(type)).toBe(expected);
  });

  it.each([
    ['CARD', 16],
    ['CASH', 1],
    ['VIPPS', 1],
    ['GOOGLE_PAY', 0],
    ['HOTEL', 0],
  ])('group %s has %i entries to search', (group, count) => {
    const found = TYPES_PAYMENT.forType(group);
    expect(found).toHaveLength(count);
    expect(found.every((entry) => entry.type === group)).toBe(true);
  });

  it('search the card group in its own order', () => {
    expect(
      TYPES_PAYMENT.forType('CARD')
        .map((entry) => entry.value)
        .slice(0, 6),
    ).toEqual(['Stripe', 'STRIPEINTENT', 'STRIPE_QPS', 'Moneris', 'CREDITCALL', 'CYBERSOURCE']);
    expect(TYPES_PAYMENT.forType('CARD').at(-1)?.value).toBe('PAYSTACK');
  });
});

describe('venue status and distances', () => {
  afterEach(() => translations.lang('en'));

  it('orders the venue states', () => {
    expect(Object.values(format.VENUE_STATUS).map((status) => [status.value, status.order])).toEqual([
      ['OPEN_NOW', 1],
      ['OPEN_TODAY', 2],
      ['CLOSED', 3],
    ]);
    expect(format.VENUE_STATUS).toBe(VENUE_STATUS);
  });

  it.each([
    [undefined, 3, '3.0 mi'],
    [{ '%d mi': '%d km' }, 3, '4.8 km'],
    [{ '%d mi': '%dmi' }, 2.25, '2.3mi'],
    [{}, 1, '1.0 mi'],
  ])('with the table %j, %f miles show as %j', (table, miles, expected) => {
    if (table) translations.lang('xx', table);
    expect(format.distance(miles)).toBe(expected);
  });
});
