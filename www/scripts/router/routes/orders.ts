/*
 * Handlers for the guest's past orders and loyalty: the order list, one order's details, the
 * loyalty card, the rewards code, and the return to a basket rebuilt from an old order. They read
 * from the store and the current user, and make the store when the orders need one that isn't
 * there yet. The card and the rewards send a guest without a session to a sign-in fragment that
 * names the screen to come back to. Where data must load first, the handler wraps the callbacks in
 * a promise that resolves once the screen is up or, for a failed order load, without one.
 */
import apiErrorCode from '../../constants/apiErrorCode';
import orderStatus from '../../constants/orderStatus';
import { tr } from '../../i18n/translations';
import loyalty from '../../services/loyalty';
import { field } from '../../libs/record-values';
import { venueJSON } from '../placement';
import type { AreaHandlers, Router } from '../router';
import type { StoreLike } from '../types';

/** The `errorCode` of a failed answer's JSON body, if any. */
function errorCodeOf(xhr: unknown): unknown {
  // A body of {"errorCode": 7} gives 7. A missing body, or one that isn't JSON, makes the parse
  // throw and comes out as undefined, so callers can compare the result directly.
  try {
    return field(JSON.parse(String(field(xhr, 'responseText') ?? '')), 'errorCode');
  } catch {
    return undefined;
  }
}

// Orders and loyalty: the guest's orders.

