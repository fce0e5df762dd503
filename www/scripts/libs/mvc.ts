import Backbone from 'backbone';
import $ from 'jquery';
import _ from 'underscore';

// The MVC library finds its DOM library here; set it once for every module.
Backbone.$ = $;

export { Backbone, $, _ };
