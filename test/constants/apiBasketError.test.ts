/*
 * Checks the table of basket errors and the functions that build it, look entries up and turn one
 * into a line for the guest. The table is module state: it starts empty, translateErrors fills it
 * with texts from the tr it is given, and getError then reads from it. getErrorMessage combines an
 * entry with whatever the server sent. The real translations are replaced by a fake with a
 * dictionary the tests can fill. The first test has to run before any other builds the table, so
 * the order of the tests matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import apiBasketError, {
  getError,
  getErrorMessage,
  translateErrors,
} from '../../www/scripts/constants/apiBasketError';
import { MASTER_TEXTS } from '../../www/scripts/i18n/master-texts';
import { tr } from '../../www/scripts/i18n/translations';
import { clearDictionary, dictionary } from '../support/fake-translations';

// Vitest hoists this call above the imports, so the factory cannot use a top-level import and
// loads the fake itself. It passes on the loader of the real module, which the fake takes as its
// argument.
vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

// This empties the dictionary but not the table, so entries built by one test stay until
// translateErrors runs again.
beforeEach(() => {
  clearDictionary();
});

describe('basket error catalogue', () => {
  // Nothing here empties the table again, so this passes only while no earlier test has called
  // translateErrors.
  it('has no entries until it is built', () => {
    expect(apiBasketError.DEFAULT).toBeUndefined();
    translateErrors(tr);
    expect(apiBasketError.DEFAULT).toEqual(getError('DEFAULT'));
  });

  // The second column is the code inside the entry, which can differ from the name asked for:
  // ITEM_SERVICE_UNAVAILABLE gives an entry with the code ITEM_UNAVAILABLE.
  it.each([
    ['DEFAULT', 'DEFAULT', 'Something went wrong, please try again.'],
    ['ITEM_UNAVAILABLE', 'ITEM_UNAVAILABLE', 'The following items are unavailable'],
    ['ITEM_SERVICE_UNAVAILABLE', 'ITEM_UNAVAILABLE', 'The following items are unavailable'],
    [
      'MANY_CHOICES_MODIFIER',
      'MANY_CHOICES_MODIFIER',
      'The following items exceeded the maximum choice value',
    ],
    ['FEW_CHOICES_MODIFIER', 'FEW_CHOICES_MODIFIER', 'The following items exceeded the minimum choice value'],
    ['ITEM_CAP_ERROR', 'ITEM_CAP_ERROR', 'The following items are currently out of stock'],
    [
      'ITEM_CAP_QTY_ERROR',
      'ITEM_CAP_QTY_ERROR',
      'There are not enough of the following items left in stock to fulfil your request. We have added the maximum number available to your basket',
    ],
    [
      'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
      'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
      'Some items have been removed from your basket because they are not available for your chosen time.',
    ],
    [
      'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
      'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
      'You have already selected the maximum number of awards. Please remove an award before selecting a new one.',
    ],
    [
      'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
      'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
      'Insufficient cards to redeem award.',
    ],
  ])('maps %s to its text', (name, code, message) => {
    translateErrors(tr);
    expect(getError(name)).toEqual({ code, title: 'Sorry', message });
    // The cast is for the type checker alone; at run time the name of the row is the index.
    expect(apiBasketError[name as 'DEFAULT']).toEqual({ code, title: 'Sorry', message });
  });

  it('shows only texts of the dictionaries', () => {
    translateErrors(tr);
    const keys = new Set(MASTER_TEXTS);
    const names = [
      'DEFAULT',
      'ITEM_UNAVAILABLE',
      'MANY_CHOICES_MODIFIER',
      'FEW_CHOICES_MODIFIER',
      'ITEM_CAP_ERROR',
    ];
    names.push(
      'ITEM_CAP_QTY_ERROR',
      'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
      'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
    );
    names.push('LOYALTY_REDEEM_INSUFFICIENT_CARDS');
    for (const name of names) {
      const { title, message } = getError(name);
      // Filtering down to the unknown texts makes a failure print the text that has no key, where
      // a plain true or false would hide it.
      expect([title, message].filter((text) => !keys.has(text))).toEqual([]);
    }
  });

  // toString is in the list because plain objects inherit it: a bare index look-up would find a
  // function there and not fall back to DEFAULT.
  it.each([undefined, null, '', 'NO_SUCH_CODE', 'toString'])('gives DEFAULT for the code %j', (code) => {
    expect(getError(code).code).toBe('DEFAULT');
  });

  it('rebuilds the entries in the language current at the call', () => {
    translateErrors(tr);
    Object.assign(dictionary, {
      Sorry: 'Désolé',
      'Insufficient cards to redeem award.': 'Cartes insuffisantes.',
    });
    // Changing the dictionary alone alters nothing, since the entries hold the texts of the last
    // build. The French appears after the second translateErrors.
    expect(getError('LOYALTY_REDEEM_INSUFFICIENT_CARDS').title).toBe('Sorry');
    translateErrors(tr);
    expect(getError('LOYALTY_REDEEM_INSUFFICIENT_CARDS')).toMatchObject({
      title: 'Désolé',
      message: 'Cartes insuffisantes.',
    });
    expect(getError('ITEM_CAP_ERROR').title).toBe('Désolé');
  });
});

describe('getErrorMessage', () => {
  // Runs after the clearing above, so the table is rebuilt in English and the French left by the
  // previous test is gone.
  beforeEach(() => translateErrors(tr));

  // For ITEM_UNAVAILABLE a list is joined with commas after the entry's text, and a string
  // replaces that text. An empty list, an empty string or undefined leaves the text alone. The
  // loyalty and scheduled-section entries keep their own text whatever the server sends.
  it.each([
    ['ITEM_UNAVAILABLE', ['Chips', 'Cola'], 'The following items are unavailable: Chips, Cola'],
    ['ITEM_SERVICE_UNAVAILABLE', ['Chips'], 'The following items are unavailable: Chips'],
    ['ITEM_UNAVAILABLE', 'Chips are off today', 'Chips are off today'],
    ['ITEM_UNAVAILABLE', undefined, 'The following items are unavailable'],
    ['ITEM_UNAVAILABLE', '', 'The following items are unavailable'],
    ['ITEM_UNAVAILABLE', [], 'The following items are unavailable'],
    ['LOYALTY_REDEEM_INSUFFICIENT_CARDS', ['x'], 'Insufficient cards to redeem award.'],
    ['LOYALTY_REDEEM_INSUFFICIENT_CARDS', 'server text', 'Insufficient cards to redeem award.'],
    [
      'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
      'server text',
      'Some items have been removed from your basket because they are not available for your chosen time.',
    ],
    [
      'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
      ['x'],
      'You have already selected the maximum number of awards. Please remove an award before selecting a new one.',
    ],
  ])('%s with %j gives %j', (code, serverMessage, text) => {
    expect(getErrorMessage(getError(code), serverMessage)).toBe(text);
  });
});
