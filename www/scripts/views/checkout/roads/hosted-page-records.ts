/*
 * Maps the answer of an order's initialisation to the exact field names a provider's page takes.
 * The builders are plain functions: they keep no state, send nothing, and return a new record or
 * address on each call. Two small helpers serve them, one fixing how amounts are written and one
 * deciding whether an optional value is there to be copied. Venue, guest and return addresses are
 * passed in by the caller, so they must be collected beforehand.
 */
import type { HandleUrls } from '../payment-page';

// The form records the ordering service's loading pages post on to each provider's page, built
// from the order-initialisation answer and what the app knows of the venue and the guest.

export type Fields = Record<string, unknown>;

/** An amount as the pages take it: two decimals after a point. */
export const amount = (value: unknown): string => Number(value).toFixed(2);

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const has = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The order goes by its token when the answer has one and by its id otherwise. A `paymentTotal` of
 * 12.5 is sent as "12.50".
 */
export function interacRecord(answer: Fields): Fields {
  return {
    ps_store_id: answer.ps_store_id,
    hpp_key: answer.hpp_key,
    charge_total: amount(answer.paymentTotal),
    cust_id: answer.userId,
    order_id: has(answer.token) ? answer.token : answer.orderId,
    paymentUrl: answer.paymentUrl,
  };
}

/** What the Creditcall and Lloyds records read of the venue. */
export interface VenueFields {
  ccy?: unknown;
  name?: unknown;
  locale?: unknown;
  timezone?: unknown;
  /** The venue has the billing-address feature. */
  billing: boolean;
}

const CREDITCALL_VIEWPORT =
  'width=device-width, height=device-height, user-scalable=no, initial-scale=1.0, maximum-scale=1.0';

/**
 * The venue's billing feature drives three switches at once: address check, postcode check and
 * address required. Both callback fields get the same `callbackUrl`, while the guest's own return
 * has separate addresses for success, failure and cancelling.
 */
export function creditcallRecord(answer: Fields, venue: VenueFields, urls: HandleUrls): Fields {
  const { billing } = venue;
  const record: Fields = {
    paymentUrl: answer.paymentUrl,
    ekashu_seller_id: answer.clientSecret,
    ekashu_seller_key: answer.token,
    ekashu_amount: amount(answer.paymentTotal),
    ekashu_currency: venue.ccy,
    ekashu_return_url: urls.cancelAndReturnUrl,
    ekashu_success_url: urls.successUrl,
    ekashu_failure_url: urls.failUrl,
    ekashu_callback_success_url: answer.callbackUrl,
    ekashu_callback_failure_url: answer.callbackUrl,
    ekashu_reference: answer.transactionReference,
    ekashu_description: `Order #${String(answer.orderId)}`,
    ekashu_seller_name: venue.name,
    ekashu_card_address_verify: billing,
    ekashu_card_zip_code_verify: billing,
    ekashu_card_address_required: billing,
    ekashu_include_post: true,
    ekashu_callback_include_post: true,
    ekashu_auto_confirm: true,
    ekashu_viewport: CREDITCALL_VIEWPORT,
    ekashu_duplicate_check: 'error',
  };
  // The hash and the three fields describing it go together: without `hpp_key` none of them is in
  // the record.
  if (has(answer.hpp_key)) {
    record.ekashu_hash_code = answer.hpp_key;
    record.ekashu_hash_code_format = 'base64';
    record.ekashu_hash_code_type = 'SHA1';
    record.ekashu_hash_code_version = '1.0.0';
  }
  // A stored card needs both its reference and its hash, so one without the other is left out.
  if (has(answer.externalPaymentMethodId) && has(answer.paymentKey)) {
    record.ekashu_card_reference = answer.externalPaymentMethodId;
    record.ekashu_card_hash = answer.paymentKey;
  }
  // The locale is written with an underscore: "en-GB" becomes "en_GB". A venue without a locale
  // leaves the field out.
  if (typeof venue.locale === 'string' && venue.locale) record.ekashu_locale = venue.locale.replace('-', '_');
  return record;
}

