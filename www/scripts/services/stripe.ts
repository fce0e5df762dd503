import { tr } from '../i18n/translations';

/** The texts of card refusals, by upper-case refusal code; the one table every provider's refusal is looked up in. */
const DECLINE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  CARD_DECLINED: 'Your card was declined.',
  EXPIRED_CARD: 'Your card has expired.',
  INCORRECT_CVC: "Your card's security code is incorrect.",
  INCORRECT_NUMBER: 'Your card number is incorrect.',
  INVALID_CVC: "Your card's security code is invalid.",
  INVALID_EXPIRY_MONTH: "Your card's expiration month is invalid.",
  INVALID_EXPIRY_YEAR: "Your card's expiration year is invalid.",
  INVALID_NUMBER: 'Your card number is invalid.',
  PROCESSING_ERROR:
    'An error occurred while processing the card. Check the card details are correct or use a different card.',
  CARD_WITHOUT_3DS:
    'Your card was declined for not being enrolled in the Strong Customer Authentication (SCA). Please contact your card issuer for more information',
  EMAIL_REQUIRED:
    'Customer Email is required to continue with Card payment. Please update your account and try again.',
});

/** The card payments of Stripe. */
export default class StripeService {
  /** Refusal texts in English; `declineText` gives them in the language of the moment. */
  static readonly errors = DECLINE_TEXTS;

  /** The translated text of a refusal code in any case, or nothing for a code the table lacks. */
  static declineText(code: unknown): string | undefined {
    const key = typeof code === 'string' ? code.toUpperCase() : '';
    return Object.hasOwn(DECLINE_TEXTS, key) ? tr(DECLINE_TEXTS[key]) : undefined;
  }
}
