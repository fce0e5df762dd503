// Records reach the settings record through this module: the same object, not a copy,
// so values merged in at start-up are seen everywhere.
export { default } from './settings';
export type { Settings } from './settings';
