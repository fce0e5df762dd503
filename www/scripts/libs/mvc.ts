import Backbone from 'backbone';
import _ from 'underscore';
import $ from './dom';
import { http } from './http';

// The MVC library finds its DOM library and its HTTP client here; set them once for every module.
Backbone.$ = $;
Backbone.ajax = (settings) => http.request(settings);

export { Backbone, $, _, http };
