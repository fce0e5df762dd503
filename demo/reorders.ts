import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fail, type DemoAnswer } from './server';
import { menuCatalogue } from './routes/menus';

// A past order's basket as the service would price it now, for a re-order: items gone from the
// venue's menus are left out and named in `errors`, a changed price is noted, and an order none
// of whose items are left cannot be re-ordered. The past orders kept for re-ordering (one with
// an item gone, one at a venue that is closed now) are in `data/reorders.json`.

export interface PastLine {
  menuItemId: number;
  name: string;
  price: number;
  qty: number;
  notes?: string;
  modifiers: unknown[];
}

interface PastOrder {
  id: number;
  venueId: number;
  outletId: number;
  type: string;
  paymentType?: string;
  eventId?: number;
  address?: string;
  items: PastLine[];
}

/** The past orders kept to re-order, in the shape of `data/orders.json`. */
export const reorderOrders = <T>(): T[] =>
  (JSON.parse(readFileSync(new URL('./data/reorders.json', import.meta.url), 'utf8')) as { orders: T[] })
    .orders;

const catalogue = menuCatalogue();

export function reorderBasket(order: PastOrder): DemoAnswer | Record<string, unknown> {
  const errors: { code: string; message: string }[] = [];
  const items = order.items.filter((line) => {
    const now = catalogue(order.venueId, line.menuItemId);
    if (!now) {
      errors.push({ code: 'REORDER_ITEM_NOT_FOUND', message: `${line.name} is no longer on the menu` });
      return false;
    }
    if (now.price !== line.price)
      errors.push({ code: 'REORDER_PRICE_DIFFERENT', message: `${line.name} costs ${now.price} now` });
    return true;
  });
  if (!items.length) return fail(409, 'REORDER_NO_ITEMS_AVAILABLE', 'None of these items is on the menu now');
  return {
    venueId: order.venueId,
    outletId: order.outletId,
    type: order.type,
    paymentType: order.paymentType,
    // A new basket each time: an order placed from it is known by this id.
    basketId: `demo-reorder-${order.id}-${randomUUID()}`,
    address: order.type === 'SEAT' ? order.address : undefined,
    items: items.map(({ menuItemId, name, qty, notes, modifiers }) => ({
      menuItemId,
      name,
      price: catalogue(order.venueId, menuItemId)!.price,
      qty,
      notes,
      modifiers,
    })),
    ...(errors.length ? { errors } : {}),
  };
}
