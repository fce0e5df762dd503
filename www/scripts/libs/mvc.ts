import Backbone from 'backbone';
import _ from 'underscore';
import $ from './dom';
import { http } from './http';
import type * as UtilityFunctions from './underscore-functions';

// The MVC library finds its DOM library and its HTTP client here; set them once for every module.
Backbone.$ = $;
Backbone.ajax = (settings) => http.request(settings);

/**
 * The utility library as the build carries it (`./underscore-functions`), with the translation
 * functions mixed in: a function it lacks fails to compile rather than at run time.
 */
export type Utilities = Pick<typeof _, keyof typeof UtilityFunctions | 'tr' | 'trFormat'>;
const utilities: Utilities = _;

export { Backbone, $, utilities as _, http };
