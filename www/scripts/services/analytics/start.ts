// The analytics chunk as the main module loads it: the facade and its map of app events.
export { analytics } from './analytics';
export { analyticsMap } from './analytics-map';
