/*
 * Pins two tables of constants: the error codes and the groups of order statuses. Both are plain
 * data, so the tests need no setup and compare the values directly.
 */
import { describe, expect, it } from 'vitest';
import apiErrorCode from '../../www/scripts/constants/apiErrorCode';
import orderStatus from '../../www/scripts/constants/orderStatus';

describe('error codes', () => {
  const codes = [
    'UNKNOWN',
    'REORDER_EVENT_ALREADY_ENDED',
    'REORDER_ADDRESS_NOT_FOUND',
    'REORDER_NO_ITEMS_AVAILABLE',
    'REORDER_ITEM_NOT_FOUND',
    'REORDER_PRICE_DIFFERENT',
    'REORDER_NOT_AVAILABLE',
    'OFFER_CODE_FIRST_PURCHASE',
    'INVALID_OFFER_CODE',
    'OFFER_CODE_NOT_FOUND',
    'USERNAME_PHONE_ALREADY_USED',
    'USERNAME_EMAIL_ALREADY_USED',
    'PASSWORD_UNSAFE',
    'EMAIL_BLOCKED_DOMAIN',
    'ACTIVATED_USER',
    'INVALID_PHONE_NUMBER',
    'INVALID_VERIFICATION_CODE',
    'PENDING_ACCOUNT_PHONE',
    'VERIFY_ACCOUNT',
    'RESEND_SMS_TIME',
    'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
    'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
    'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
    'PAYMENT_NOT_AUTHORIZED',
    'PAYMENT_AUTHENTICATION_KEY_EXPIRED',
    'INVALID_CREDENTIAL',
  ];

  it('holds exactly the codes the service sends, each equal to its name', () => {
    // Object.keys gives the names in the order they were written and toEqual compares that order
    // too, so adding, dropping or moving a code means changing this list as well.
    expect(Object.keys(apiErrorCode)).toEqual(codes);
    for (const [name, value] of Object.entries(apiErrorCode)) expect(value).toBe(name);
  });
});

describe('order status groups', () => {
  // The cancelled and not-cancelled groups overlap in this status, so neither can be worked out by
  // negating the other.
  it('counts a no-show as closed, re-orderable, cancelled and not cancelled', () => {
    const noShow: string = 'NOSHOW';
    expect(orderStatus.ALL_CLOSED_STATUS.includes(noShow)).toBe(true);
    expect(orderStatus.ALL_REORDER_STATUS.includes(noShow)).toBe(true);
    expect(orderStatus.ALL_CANCELLED_STATUS.includes(noShow)).toBe(true);
    expect(orderStatus.NOT_CANCELLED_STATUS.includes(noShow)).toBe(true);
    expect(orderStatus.ALL_OPEN_STATUS.includes(noShow)).toBe(false);
  });

  it('keeps every open status out of the closed group', () => {
    // Sharing no status works both ways, so walking the open group is enough to show that no
    // closed status is open either.
    for (const status of orderStatus.ALL_OPEN_STATUS) {
      expect(orderStatus.ALL_CLOSED_STATUS).not.toContain(status);
    }
  });
});
