import type { OrderingAreaMethods } from './ordering-areas';
import { chromeHandlers } from './chrome';
import { discoveryHandlers } from './discovery';

// The areas of the start's path, in the start. The others come with the ordering records
// (`./ordering-areas`).

/** Each start area's handlers, by area. */
export const START_AREAS = {
  discovery: discoveryHandlers,
  chrome: chromeHandlers,
} as const;

export type StartAreaMethods = typeof discoveryHandlers & typeof chromeHandlers;

/** The handlers of every area, as the router's methods. */
export type AreaMethods = StartAreaMethods & OrderingAreaMethods;

export const START_HANDLERS: StartAreaMethods = {
  ...discoveryHandlers,
  ...chromeHandlers,
};
