/*
 * Builds the basket, guest, venue and order collection that checkout code reads, assigns them to
 * the given application, and returns them for the test to change or inspect.
 */
import { vi } from 'vitest';
import type { Application } from '../../../www/scripts/app/application';
import { Backbone } from '../../../www/scripts/libs/mvc';
import Basket from '../../../www/scripts/models/basket';
import CardCollection from '../../../www/scripts/models/card-collection';
import MenuItem from '../../../www/scripts/models/menu-item';
import { FakeUser, venue } from '../../app/fixture';

type Attrs = Record<string, unknown>;

/**
 * The application object at checkout: a signed-in guest with two flat whites (£6.20) for pickup
 * at venue 101's outlet 1101, which takes the given providers.
 */
export function atCheckout(
  app: Application,
  providers: Attrs[],
  userFields: Attrs = {},
  venueFields: Attrs = {},
) {
  // venueFields are spread last, so a test can override the id, the features or the outlets.
  const shop = venue(
    { id: 101, features: [], outlets: [{ id: 1101, venueId: 101 }], ...venueFields },
    providers,
  );
  (shop.outlets.get(1101) as unknown as { menu: unknown }).menu = { id: 55 };
  const basket = new Basket();
  basket.addItem(new MenuItem({ id: 10011, name: 'Flat white', price: 3.1, sectionId: 1003 }), null, 2);
  // The total is written directly, in step with the line above: 2 × 3.10 = 6.20.
  basket.memTotal = { total: 6.2 } as never;
  const user = new FakeUser({ id: 101, ...userFields });
  user.set('paymentMethods', new CardCollection());
  // Replaced by a mock, so refreshing the user sends no request.
  user.fetch = vi.fn() as never;
  const orders = new Backbone.Collection();
  Object.assign(app, {
    basket,
    user,
    currentVenue: shop,
    outlet: new Backbone.Model({ id: 1101, venueId: 101 }),
    store: { getVenue: () => shop, getOrdersCollection: () => orders },
    currentService: 'PICKUP',
  });
  return { shop, basket, user, orders };
}
