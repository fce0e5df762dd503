import apiErrorCode from '../../constants/apiErrorCode';
import { tr } from '../../i18n/translations';
import { field } from '../../libs/record-values';
import type { AreaHandlers, Router } from '../router';

/** The `errorCode` of a failed answer's JSON body, if any. */
function errorCodeOf(xhr: unknown): unknown {
  try {
    return field(JSON.parse(String(field(xhr, 'responseText') ?? '')), 'errorCode');
  } catch {
    return undefined;
  }
}

// Orders and loyalty: the guest's orders.

export const ordersHandlers = {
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
    const hasCode = !!rewards.get('qrCode');
    const venueId = app.venueId;
    return new Promise<void>((resolve) => {
      rewards.load({
        data: venueId !== undefined && venueId !== null && venueId !== '' ? { venueId } : {},
        success: () => {
          if (!hasCode) void show().then(resolve);
        },
        error: (xhr: unknown) => {
          if (errorCodeOf(xhr) === apiErrorCode.INVALID_CREDENTIAL)
            void this.alert(tr('Sorry, your login expired. Please, login again.'), '');
          if (!hasCode) void show().then(resolve);
        },
      });
      // A stored code shows at once; the load only refreshes it.
      if (hasCode) void show().then(resolve);
    });
  },

  orders(this: Router, state?: unknown): Promise<void> {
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