/** An address's fields as the Lloyds record reads them. */
export type AddressFields = Partial<
  Record<'city' | 'country' | 'address1' | 'address2' | 'postcode', unknown>
>;

/** What the Lloyds record reads of the guest. */
export interface GuestFields {
  name?: unknown;
  email?: unknown;
  phoneWithDialingCode?: unknown;
  billingAddress?: AddressFields;
  deliveryAddress?: AddressFields;
}

/**
 * Builds the payment fields first, then adds billing fields if the venue has that feature, and
 * delivery fields only inside that case. `threeDSecure` is read for truthiness alone and picks
 * indicator 4 or 1.
 */
export function lloydsRecord(
  answer: Fields,
  venue: VenueFields,
  urls: HandleUrls,
  guest: GuestFields,
  threeDSecure: unknown,
): Fields {
  const record: Fields = {
    paymentUrl: answer.paymentUrl,
    txntype: 'preauth',
    timezone: has(venue.timezone) ? venue.timezone : 'Europe/London',
    txndatetime: answer.transactionDate,
    hash_algorithm: 'SHA256',
    hash: answer.hpp_key,
    storename: answer.token,
    mode: venue.billing ? 'payplus' : 'payonly',
    chargetotal: amount(answer.paymentTotal),
    currency: answer.clientSecret,
    oid: answer.orderId,
    invoicenumber: answer.transactionReference,
    responseFailURL: urls.failUrl,
    responseSuccessURL: urls.successUrl,
    transactionNotificationURL: answer.callbackUrl,
    hosteddataid: answer.paymentKey,
    mobileMode: true,
    threeDSRequestorChallengeIndicator: threeDSecure ? 4 : 1,
  };
  // A "payonly" record ends here, with no guest or address fields, even for a delivery order.
  if (!venue.billing) return record;
  const bill = guest.billingAddress ?? {};
  Object.assign(record, {
    bcity: bill.city,
    bcountry: bill.country,
    baddr1: bill.address1,
    bzip: bill.postcode,
    bname: guest.name,
    email: guest.email,
  });
  // Unlike the fields above, which are set even when undefined, the second address line and the
  // phone are added only when they hold something.
  if (has(bill.address2)) record.baddr2 = bill.address2;
  if (has(guest.phoneWithDialingCode)) record.phone = guest.phoneWithDialingCode;
  const order = answer.order as Fields | undefined;
  // Other order types have no delivery address to send, so the guest's selected one is ignored for
  // them.
  if (order?.type === 'DELIVERY') {
    const ship = guest.deliveryAddress ?? {};
    Object.assign(record, {
      scity: ship.city,
      scountry: ship.country,
      saddr1: ship.address1,
      szip: ship.postcode,
    });
    if (has(ship.address2)) record.saddr2 = ship.address2;
  }
  return record;
}

export function optomanyRecord(answer: Fields): Fields {
  return { OptoHmac: answer.clientSecret, OptoReq: answer.token, paymentUrl: answer.paymentUrl };
}

/** The GlobalPay page: its mobile address with the hosted page, merchant and configuration. */
export function globalPayAddress(clientConfig: Fields): string {
  // A missing configuration is sent as the text "null", since `JSON.stringify` would return
  // undefined for an undefined value.
  const config = JSON.stringify(clientConfig.config ?? null);
  // Each value is encoded on its own, so an address inside the query cannot split it: "a&b"
  // becomes "a%26b".
  const query = [
    ['hppUrl', String(clientConfig.hppUrl ?? '')],
    ['merchantUrl', String(clientConfig.merchantUrl ?? '')],
    ['config', config],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join('&');
  return `${String(clientConfig.mobilePaymentUrl ?? '')}?${query}`;
}
