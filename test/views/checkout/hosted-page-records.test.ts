/*
 * Checks the functions that turn the service's answer into the fields a payment provider's page
 * expects. One shared answer, venue and set of return addresses feed the record builders, and
 * single tests override a few fields to show which of them are optional and what replaces them.
 * Nothing is rendered or sent: each test calls a builder and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import { createHandleUrls } from '../../../www/scripts/views/checkout/payment-page';
import {
  creditcallRecord,
  globalPayAddress,
  interacRecord,
  lloydsRecord,
  optomanyRecord,
  type VenueFields,
} from '../../../www/scripts/views/checkout/roads/hosted-page-records';

const urls = createHandleUrls('https://return.example.com', 77);
const venue: VenueFields = {
  ccy: 'GBP',
  name: 'Harbour Pizza',
  locale: 'en-GB',
  timezone: 'Europe/Dublin',
  billing: false,
};
/**
 * Holds more than any one record uses, so the exact comparisons also show that foreign fields are
 * not carried along. The total is text without padding: "12.5" has to come out as "12.50".
 */
const answer = {
  orderId: 77,
  userId: 101,
  paymentTotal: '12.5',
  paymentUrl: 'https://provider.example.com/pay',
  token: 'tok',
  clientSecret: 'secret',
  hpp_key: 'hash',
  callbackUrl: 'https://api.example.com/callback',
  transactionReference: 'ref-1',
  transactionDate: '2030:01:01-12:00:00',
  paymentKey: 'card-hash',
  externalPaymentMethodId: 'card-ref',
};

describe('the Interac record', () => {
  it.each([
    ['the token as the order id when there is one', answer, 'tok'],
    ['the order id without a token', { ...answer, token: undefined }, 77],
  ])('takes %s', (_case, given, orderId) => {
    // The total is a number here and text elsewhere; both end as text with two decimals, so 9
    // becomes "9.00".
    expect(interacRecord({ ...given, ps_store_id: 'store', paymentTotal: 9 })).toEqual({
      ps_store_id: 'store',
      hpp_key: 'hash',
      charge_total: '9.00',
      cust_id: 101,
      order_id: orderId,
      paymentUrl: 'https://provider.example.com/pay',
    });
  });
});

describe('the Creditcall record', () => {
  it('carries the page, the amount, the status addresses and the fixed choices', () => {
    // The secret and token of the answer fill the seller's id and key. Success and failure share
    // one callback address, while the guest's return addresses differ by status.
    expect(creditcallRecord(answer, venue, urls)).toEqual({
      paymentUrl: 'https://provider.example.com/pay',
      ekashu_seller_id: 'secret',
      ekashu_seller_key: 'tok',
      ekashu_amount: '12.50',
      ekashu_currency: 'GBP',
      ekashu_return_url: 'https://return.example.com?orderId=77&status=cancelled',
      ekashu_success_url: 'https://return.example.com?orderId=77&status=success',
      ekashu_failure_url: 'https://return.example.com?orderId=77&status=failed',
      ekashu_callback_success_url: 'https://api.example.com/callback',
      ekashu_callback_failure_url: 'https://api.example.com/callback',
      ekashu_reference: 'ref-1',
      ekashu_description: 'Order #77',
      ekashu_seller_name: 'Harbour Pizza',
      ekashu_card_address_verify: false,
      ekashu_card_zip_code_verify: false,
      ekashu_card_address_required: false,
      ekashu_include_post: true,
      ekashu_callback_include_post: true,
      ekashu_auto_confirm: true,
      ekashu_viewport:
        'width=device-width, height=device-height, user-scalable=no, initial-scale=1.0, maximum-scale=1.0',
      ekashu_duplicate_check: 'error',
      ekashu_hash_code: 'hash',
      ekashu_hash_code_format: 'base64',
      ekashu_hash_code_type: 'SHA1',
      ekashu_hash_code_version: '1.0.0',
      ekashu_card_reference: 'card-ref',
      ekashu_card_hash: 'card-hash',
      ekashu_locale: 'en_GB',
    });
  });

  it.each([
    [
      'no hash code without the answer’s key',
      { hpp_key: undefined },
      {},
      ['ekashu_hash_code', 'ekashu_hash_code_format'],
    ],
    [
      'no card reference without the card hash',
      { paymentKey: undefined },
      {},
      ['ekashu_card_reference', 'ekashu_card_hash'],
    ],
    [
      'no card reference without the reference',
      { externalPaymentMethodId: '' },
      {},
      ['ekashu_card_reference'],
    ],
    ['no locale for a venue without one', {}, { locale: undefined }, ['ekashu_locale']],
  ])('sends %s', (_case, changes, venueChanges, absent) => {
    // The card reference needs both the reference and the card hash, and an empty reference counts
    // as none.
    const record = creditcallRecord({ ...answer, ...changes }, { ...venue, ...venueChanges }, urls);
    // The key itself must be missing: a field present with the value undefined would fail this
    // check, though toEqual above would let it pass.
    for (const name of absent) expect(record).not.toHaveProperty(name);
  });

  it('replaces only the first hyphen of the locale, and asks for the address with billing', () => {
    // Three parts make the difference visible: "sr-Latn-RS" becomes "sr_Latn-RS", where replacing
    // all hyphens would give "sr_Latn_RS".
    const record = creditcallRecord(answer, { ...venue, locale: 'sr-Latn-RS', billing: true }, urls);
    expect(record).toMatchObject({
      ekashu_locale: 'sr_Latn-RS',
      ekashu_card_address_verify: true,
      ekashu_card_zip_code_verify: true,
      ekashu_card_address_required: true,
    });
  });
});

