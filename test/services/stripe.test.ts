import { afterEach, describe, expect, it, vi } from 'vitest';
import StripeService from '../../www/scripts/services/stripe';
import { clearDictionary, dictionary } from '../support/fake-translations';

vi.mock('../../www/scripts/i18n/translations', (original) =>
  import('../support/fake-translations').then((m) => m.fake(original)),
);

afterEach(clearDictionary);

describe('the card decline texts', () => {
  it.each([
    ['card_declined', 'Your card was declined.'],
    ['CARD_DECLINED', 'Your card was declined.'],
    ['Expired_Card', 'Your card has expired.'],
    ['card_without_3ds', expect.stringMatching(/^Your card was declined for not being enrolled/)],
    ['email_required', expect.stringMatching(/^Customer Email is required/)],
    ['incomplete_cvc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['constructor', undefined],
  ])('for the code %j are %j', (code, text) => {
    expect(StripeService.declineText(code)).toEqual(text);
  });

  it('holds eleven codes, read from the class without a service', () => {
    expect(Object.keys(StripeService.errors)).toHaveLength(11);
  });

  it('follow the language of the moment they are shown', () => {
    expect(StripeService.declineText('card_declined')).toBe('Your card was declined.');
    dictionary['Your card was declined.'] = 'Votre carte a été refusée.';
    expect(StripeService.declineText('card_declined')).toBe('Votre carte a été refusée.');
  });
});
