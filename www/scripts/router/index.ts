// The router: `router.ts` is the class, `table.ts` the routes, `routes/<area>.ts` the handlers.
export { default, FLOW_HANDLERS, Router } from './router';
export type { AreaHandlers, FlowHandler, Handler, RouteFlows } from './router';
export { matchRoute, reportableFragment } from './matcher';
export { placeAbove, type Placement } from './placement';
export { ROUTES, type FinishedHandler, type HandlerName, type LoadingHandler } from './table';
export type * from './types';
