import paymentRoutes from 'virtual:payment-routes';
import type { FinishedHandler, LoadingHandler } from '../services/payment-providers';
import type { FlowHandler } from './router';

// The route table. Order matters: the first pattern that matches wins.

/** The handler that the empty fragment runs: the one the setting `rootView` names. */
export const ROOT = 'root';

export type { FinishedHandler, LoadingHandler };

// The providers' progress and return routes, from their declarations (`vite.config.ts`).
const PAYMENT_ROUTES = paymentRoutes as readonly (readonly [string, LoadingHandler | FinishedHandler])[];

export const ROUTES = [
  // start and venue discovery
  ['', ROOT],
  ['homeselect', 'homeselect'],
  ['restaurants-groups', 'restaurantGroupList'],
  ['restaurants(/:search)', 'restaurantList'],
  ['restaurant/:id', 'restaurant'],
  ['applications(/:search)', 'applicationList'],
  ['restaurants-about', 'restaurantAbout'],
  ['restaurants-location', 'restaurantLocation'],
  ['restaurants-find-location', 'restaurantFindLocation'],
  ['restaurants-confirm-location', 'restaurantConfirmLocation'],
  ['restaurants-new-location', 'restaurantNewLocation'],
  ['restaurants-filter', 'restaurantFilter'],
  ['restaurants-location-name', 'restaurantLocationName'],
  ['venue-search(/:search)', 'venueSearch'],
  ['venue-favorites', 'venueFavorites'],
  ['venue-details(/:id)', 'venueDetails'],
  ['venue-contact/:id', 'venueContact'],
  ['venueevents(/:venueId)', 'venueevents'],
  ['moreevents/:venueId(/:type)', 'moreevents'],
  ['event-detail/:id', 'eventDetail'],
  ['booking', 'booking'],
  // menu and order setup
  ['venue/:id/outlet-location(/:root)', 'outletLocation'],
  ['outlet/:id', 'outlet'],
  ['outlet-location/:id/custom-fields', 'outletLocationCustomFields'],
  ['section/:id', 'section'],
  ['menus', 'menus'],
  ['menu/:id', 'menu'],
  ['modifiers/:itemId', 'modifiers'],
  ['modifier-items', 'modifierItems'],
  ['mealdeals/:itemId', 'mealdeals'],
  ['allergy-information', 'allergyInformation'],
  ['choose-service', 'chooseService'],
  ['choose-slot', 'chooseSlot'],
  ['choose-slot-child', 'chooseSlotChild'],
  // delivery address
  ['invalid-location', 'invalidLocation'],
  ['delivery-address-list(/:isFromCheckout)', 'deliveryAddressList'],
  ['delivery-address-new', 'deliveryAddressNew'],
  ['delivery-address-search(/:search)', 'deliveryAddressSearch'],
  ['confirm-location', 'confirmLocation'],
  // basket
  ['basket', 'basket'],
  ['basket-promocode', 'basketPromocode'],
  ['basket-input-quantity', 'basketInputQuantity'],
  ['basket-instructions', 'basketInstructions'],
  ['basket-item-special-instructions', 'basketItemSpecialInstructions'],
  ['custom-venue-tip', 'customVenueTip'],
  ['rewards', 'rewards'],
  ['rewards/choose-menu-item', 'rewardsMenuItem'],
  // account, addresses and cards; sign-in takes the whole fragment to return to, slashes included
  ['login(/*redirect)', 'login'],
  ['verify-code', 'verifyCode'],
  ['forgot-password(/:redirect)', 'forgotPassword'],
  ['create-account', 'createAccount'],
  ['reset-password(/:token)', 'resetPassword'],
  ['userprofile', 'userprofile'],
  ['addresslist', 'addresslist'],
  ['addressnew(/:id)', 'addressnew'],
  ['address-search', 'addresssearch'],
  ['confirm-address(/:id)', 'confirmAddress'],
  ['cards', 'cards'],
  ['card-new', 'cardNew'],
  ['card-detail/:id', 'cardDetail'],
  // checkout and payment
  ['checkout(/:byPassCardSelect)', 'checkout'],
  ['checkout-phone', 'checkoutPhone'],
  ['checkout-slots', 'checkoutSlots'],
  ['checkout-slots-child', 'checkoutSlotsChild'],
  ['choose-payment(/:forceCardSelect)', 'choosePayment'],
  ['card-select', 'cardSelect'],
  ['card-update-cvc', 'updateCardCvc'],
  ['checkoutaddresslist', 'checkoutaddresslist'],
  ['billingaddresslist', 'billingaddresslist'],
  ['checkoutaddressnew', 'checkoutaddressnew'],
  ['billingaddressnew', 'billingaddressnew'],
  ['checkoutcardnew', 'checkoutcardnew'],
  ['cash-change-question', 'cashChangeQuestion'],
  ['cash-change', 'cashChange'],
  ['budget-awards-view', 'budgetAwards'],
  ...PAYMENT_ROUTES,
  ['payment-failed(/:id)', 'paymentFailed'],
  ['processing-payment', 'processingPayment'],
  ['complete-payment/:token', 'completePayment'],
  ['complete-payment', 'completePayment'],
  ['order-success', 'orderSuccess'],
  // orders and loyalty
  ['orders(/:state)', 'orders'],
  ['order-detail(/:id)', 'orderDetail'],
  ['loyalty-card', 'loyaltyCard'],
  ['scan-rewards', 'scanRewards'],
  // chrome
  ['sidemenu', 'sidemenu'],
  ['about', 'about'],
  ['demomode', 'demomode'],
  ['message', 'message'],
  ['notifications-permission', 'notificationsPermission'],
  ['location-access', 'locationAccess'],
  ['*notFound', 'notFound'],
] as const satisfies readonly (readonly [pattern: string, handler: string])[];

