// The MVC library's type declarations name its DOM library's types; here those names stand
// for the page's own DOM library and HTTP client, so its views and requests type as they run.
import type { Dom, DomEvent, DomStatic } from '../../www/scripts/libs/dom';
import type { HttpRequest, HttpSettings } from '../../www/scripts/libs/http';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface JQuery<TElement = HTMLElement> extends Dom {}
  interface JQueryStatic extends DomStatic {}
  interface JQueryXHR extends HttpRequest {}
  interface JQueryAjaxSettings extends HttpSettings {}
  namespace JQuery {
    type Event = DomEvent;
    type TriggeredEvent = DomEvent;
  }
}
