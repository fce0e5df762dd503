/*
 * Checks how a fragment string turns into a handler name with its arguments, and how a fragment is
 * rewritten before it is reported. The first table feeds fragments straight to the matcher,
 * without starting a router. A second test carries a decoded argument on into a record's address,
 * and the last table covers fragments whose final segment must not be repeated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Venue from '../../www/scripts/models/venue';
import { matchRoute, reportableFragment } from '../../www/scripts/router';
import { stopRouting } from './fixture';

afterEach(stopRouting);

describe('route matcher', () => {
  // The last argument is the query string, or null without one, so "restaurant/12?from=push" gives
  // "12" and then "from=push". An optional segment that is absent also gives null, which keeps
  // each argument in its position.
  it.each([
    // [fragment, handler, arguments]
    ['', 'root', [null]],
    ['#basket', 'basket', [null]],
    ['restaurants', 'restaurantList', [null, null]],
    ['restaurants/pizza%20place', 'restaurantList', ['pizza place', null]],
    ['restaurant/12?from=push', 'restaurant', ['12', 'from=push']],
    ['moreevents/5', 'moreevents', ['5', null, null]],
    ['moreevents/5/list', 'moreevents', ['5', 'list', null]],
    ['venue/7/outlet-location', 'outletLocation', ['7', null, null]],
    ['venue/7/outlet-location/3', 'outletLocation', ['7', '3', null]],
    ['rewards/choose-menu-item', 'rewardsMenuItem', [null]],
    ['checkout/true', 'checkout', ['true', null]],
    ['checkout-phone', 'checkoutPhone', [null]],
    ['payment-failed', 'paymentFailed', [null, null]],
    ['payment-failed/42', 'paymentFailed', ['42', null]],
    ['stripe-loading', 'stripeLoading', [null]],
    ['interact-finished', 'interactFinished', [null]],
    ['complete-payment/ab%2Fc', 'completePayment', ['ab/c', null]],
    // sign-in takes the whole fragment to return to, slashes included
    ['login', 'login', [null, null]],
    ['login/orders/history', 'login', ['orders/history', null]],
    ['login/checkout%2Ftrue', 'login', ['checkout/true', null]],
    // a parameter is one segment; everything unknown falls to the catch-all
    ['outlet/5/menu', 'notFound', ['outlet/5/menu', null]],
    ['budget-awards', 'notFound', ['budget-awards', null]],
    ['delivery-address-new/1700000000000', 'notFound', ['delivery-address-new/1700000000000', null]],
    // a stray "%" stays as typed instead of breaking the route
    ['restaurant/%E0%A4%A', 'restaurant', ['%E0%A4%A', null]],
  ])('%s runs %s with %j', (fragment, handler, args) => {
    expect(matchRoute(fragment)).toMatchObject({ handler, args });
  });

  it('hands an id from a fragment to a record that encodes it in its address', () => {
    const [id] = matchRoute('restaurant/..%2Fusers%3Fall%3D1').args;
    expect(id).toBe('../users?all=1');
    // The matcher has already decoded the id, so the record must encode it again. Joined raw,
    // "../users?all=1" would climb out of /venues/ and add a query.
    expect(new Venue({ id: id! }).url()).toMatch(/\/venues\/\.\.%2Fusers%3Fall%3D1$/);
  });
});

// The route's pattern stands in for the value, also when the fragment is nested behind "login/".
describe('fragments that carry a token', () => {
  it.each([
    ['complete-payment/tok_secret', 'complete-payment/:token'],
    ['#reset-password/r3set', 'reset-password(/:token)'],
    ['login/complete-payment/tok_secret', 'login/complete-payment/:token'],
    ['login/orders/history', 'login/orders/history'],
    ['outlet/5', 'outlet/5'],
    ['', ''],
  ])('%s is reported as %s', (fragment, reported) => {
    expect(reportableFragment(fragment)).toBe(reported);
  });
});
