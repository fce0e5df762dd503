/*
 * Types the plain JavaScript layers plugin as an ESLint plugin for TypeScript importers.
 */
import type { ESLint } from 'eslint';

declare const layers: ESLint.Plugin;
export default layers;
