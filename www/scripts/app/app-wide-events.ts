import type { ViewChangedEvent, ViewChangingEvent } from '../libs/backstack/types';
import type { Backbone } from '../libs/mvc';
import type { Position } from '../shell/geolocation';
import type Order from '../models/order';
import type LoyaltyCampaignCollection from '../models/loyalty-campaign-collection';
import type { WiredView } from '../main/view-wiring';
import type { ReorderableOrder } from '../services/order';
import type { VenueSearch } from '../views/restaurant-list-view';

// Every event announced on the application object, with the arguments it carries. Its `trigger`,
// `on`, `once` and `off`, `appContext()`'s, and a view's `listenTo` take only these names (or
// several of them, space-separated, or `all`): a name added here is the one step to raise and hear
// a new event. The analytics map (`services/analytics/analytics-map`) reports many of them. The
// list fills in `AppWideEvents` of `libs/app-context`, whose names (`RecordLike`) it may use.

type Outcome = 'attempt' | 'success' | 'error';

/** The prefix of a hosted card form's events: its `GA_EVENT_ID`. */
export type CardFormNoun = 'paymentsense' | 'paymentsense-cvc' | 'adyendropin' | 'freedompaysecure';
/** The steps a hosted card form announces, each with its outcome. */
export type CardFormStep = `${'render-form' | 'external-form-load' | 'refresh-token'}-${Outcome}`;

type NoArguments<Names extends string> = Record<Names, []>;

/** The reports that carry nothing (a tap, an attempt and its outcome): analytics hears most of them. */
type Announcements = NoArguments<
  // A hosted card form's steps, named from its prefix (`components/payment-form`).
  | `${CardFormNoun}:${CardFormStep}`
  | 'adyen:external-form-load-attempt'
  | 'adyen:external-form-load-error'
  | 'search:button-tap'
  | 'filters:button-tap'
  | 'filters:button-apply-tap'
  | 'filters:backdrop-tap'
  | 'basket:attempt-without-service'
  | 'basket:attempt-without-pickup-time'
  | 'basketItem:tap'
  | 'basketItem:update-quantity-error'
  | 'loyalty:cards-view'
  | 'loyalty:toast-earn-both'
  | 'loyalty:toast-earn-stamps'
  | 'loyalty:toast-earn-rewards'
  | 'loyalty:toast-tap'
  | 'promocodes:add-attempt'
  | 'promocodes:add-success'
  | 'promocodes:add-error'
  | 'promocodes:remove-attempt'
  | 'promocodes:remove-success'
  | 'promocodes:remove-error'
  | 'rewards:button-viewed'
  | 'rewards:button-tap'
  | 'rewards:view-close'
  | 'rewards:menu-items-view'
  | 'rewards:menu-items-close'
  | 'rewards:add-attempt'
  | 'rewards:add-success'
  | 'rewards:add-error'
  | 'rewards:remove-attempt'
  | 'rewards:remove-success'
  | 'rewards:remove-error'
  | 'payment:update-order-attempt'
  | 'payment:update-order-success'
  | 'payment:update-order-error'
  | 'payment:update-order-require-action'
  /** A saved card is paid without the security-code form. */
  | 'payment:update-order-no-cvv'
  | 'payment:open-card-modal'
  | 'payment:open-cvv-modal'
  | 'payment-method:create-success'
  /** The back key closed an in-app browser page. */
  | 'backbutton:close-inappbrowser'
  /** The basket leaves for the checkout (the name has two c). */
  | 'checkout-proccess:start'
  /** A place-order tap passed the checkout's checks. */
  | 'checkout:attempt'
  /** The future-order question was not answered with "Place Order". */
  | 'checkout:cancel'
  | 'user:create-attempt'
  | 'user:create-denied'
  | 'user:create-error'
  | 'user:resend-code-attempt'
  | 'user:resend-code-success'
  | 'user:resend-code-error'
  | 'user:activate-attempt'
  | 'user:activate-error'
  | 'user:change-attempt'
  | 'user:change-success'
  | 'user:change-error'
  | 'user:change-phone-attempt'
  | 'user:change-phone-success'
  | 'user:change-phone-error'
  | 'user:login-attempt'
  | 'user:login-denied'
  | 'user:login-error'
  | 'user:logout-attempt'
  | 'user:logout'
  | 'user:logout-error'
  | 'user:forgot-attempt'
  | 'user:forgot-success'
  /** The service knows no account by that e-mail address. */
  | 'user:forgot-404'
  | 'user:forgot-error'
>;

/** How a guest signed in or up. */
interface Method {
  method: string;
}

declare module '../libs/app-context' {
  interface AppWideEvents extends Announcements {
    // The screen stack (`libs/backstack`) and the modal service.
    viewChanging: [event: ViewChangingEvent];
    viewChanged: [event: ViewChangedEvent];
    modalShow: [];
    /** The route or the side menu changed: the tab bar draws itself again. */
    'route:change': [];

    // Scrolling and the page's chrome (`main/view-wiring`, the tab bar in `main`).
    /** A screen drew new content: the scroller is built again. */
    'content:change': [];
    /** A screen switched between two states (a search field, a form): the scroller is built again. */
    'view:toggle': [screen?: WiredView];
    /** Focus the marked field of the screen (else of the page's content). */
    'view:trigger-input-focus': [screen?: WiredView | null];
    'view-scroll:reset': [];
    'scroller:reset': [position?: number];
    'scroller:reset-modal': [position?: number];
    'scroller:refresh': [];
    'tabs:render': [];
    'tabs:show': [];
    'tabs:hide': [];
    'tabs:destroy': [];
    /** A link of the page was tapped (`main/page-conventions`). */
    'link-click': [address: string];
    'message:read': [];
    /** The start's location question ended, with the position when one came. */
    'location-fetched': [position?: Position];

    // The guest and their orders.
    'user:changed': [];
    'user:login-success': [how: Method];
    'user:create-success': [how: Method];
    'user:activate-success': [how: Method];
    /** The guest's next order to collect was fetched. */
    'user:nextorder': [order?: Backbone.Model];
    'orders:updated': [];
    /** An order card fetched its order afresh. */
    'order:received': [received: { order: Order }];
    'order:reorder': [order: ReorderableOrder];
    /** The loyalty campaigns were fetched (after every fetch). */
    'loyalty:campaigns': [campaigns: LoyaltyCampaignCollection];

    // Venue, service, slot and address.
    'venue:selected': [];
    'restaurant-location:selected': [];
    'restaurant-search': [search: VenueSearch];
    /** The venue-list filter was confirmed: the lists filter and sort anew. */
    'restaurant-filter:selected': [];
    'choose:service': [];
    'choose:slot': [];
    'choose:delivery-address': [address: Backbone.Model | null | undefined];
    'delivery-address:selected': [address: Backbone.Model];

    // The menu and the basket.
    'menuItem:view': [item: unknown];
    'menuItem:search': [search: { searchTerm: string }];
    'basketItem:update-quantity-success': [
      change: { oldQuantity: number; newQuantity: number; model: Backbone.Model },
    ];

    // Checkout and payment.
    /** The order was placed (or its payment confirmed): the order, when the screen has it. */
    'checkout:success': [order: RecordLike | undefined];
    /** The order's save failed: the order and the service's answer. */
    'checkout:error': [order: RecordLike, answer: unknown];
    'payment-method:selected': [chosen: { paymentType: string | undefined; providerType: string }];
  }
}
