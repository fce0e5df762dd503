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

// The demo build's stand-in for the checkout footer, for its browser tests.
if (settings.environment === 'DEMO') void import('../views/checkout/demo-place-order');
// And for the card providers' forms.
if (settings.environment === 'DEMO') void import('../views/payment-providers/demo-card-entry');
