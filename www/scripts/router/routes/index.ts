import type { FlowHandler, Handler } from '../router';
import type { HandlerName } from '../table';
import { accountHandlers } from './account';
import { basketHandlers } from './basket';
import { checkoutHandlers } from './checkout';
import { chromeHandlers } from './chrome';
import { deliveryHandlers } from './delivery';
import { discoveryHandlers } from './discovery';
import { ordersHandlers } from './orders';
import { outsideItemHandlers } from './outside-items';
import { venueMenuHandlers } from './venue-menu';

/** Each area's handlers, by area. */
export const AREAS = {
  discovery: discoveryHandlers,
  venueMenu: venueMenuHandlers,
  delivery: deliveryHandlers,
  basket: basketHandlers,
  account: accountHandlers,
  checkout: checkoutHandlers,
  orders: ordersHandlers,
  outsideItems: outsideItemHandlers,
  chrome: chromeHandlers,
} as const;

/** The handlers of every area, as the router's methods. */
export type AreaMethods = typeof discoveryHandlers &
  typeof venueMenuHandlers &
  typeof deliveryHandlers &
  typeof basketHandlers &
  typeof accountHandlers &
  typeof checkoutHandlers &
  typeof ordersHandlers &
  typeof outsideItemHandlers &
  typeof chromeHandlers;

// Typed as every handler the router answers to that is no flow's: one left out fails to compile.
export const ROUTE_HANDLERS: AreaMethods & Record<Exclude<HandlerName, FlowHandler>, Handler> = {
  ...discoveryHandlers,
  ...venueMenuHandlers,
  ...deliveryHandlers,
  ...basketHandlers,
  ...accountHandlers,
  ...checkoutHandlers,
  ...ordersHandlers,
  ...outsideItemHandlers,
  ...chromeHandlers,
};
