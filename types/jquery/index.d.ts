// The MVC library's type declarations name its DOM library's types; here those names stand
// for the page's own DOM library and HTTP client, so its views and requests type as they run.
// Interfaces, not aliases: `JQuery` is also a namespace of event types.
/* eslint-disable @typescript-eslint/no-empty-object-type */
import type { Dom, DomEvent, DomStatic } from '../../www/scripts/libs/dom';
import type { HttpRequest, HttpSettings } from '../../www/scripts/libs/http';

declare global {
  interface JQuery extends Dom {}
  interface JQueryStatic extends DomStatic {}
  interface JQueryXHR extends HttpRequest {}
  interface JQueryAjaxSettings extends HttpSettings {}
  namespace JQuery {
    type Event = DomEvent;
    type TriggeredEvent = DomEvent;
  }
}