/** Routes whose fragment carries a secret: reported by their pattern only. */
export const TOKEN_HANDLERS: ReadonlySet<string> = new Set(['completePayment', 'resetPassword']);

/** Handlers without a route that may still be named as the first screen. */
export const FIRST_SCREENS_WITHOUT_ROUTE = [
  'index',
  'homebook',
  'homeRewards',
  'restaurantListByStatus',
  'restaurantListQZ',
] as const;

/** Handlers without a route that screens and services call with records. */
export const CALLED_WITHOUT_ROUTE = [
  'restaurantListNoSearch',
  'packItems',
  'venueoutlet',
  'checkVenueAndGoToMenu',
  'getIndexToOutletRoute',
  'getOutletRouteConfig',
  'launchMap',
  'addExternalItem',
  'editExternalItem',
  'showReorderedBasket',
] as const;

/**
 * Handlers of the start's own path (first screens, venue lists, the app's chrome) and answers
 * that return a value at once. They run without the ordering records (`ordering/load`); every
 * other handler waits for them.
 */
export const WITHOUT_ORDERING = [
  'index',
  'homeselect',
  'homebook',
  'homeRewards',
  'restaurantListByStatus',
  'restaurantListQZ',
  'restaurantList',
  'restaurantListNoSearch',
  'restaurantGroupList',
  'applicationList',
  'about',
  'demomode',
  'message',
  'notificationsPermission',
  'locationAccess',
  'notFound',
  'sidemenu',
] as const satisfies readonly HandlerName[];

/** A handler of the table (the empty fragment's aside). */
export type RouteHandler = Exclude<(typeof ROUTES)[number][1], typeof ROOT>;

/** Every handler name the router answers to: a route's, one without a route, or a flow's. */
export type HandlerName =
  | RouteHandler
  | (typeof FIRST_SCREENS_WITHOUT_ROUTE)[number]
  | (typeof CALLED_WITHOUT_ROUTE)[number]
  | FlowHandler;
