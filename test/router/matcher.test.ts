import { afterEach, describe, expect, it } from 'vitest';
import Venue from '../../www/scripts/models/venue';
import { matchRoute, reportableFragment } from '../../www/scripts/router';
import { captured } from '../../www/scripts/services/crash-report';
import { harness, stopRouting } from './fixture';

afterEach(stopRouting);

describe('route matcher', () => {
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
    expect(new Venue({ id: id! }).url()).toMatch(/\/venues\/\.\.%2Fusers%3Fall%3D1$/);
  });
});

describe('dispatch through the hash history', () => {
  it('runs the handler once; navigating again to the current fragment runs nothing', async () => {
    const h = await harness();
    h.router.navigate('#basket', true);
    h.router.navigate('basket', { trigger: true });
    expect(h.flows.basket).toHaveBeenCalledTimes(1);
    expect(h.router.currentFragment()).toBe('basket');
  });

  it('navigateWithTrigger sets a new entry without a handler run and raises route', async () => {
    const h = await harness();
    const routes: unknown[] = [];
    h.router.on('route', (name: unknown) => routes.push(name));
    h.router.navigateWithTrigger('#outlet/5');
    expect(h.flows.outlet).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#outlet/5');
    expect(routes).toEqual(['outlet']);
  });

  it('a fragment no route knows goes back one history entry', async () => {
    const h = await harness();
    h.router.navigate('delivery-address-new/123', true);
    expect(h.backs).toBe(1);
  });

  it.each(['noSuchScreen', 'root'])(
    'falls back to the home screen for the first screen "%s"',
    async (rootView) => {
      const h = await harness({ settings: { rootView } });
      h.router.navigate('about', true);
      await h.settle();
      h.router.navigate('', true);
      await h.settle();
      expect(h.shown.map((s) => s.screen)).toEqual(['views/about-view', 'views/home-view']);
    },
  );

  it('reports a first screen that is no handler, once', async () => {
    const h = await harness();
    h.settings.rootView = 'neverAHandler';
    expect(h.router.match('')).toEqual({ handler: 'index', args: [] });
    h.router.match('');
    expect(captured.map((c) => c.message)).toEqual([
      'The first screen "neverAHandler" is not a route handler; the home screen is shown.',
    ]);
  });
});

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