describe('the Lloyds record', () => {
  const billing = {
    address1: '1 High St',
    address2: 'Flat 2',
    city: 'Town',
    postcode: 'AB1 2CD',
    country: 'GB',
  };
  // Differs from the billing address in each field so that a mix-up shows, and its empty second
  // line must lead to no saddr2 at all.
  const delivery = { address1: '9 Quay', address2: '', city: 'Port', postcode: 'ZZ9 9ZZ', country: 'IE' };
  const guest = { name: 'Ann', email: 'ann@example.com', phoneWithDialingCode: '+447700900123' };

  it('carries the fixed fields and pays only without billing', () => {
    // Without a venue timezone the record falls back to Europe/London. The last argument, 0, gives
    // challenge indicator 1; the billing cases pass true and get 4.
    expect(lloydsRecord(answer, { ...venue, timezone: undefined }, urls, guest, 0)).toEqual({
      paymentUrl: 'https://provider.example.com/pay',
      txntype: 'preauth',
      timezone: 'Europe/London',
      txndatetime: '2030:01:01-12:00:00',
      hash_algorithm: 'SHA256',
      hash: 'hash',
      storename: 'tok',
      mode: 'payonly',
      chargetotal: '12.50',
      currency: 'secret',
      oid: 77,
      invoicenumber: 'ref-1',
      responseFailURL: 'https://return.example.com?orderId=77&status=failed',
      responseSuccessURL: 'https://return.example.com?orderId=77&status=success',
      transactionNotificationURL: 'https://api.example.com/callback',
      hosteddataid: 'card-hash',
      mobileMode: true,
      threeDSRequestorChallengeIndicator: 1,
    });
  });

  // Each row lists what must be there and what must not. The pickup has a phone and no delivery
  // fields; the delivery has an empty phone number, which is left out.
  it.each([
    ['a pickup', 'PICKUP', guest, { phone: '+447700900123', baddr2: 'Flat 2' }, ['saddr1', 'saddr2']],
    [
      'a delivery',
      'DELIVERY',
      { ...guest, phoneWithDialingCode: '' },
      { scity: 'Port', scountry: 'IE', saddr1: '9 Quay', szip: 'ZZ9 9ZZ' },
      ['phone', 'saddr2'],
    ],
  ])('with billing, sends the billing address for %s', (_case, type, who, present, absent) => {
    // Both addresses are handed over in both cases, so it is the order's type that keeps the
    // delivery address out of a pickup.
    const record = lloydsRecord(
      { ...answer, order: { id: 77, type } },
      { ...venue, billing: true },
      urls,
      { ...who, billingAddress: billing, deliveryAddress: delivery },
      true,
    );
    expect(record).toMatchObject({
      timezone: 'Europe/Dublin',
      mode: 'payplus',
      threeDSRequestorChallengeIndicator: 4,
      bcity: 'Town',
      bcountry: 'GB',
      baddr1: '1 High St',
      bzip: 'AB1 2CD',
      bname: 'Ann',
      email: 'ann@example.com',
      ...present,
    });
    for (const name of absent) expect(record).not.toHaveProperty(name);
  });
});

describe('the Optomany record and the GlobalPay page', () => {
  it('hands Optomany its request and signature', () => {
    // The signature comes from the client secret and the request from the token; swapping them
    // would still give two strings, which is why the values differ.
    expect(optomanyRecord(answer)).toEqual({
      OptoHmac: 'secret',
      OptoReq: 'tok',
      paymentUrl: 'https://provider.example.com/pay',
    });
  });

  it('puts the hosted page, the merchant and the configuration on the GlobalPay address, in that order, encoded', () => {
    const address = globalPayAddress({
      mobilePaymentUrl: 'https://gp.example.com/mobile',
      hppUrl: 'https://hpp.example.com/pay?a=1&b=2',
      merchantUrl: 'https://merchant.example.com/',
      config: { amount: 1250, note: 'a & b' },
    });
    // Each value is encoded on its own, so the "&b=2" inside the first address does not start a
    // new parameter. The configuration is turned into JSON first and encoded after, which makes
    // the "&" in its note "%26".
    expect(address).toBe(
      'https://gp.example.com/mobile?hppUrl=https%3A%2F%2Fhpp.example.com%2Fpay%3Fa%3D1%26b%3D2' +
        '&merchantUrl=https%3A%2F%2Fmerchant.example.com%2F' +
        '&config=%7B%22amount%22%3A1250%2C%22note%22%3A%22a%20%26%20b%22%7D',
    );
  });
});
