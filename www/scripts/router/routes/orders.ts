import type { AreaHandlers, Router } from '../router';

// Orders and loyalty: the guest's orders.

export const ordersHandlers = {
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
