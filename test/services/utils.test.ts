import { describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../www/scripts/libs/mvc';
import { $ } from '../../www/scripts/libs/mvc';
import { getCountries } from '../../www/scripts/services/countries';
import {
  getElementHeight,
  getItemPriceByService,
  getWindowHeight,
  inheritance,
  isNumeric,
  isPhoneNumber,
  multipleSortable,
  parseUrlParams,
  platform,
  reflowElement,
  serialize,
} from '../../www/scripts/services/utils';
import { getStoreName, versionCompare } from '../../www/scripts/services/phone-apps';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { clearDictionary, dictionary } from '../support/fake-translations';

vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

describe('versionCompare', () => {
  it.each([
    ['2.1', '2.1.0', 0],
    ['1.0', '1', 0],
    ['2.1.1', '2.1', 1],
    ['2.1', '2.1.1', -1],
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['3', '2.99.99', 1],
    ['1.2b', '1.2a', 0],
    ['1.x', '1.0', 0],
    ['1..2', '1.0.2', 0],
    ['4.0.0-beta', '4', 0],
  ])('%s against %s gives %s', (a, b, result) => {
    expect(versionCompare(a, b)).toBe(result);
  });

  it.each([
    [1, '1'],
    ['1', undefined],
    [null, null],
  ])('gives false for %j and %j', (a, b) => {
    expect(versionCompare(a, b)).toBe(false);
  });
});

describe('parseUrlParams', () => {
  it.each([
    [
      'zembrik://return?orderId=12&status=success',
      { 'zembrik://return': undefined, orderId: '12', status: 'success' },
    ],
    ['https://x.test/r?msg=a%20b&msg=c', { 'https://x.test/r': undefined, msg: 'c' }],
    ['?flag&token=a=b', { flag: undefined, token: 'a=b' }],
    ['?x=', { x: '' }],
    ['', {}],
  ])('reads %j', (url, params) => {
    expect(parseUrlParams(url)).toEqual(params);
  });

  it('keeps a parameter named like a built-in member a plain parameter', () => {
    const params = parseUrlParams('?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params).toEqual({ ['__proto__']: 'x', constructor: 'y' });
  });
});

describe('serialize', () => {
  it.each([
    [{ a: 1, b: 'x y', c: undefined, d: null }, 'a=1&b=x%20y&d=null'],
    [{ 'r&d': "it's=ok?", e: 'é' }, "r%26d=it's%3Dok%3F&e=%C3%A9"],
    [{ keep: "-_.!~*'()" }, "keep=-_.!~*'()"],
    [{}, ''],
  ])('turns %j into %j', (record, query) => {
    expect(serialize(record)).toBe(query);
  });
});

describe('multipleSortable', () => {
  const group = (name?: string, distance?: number) => new Backbone.Model({ name, distance });

  it('sorts by distance, then by name without regard to case; missing values last', () => {
    const groups = [
      group('beta', 2),
      group(undefined, 1),
      group('Alpha', 1),
      group('alpha2'),
      group('Gamma', 2),
      group('aardvark', 1),
    ];
    groups.sort(multipleSortable(['distance', 'name']));
    expect(groups.map((g) => [g.get('distance'), g.get('name')])).toEqual([
      [1, 'aardvark'],
      [1, 'Alpha'],
      [1, undefined],
      [2, 'beta'],
      [2, 'Gamma'],
      [undefined, 'alpha2'],
    ]);
  });

  it.each([
    [{ a: 1, b: 'X' }, { a: 1, b: 'x' }, 0],
    [{ a: null }, {}, 0],
    [{ a: 'b' }, { a: 'A' }, 1],
    [{ a: 0 }, { a: null }, -1],
  ])('compares plain records %j and %j as %s', (a, b, result) => {
    expect(multipleSortable(['a', 'b'])(a, b)).toBe(result);
  });
});

describe('number and phone tests', () => {
  it.each([
    [0, true],
    [-1.5, true],
    ['12', true],
    ['1e3', true],
    [' 4 ', true],
    ['', false],
    [' ', false],
    ['12px', false],
    [Infinity, false],
    [NaN, false],
    ['Infinity', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[1], false],
  ])('isNumeric(%j) is %s', (value, result) => {
    expect(isNumeric(value)).toBe(result);
  });

  it.each([
    ['+44 7700 900123', true],
    ['(020) 7946-0958', true],
    [447700900123, true],
    ['07700 9001x3', false],
    ['ann@example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isPhoneNumber(%j) is %s', (value, result) => {
    expect(isPhoneNumber(value)).toBe(result);
  });
});

describe('getItemPriceByService', () => {
  const item = { price: 5, deliveryPriceOverride: 6.5, seatPriceOverride: 0 };

  it.each([
    [item, 'DELIVERY', 6.5],
    [item, 'SEAT', 0],
    [item, 'PICKUP', 5],
    [item, undefined, 5],
    [item, 'UNHEARD_OF', 5],
    [{ price: 5 }, 'DELIVERY', 5],
    [{ price: 5, deliveryPriceOverride: '' }, 'DELIVERY', 5],
    [{ price: 5, deliveryPriceOverride: null }, 'DELIVERY', 5],
    [{ price: 5, deliveryPriceOverride: 'n/a' }, 'DELIVERY', 5],
    [{ price: 5, seatPriceOverride: '4.25' }, 'SEAT', 4.25],
    [{}, 'SEAT', undefined],
  ])('prices %j for %s at %s', (record, service, price) => {
    expect(getItemPriceByService(record, service)).toBe(price);
  });

  it('reads a record object through get', () => {
    expect(getItemPriceByService(new Backbone.Model(item), 'DELIVERY')).toBe(6.5);
  });
});

describe('inheritance', () => {
  class Base {
    value: unknown;
    constructor(arg?: unknown, ...rest: unknown[]) {
      this.value = [arg, rest.length];
    }
    hello(): string {
      return 'base';
    }
  }

  it('makes a derived class that hands its single argument to the base', () => {
    const Derived = inheritance(Base);
    const made = new (Derived as any)('x', 'dropped');
    expect(made.value).toEqual(['x', 0]);
    expect(made.hello()).toBe('base');
    expect(made.constructor).toBe(Derived);
    expect(Derived).not.toBe(Base);
  });

  it('gives a derived class the base members, its own kept', () => {
    function Derived(this: any) {
      this.value = 'own';
    }
    Derived.prototype.extra = () => 'extra';
    const Result = inheritance(Base, Derived as any) as any;
    const made = new Result();
    expect(Result).toBe(Derived);
    expect(made).toBeInstanceOf(Base);
    expect(made.hello()).toBe('base');
    expect(made.extra()).toBe('extra');
    expect(made.constructor).toBe(Derived);
  });
});

describe('page helpers', () => {
  it('names the store of the platform', () => {
    expect(platform).toBe('ios'); // the test page is no Android web view
    expect(getStoreName()).toBe('App Store');
  });

  it('takes the larger of outer and visible height, or the visible one alone', () => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(window, 'outerHeight', 'get').mockReturnValue(640);
    expect(getWindowHeight()).toBe(640);
    vi.spyOn(window, 'outerHeight', 'get').mockReturnValue(0);
    expect(getWindowHeight()).toBe(600);
  });

  it('measures an element by its layout height, else its client height', () => {
    const el = document.createElement('div');
    vi.spyOn(el, 'clientHeight', 'get').mockReturnValue(30);
    expect(getElementHeight(el)).toBe(30);
    vi.spyOn(el, 'offsetHeight', 'get').mockReturnValue(42);
    expect(getElementHeight($(el))).toBe(42);
    expect(getElementHeight()).toBe(0);
    expect(getElementHeight($())).toBe(0);
  });

  it('puts a wrapped element on its own layer without its transition', () => {
    const el = document.createElement('div');
    el.style.transitionDuration = '2s';
    el.style.transitionTimingFunction = 'ease-in';
    reflowElement($(el));
    expect(el.style.transitionDuration).toBe('');
    expect(el.style.transitionTimingFunction).toBe('');
    expect(el.style.transform).toBe('translateZ(0)');
  });
});

describe('getCountries', () => {
  it('lists 244 countries, 241 with a dialling code', () => {
    const countries = getCountries();
    expect(countries).toHaveLength(244);
    expect(countries.filter((c) => c.dialingCode)).toHaveLength(241);
    expect(countries.filter((c) => !c.dialingCode).map((c) => c.code)).toEqual(['BV', 'TF', 'HM']);
    expect(countries.filter((c) => !c.ISO31661).map((c) => c.code)).toEqual(['AN', 'RS']);
    expect(new Set(countries.map((c) => c.code)).size).toBe(244);
    for (const c of countries) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      if (c.dialingCode) expect(c.dialingCode).toMatch(/^\+\d+$/);
      if (c.ISO31661) expect(c.ISO31661).toMatch(/^\d{3}$/);
    }
  });

  it.each([
    [0, { code: 'AF', dialingCode: '+93', name: 'Afghanistan', ISO31661: '004' }],
    [1, { code: 'AX', dialingCode: '+358', name: 'Åland Islands', ISO31661: '248' }],
    [2, { code: 'AL', dialingCode: '+355', name: 'Albania', ISO31661: '008' }],
    [4, { code: 'AS', dialingCode: '+1684', name: 'American Samoa', ISO31661: '016' }],
    [29, { code: 'BV', name: 'Bouvet Island', ISO31661: '074' }],
    [46, { code: 'CC', dialingCode: '+61891', name: 'Cocos (Keeling) Islands', ISO31661: '166' }],
    [53, { code: 'CI', dialingCode: '+225', name: "Cote D'Ivoire", ISO31661: '384' }],
    [243, { code: 'ZW', dialingCode: '+263', name: 'Zimbabwe', ISO31661: '716' }],
  ])('row %i is %j', (index, row) => {
    expect(getCountries()[index]).toEqual(row);
  });

  it.each([
    ['+1', ['CA', 'US', 'UM']],
    ['+7', ['KZ', 'RU']],
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['+47', ['NO', 'SJ']],
    ['+61', ['AU', 'CX']],
    ['+212', ['MA', 'EH']],
    ['+262', ['YT', 'RE']],
    ['+358', ['AX', 'FI']],
    ['+500', ['FK', 'GS']],
    ['+672', ['AQ', 'NF']],
  ])('shares %s among %j only', (code, countries) => {
    expect(
      getCountries()
        .filter((c) => c.dialingCode === code)
        .map((c) => c.code),
    ).toEqual(countries);
  });

  it('names every country by a text of the dictionaries, but for three that none translates', () => {
    const keys = new Set(MASTER_TEXTS);
    expect(
      getCountries()
        .filter((c) => !keys.has(c.name))
        .map((c) => c.code),
    ).toEqual(['CC', 'FK', 'VA']);
  });

  it('translates the names at each call and keeps the English order', () => {
    const english = getCountries();
    dictionary['Germany'] = 'Allemagne';
    const french = getCountries();
    clearDictionary();
    expect(french.map((c) => c.code)).toEqual(english.map((c) => c.code));
    expect(french.find((c) => c.code === 'DE')?.name).toBe('Allemagne');
    expect(getCountries().find((c) => c.code === 'DE')?.name).toBe('Germany');
    french[0].name = 'changed';
    expect(getCountries()[0].name).toBe('Afghanistan');
  });
});
