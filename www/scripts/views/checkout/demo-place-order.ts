import type { Application } from '../../app/application';
import { appContext } from '../../libs/app-context';
import { OrderPlacement } from './order-placement';
import { placementDeps } from './placement-deps';

// Demo builds only: lets the browser tests place the basket's order as the checkout screen's
// footer does, while that screen is still to come.

declare global {
  interface Window {
    zembDemo?: { placeOrder(paymentType: string): void };
  }
}

window.zembDemo = {
  placeOrder(paymentType) {
    const app = appContext() as unknown as Application;
    app.currentPaymentType = paymentType;
    new OrderPlacement(placementDeps(app, () => undefined)).placeOrder();
  },
};
