import type { FlowHandler, Handler } from '../router';
import type { HandlerName, WITHOUT_ORDERING } from '../table';
import type { StartAreaMethods } from '.';
import { accountHandlers } from './account';
import { basketHandlers } from './basket';
import { checkoutHandlers } from './checkout';
import { deliveryHandlers } from './delivery';
import { ordersHandlers } from './orders';
import { outsideItemHandlers } from './outside-items';
import { venueMenuHandlers } from './venue-menu';
import { venuePageHandlers } from './venue-pages';

// The areas whose handlers all wait for the ordering records: they come in that chunk
// (`ordering/records`), so the start does not carry them.

/** Each of these areas' handlers, by area. */
export const ORDERING_AREAS = {
  venuePages: venuePageHandlers,
  venueMenu: venueMenuHandlers,
  delivery: deliveryHandlers,
  basket: basketHandlers,
  account: accountHandlers,
  checkout: checkoutHandlers,
  orders: ordersHandlers,
  outsideItems: outsideItemHandlers,
} as const;

export type OrderingAreaMethods = typeof venuePageHandlers &
  typeof venueMenuHandlers &
  typeof deliveryHandlers &
  typeof basketHandlers &
  typeof accountHandlers &
  typeof checkoutHandlers &
  typeof ordersHandlers &
  typeof outsideItemHandlers;

/** The handlers that no start area gives and no flow names: these areas must give them all. */
export type OrderingAreaName = Exclude<HandlerName, FlowHandler | keyof StartAreaMethods>;

// Typed so that a name left out fails to compile, and so does one of the start's path: that
// handler would have to run before this chunk is in.
export const ORDERING_AREA_HANDLERS: OrderingAreaMethods &
  Record<OrderingAreaName, Handler> &
  Partial<Record<(typeof WITHOUT_ORDERING)[number], never>> = {
  ...venuePageHandlers,
  ...venueMenuHandlers,
  ...deliveryHandlers,
  ...basketHandlers,
  ...accountHandlers,
  ...checkoutHandlers,
  ...ordersHandlers,
  ...outsideItemHandlers,
};