export const ordersHandlers = {
  orderDetail(this: Router, id?: unknown): Promise<void> {
    const app = this.app;
    const single = app.isSingleVenueApp();
    // An id of 0 counts as given. Without an id the screen shows the last order and gets no
    // header.
    const given = id !== undefined && id !== null && id !== '';
    const header = single
      ? { left: 'Back', venue: venueJSON(app) }
      : { left: 'Close', leftComponent: this.icon('closeIcon'), venue: venueJSON(app) };
    const show = (store: StoreLike): Promise<void> => {
      // The order may be missing; its status then becomes the text 'undefined' for the lookup
      // below.
      const order = (given ? store.getOrder(id) : app.lastOrder) as
        { get(name: string): unknown } | undefined;
      return this.showScreen(
        'views/order-detail-view',
        {
          model: order,
          header: given ? header : false,
          allowBackButton: true,
          allowReorder: orderStatus.ALL_REORDER_STATUS.includes(String(order?.get('status'))),
        },
        single ? undefined : app.fx.StackWithBack,
      );
    };
    // A store that already exists is used without a new request. A fresh one has to load the
    // user's orders before `getOrder` can be asked for one; with no user there is nothing to load,
    // so the screen shows at once.
    const held = this.currentStore();
    if (held) return show(held);
    const store = this.ensureStore();
    const user = this.currentUser();
    if (!user) return show(store);
    return new Promise((resolve) => {
      // A failed load resolves without showing a screen, so whoever waits for the handler isn't
      // left hanging.
      store.getOrders(user.id, { success: () => void show(store).then(resolve), error: () => resolve() });
    });
  },

  loyaltyCard(this: Router): Promise<void> | undefined {
    const app = this.app;
    if (!this.currentUser()) {
      // `replace` puts the sign-in in place of this history entry, so going back doesn't lead to
      // the card and straight to the sign-in again.
      this.navigate('login/loyalty-card', { trigger: true, replace: true });
      return undefined;
    }
    const single = app.isSingleVenueApp();
    // Matched by prefix because the sign-in's fragment carries its target, as in
    // 'login/loyalty-card'.
    const afterLogin = app.indexOfView('login', false, true) >= 0;
    return this.showScreen(
      'views/loyalty-view',
      {
        campaigns: app.getLoyaltyCampaigns(),
        backEffect: single ? undefined : app.fx.None,
        ...(single ? { header: { left: 'Back' } } : {}),
        // Back from the card skips the sign-in it came through.
        ...(afterLogin ? { stackMethod: 'replaceAll' as const, replaceLength: 1 } : {}),
      },
      single ? undefined : app.fx.None,
    );
  },

  scanRewards(this: Router): Promise<void> | undefined {
    const app = this.app;
    const user = this.currentUser();
    if (!user) {
      this.navigate('login/scan-rewards', { trigger: true, replace: true });
      return undefined;
    }
    const rewards = user.get('userRewards') as {
      get(name: string): unknown;
      load(options: unknown): unknown;
    };
    const show = () => this.showScreen('views/scan-rewards-view', { model: rewards }, app.fx.StackWithBack);
    // Read before the load, which may change it. It settles who shows the screen: with a stored
    // code the last line does and the callbacks don't; without one, the callback does, whether the
    // load succeeded or failed. So the screen is shown once either way.
    const hasCode = !!rewards.get('qrCode');
    const venueId = app.venueId;
    return new Promise<void>((resolve) => {
      rewards.load({
        // Builds without a venue of their own hold `false` here.
        data:
          venueId !== undefined && venueId !== null && venueId !== '' && venueId !== false ? { venueId } : {},
        success: () => {
          if (!hasCode) void show().then(resolve);
        },
        error: (xhr: unknown) => {
          if (errorCodeOf(xhr) === apiErrorCode.INVALID_CREDENTIAL) {
            // The session is gone: the guest signs in again and comes back here.
            void Promise.resolve(this.alert(tr('Sorry, your login expired. Please, login again.'), '')).then(
              () => {
                // User, token and campaign are dropped before the navigation, so the sign-in
                // starts without the expired session.
                app.setUser(false);
                app.setSessionToken(false);
                loyalty.unsetUserCampaign();
                this.navigate('login/scan-rewards', { trigger: true, replace: true });
              },
            );
          }
          if (!hasCode) void show().then(resolve);
        },
      });
      // A stored code shows at once; the load only refreshes it.
      if (hasCode) void show().then(resolve);
    });
  },

  /**
   * Where a rebuilt past order lands: the menu when a service is still to choose; else the
   * checkout, or the basket when items changed, with the menu under either.
   */
  showReorderedBasket(this: Router, answer?: unknown, toMenu?: unknown): Promise<void> {
    const app = this.app;
    const outletId = String(field(answer, 'outletId') ?? '');
    if (toMenu === true) {
      // Only the fragment changes here. The handler is called directly on the next line so its
      // promise can be awaited; a trigger would run the route as well.
      this.navigate('outlet/' + outletId, { trigger: false });
      return Promise.resolve(this.outlet(outletId, false)).then(() => undefined);
    }
    return new Promise<void>((resolve) => {
      app.showBasketErrors(answer as never, () => {
        // Taken once the errors are dealt with, so it is the entry on top at that moment. It is
        // marked rather than removed, and stays in the stack for the count further down.
        const top = app.viewsStack[app.viewsStack.length - 1];
        if (top) top.removeAfterTransition = true;
        const store = this.currentStore() as unknown as {
          getOutletMenu(id: string): unknown;
        };
        const menu = store.getOutletMenu(outletId);
        // The menu goes right above the anchor. With 5 entries and the anchor at 1, `at` is 2 and
        // the count is 5 - 1 - 2 = 2: entries 2 and 3 give way, while the top one, 4, stays for
        // the transition. With the anchor on top the count would be -1, so it is held at 0.
        const anchor = this.getIndexToOutletRoute(menu, undefined, false, true);
        const at = anchor + 1;
        const options = { ...this.getOutletRouteConfig(menu, false), fragment: 'outlet/' + outletId };
        void this.withScreen(
          'views/section-view',
          (screen) => {
            app.addToStack(screen, options, undefined, at, Math.max(0, app.viewsStack.length - 1 - at));
            // Decided only after the menu is in the stack, so that the basket or the checkout
            // opens above it.
            const errors = field(answer, 'errors');
            if (Array.isArray(errors) && errors.length) void Promise.resolve(this.basket(undefined, true));
            else this.navigate('#checkout', { trigger: true });
          },
          false,
        ).then(resolve);
      });
    });
  },

  orders(this: Router, state?: unknown): Promise<void> {
    // The collection goes to the screen without waiting for an answer, unlike in `orderDetail`. A
    // guest who isn't signed in gets the screen with no collection.
    const store = this.ensureStore();
    const user = this.currentUser();
    const single = this.app.isSingleVenueApp();
    return this.showScreen(
      'views/orders-view',
      {
        collection: user ? store.getOrders(user.id, {}) : undefined,
        state,
        ...(single ? {} : { backEffect: this.app.fx.None }),
      },
      single ? undefined : this.app.fx.None,
    );
  },
} satisfies AreaHandlers;
