// The utility library as the MVC library and the app use it, laid out as the library's own
// module is: the functions of `./underscore-functions` as named exports (the MVC library's
// `require` reads those) and on the library's wrapper as the default export, so chains work.
// The build and the unit tests give this module for 'underscore' (`vite.config.ts`,
// `vitest.config.ts`).
import { mixin } from 'underscore/modules/index.js';
// The wrapper's array methods (`push`, `pop`... in a chain).
import 'underscore/modules/underscore-array-methods.js';
import * as functions from './underscore-functions';

const _ = mixin(functions) as unknown as typeof import('underscore') & { _?: unknown };
_._ = _;

export * from './underscore-functions';
export default _;
