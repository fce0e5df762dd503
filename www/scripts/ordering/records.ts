// The records of ordering that no start step and no first screen needs: the per-venue store
// (with the venues' event lists),
// the basket with its change log and its error texts, orders and outlet locations, the
// application object's ordering helpers, the loyalty service's stamp grid and rewards toast, the
// tag and offer services, the re-order service, and the route handlers of the areas off the start's path. They come as
// one chunk, loaded through `./load`.
import settings from '../modelConfiguration';

export { default as Store } from '../store';
export { default as Basket } from '../models/basket';
export { default as DeltaCollection } from '../models/delta-collection';
export { default as Order } from '../models/order';
export { default as OutletLocation } from '../models/outlet-location';
export { OrderingMembers } from '../app/ordering';
export * as loyaltyRewards from '../services/loyalty-rewards';
export { listenForReorders } from '../services/order';
export { translateErrors as translateBasketErrors } from '../constants/apiBasketError';
export { ORDERING_AREA_HANDLERS } from '../router/routes/ordering-areas';

// The demo build's hooks for its browser tests: the checkout footer's stand-in and the card
// providers' forms. Each loads its module at its first call, which puts the real hook in place.
if (settings.environment === 'DEMO') {
  const placing = () => import('../views/checkout/demo-place-order');
  const cards = () => import('../views/payment-providers/demo-card-entry');
  window.zembDemo = {
    placeOrder: (type) => placing().then(() => window.zembDemo!.placeOrder(type)),
  };
  window.zembDemoCards = {
    addCard: (provider, options) => cards().then(() => window.zembDemoCards!.addCard(provider, options)),
    offerProvider: (provider) => cards().then(() => window.zembDemoCards!.offerProvider(provider)),
  };
}
