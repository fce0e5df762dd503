import type { Application } from '../../app/application';
import { appContext } from '../../libs/app-context';
import { OrderPlacement } from './order-placement';
import { placementDeps } from './placement-deps';
// Every road the checkout screen has, so that the hook places an order as its footer does.
import './roads';

// Demo builds only: lets browser tests about what follows a placed order place the basket's
// order as the checkout screen's footer does, without walking the checkout.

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
