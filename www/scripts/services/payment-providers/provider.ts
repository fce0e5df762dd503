// What a payment provider declares about itself. The payment-type table, its search orders,
// the payment progress routes and the handling of the app links a provider returns through are
// all built from these declarations, so a new provider is one new module. So are the checkout's
// dispatch to the provider's road and its payment page's kind: the compiler wants a road for
// every road name a declaration gives (`views/checkout/roads/`), and a name for every road.

/** The payment-type groups the checkout and the ordering service know. */
export type PaymentGroup =
  'CARD' | 'CASH' | 'IDEAL' | 'BANCONTACT' | 'VIPPS' | 'INTERAC' | 'HOTEL' | 'GOOGLE_PAY' | 'APPLE_PAY';

/** A screen shown while the provider's page or app is being opened. */
export interface LoadingRoute {
  fragment: string;
  handler: string;
  messageText: string;
  /** "Redirecting" when not given. */
  title?: string;
}

/** The screen shown when the guest comes back from the provider. */
export interface FinishedRoute {
  fragment: string;
  handler: string;
}

export interface ReturnCallbacks {
  success?: () => void;
  error?: () => void;
}

/** Order ids are numbers; anything else in a link is not taken for one. */
export const ORDER_ID = /^\d{1,20}$/;

/** What a provider's return link may do. */
export interface ReturnLinkDeps {
  /** Navigates to the fragment, running its route. */
  navigate(fragment: string): void;
  hasCurrentVenue(): boolean;
  goBack(): void;
  /** The Vipps service's check of a returned status. */
  validateOrderStatus(status: number, callbacks: ReturnCallbacks): void;
  /** Asks the ordering service for the order's status and moves on by it (`afterExternalOpen`). */
  afterExternalOpen(orderId: string): void;
  /** The id of the order being paid (the last order), when there is one. */
  orderBeingPaid(): string | undefined;
}

/**
 * An app link (the app's scheme followed by `path`) the provider sends the guest back through.
 * A link is never proof of payment: it leads only to a screen that asks the ordering service.
 */
export interface ReturnLink {
  path: string;
  handle(params: Readonly<Record<string, string | undefined>>, deps: ReturnLinkDeps): void;
}

/** The placement's own ways to pay, which need no road module: a card order, or cash. */
export type PlacementRoad = 'processCardOrder' | 'processCashOrder';

export interface PaymentProviderDefinition {
  /** The provider type as the ordering service names it; the payment-type table's key. */
  key: string;
  /** English display name; a translation key, translated where it is shown. */
  name: string;
  group: PaymentGroup;
  /** Its place (from 1) in the search for a venue's card provider; none when it takes no cards. */
  cardOrder?: number;
  /** Its place (from 1) when a payment type is searched by group; none when never searched so. */
  groupOrder?: number;
  /** Whether it takes the payment in a form outside the app. */
  externalForm?: boolean;
  /** The checkout's road for it: a road of `views/checkout/roads/`, or one of the placement's own. */
  road: PlacementRoad | `process${string}`;
  /**
   * The kind of payment page its road opens over the app: the page is followed while the kind's
   * loading screen (a `loading` of a provider of the kind) is on top, or the checkout without one.
   */
  pageKind?: string;
  loading?: LoadingRoute;
  finished?: FinishedRoute;
  returnLink?: ReturnLink;
}

/** Keeps the literal types of a declaration, so keys and handler names stay checked. */
export function definePaymentProvider<const T extends PaymentProviderDefinition>(definition: T): T {
  return definition;
}

/** The road names a list of declarations gives, but the placement's own. */
export type RoadsOf<P extends readonly PaymentProviderDefinition[]> = Exclude<
  P[number]['road'],
  PlacementRoad
>;
