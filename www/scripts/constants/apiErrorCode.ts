/**
 * Codes the service puts in the `errorCode` of an error answer (some of the app's
 * own services use them in their error records too). Each value equals its name.
 */
const apiErrorCode = {
  /** A basket check refused with 409 and this code (or none): the venue's menu changed. */
  UNKNOWN: 'UNKNOWN',
  REORDER_EVENT_ALREADY_ENDED: 'REORDER_EVENT_ALREADY_ENDED',
  REORDER_ADDRESS_NOT_FOUND: 'REORDER_ADDRESS_NOT_FOUND',
  REORDER_NO_ITEMS_AVAILABLE: 'REORDER_NO_ITEMS_AVAILABLE',
  /** In the `errors` of a re-ordered basket: items left the menu or are out of stock. */
  REORDER_ITEM_NOT_FOUND: 'REORDER_ITEM_NOT_FOUND',
  /** In the `errors` of a re-ordered basket: prices changed since the order. */
  REORDER_PRICE_DIFFERENT: 'REORDER_PRICE_DIFFERENT',
  REORDER_NOT_AVAILABLE: 'REORDER_NOT_AVAILABLE',
  OFFER_CODE_FIRST_PURCHASE: 'OFFER_CODE_FIRST_PURCHASE',
  INVALID_OFFER_CODE: 'INVALID_OFFER_CODE',
  OFFER_CODE_NOT_FOUND: 'OFFER_CODE_NOT_FOUND',
  USERNAME_PHONE_ALREADY_USED: 'USERNAME_PHONE_ALREADY_USED',
  USERNAME_EMAIL_ALREADY_USED: 'USERNAME_EMAIL_ALREADY_USED',
  /** The answer's `message` lists the broken password rules' codes joined by "|". */
  PASSWORD_UNSAFE: 'PASSWORD_UNSAFE',
  /** Addresses of this e-mail domain sign in through their identity provider. */
  EMAIL_BLOCKED_DOMAIN: 'EMAIL_BLOCKED_DOMAIN',
  ACTIVATED_USER: 'ACTIVATED_USER',
  INVALID_PHONE_NUMBER: 'INVALID_PHONE_NUMBER',
  INVALID_VERIFICATION_CODE: 'INVALID_VERIFICATION_CODE',
  PENDING_ACCOUNT_PHONE: 'PENDING_ACCOUNT_PHONE',
  VERIFY_ACCOUNT: 'VERIFY_ACCOUNT',
  /** A verification text was sent moments ago (status 409). */
  RESEND_SMS_TIME: 'RESEND_SMS_TIME',
  LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT: 'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
  LOYALTY_REDEEM_INSUFFICIENT_CARDS: 'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
  ITEM_UNAVAILABLE_SCHEDULED_SECTION: 'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
  PAYMENT_NOT_AUTHORIZED: 'PAYMENT_NOT_AUTHORIZED',
  PAYMENT_AUTHENTICATION_KEY_EXPIRED: 'PAYMENT_AUTHENTICATION_KEY_EXPIRED',
  /** The loyalty scan's sign-in expired. */
  INVALID_CREDENTIAL: 'INVALID_CREDENTIAL',
} as const;
export default apiErrorCode;
