import { PAYMENT_PROVIDERS } from './all';
import type { PaymentGroup, PaymentProviderDefinition, ReturnLink, RoadsOf } from './provider';

export { PAYMENT_PROVIDERS };
export type * from './provider';

type Provider = (typeof PAYMENT_PROVIDERS)[number];

export type PaymentTypeKey = Provider['key'];

/** The checkout roads the providers name, which the road modules must give (`OrderPlacement.addRoads`). */
export type RoadName = RoadsOf<typeof PAYMENT_PROVIDERS>;

/** The kinds of payment page the providers' roads open. */
export type PageKind = Extract<Provider, { pageKind: string }>['pageKind'];

export interface PaymentType {
  /** English display name; a translation key, translated where it is shown. */
  name: string;
  /** The payment-type group. */
  type: PaymentGroup;
  /** The provider type as the ordering service names it (the entry's key). */
  value: string;
}

export type PaymentTypes = Readonly<Record<PaymentTypeKey, PaymentType>> & {
  /** The card providers, in the order a venue's card provider is looked for. */
  forCard(): PaymentType[];
  /** Whether the provider type takes payment in a form outside the app. */
  forExternalForm(providerType: string): boolean;
  /** The entries of a payment-type group, in search order. */
  forType(group: string): PaymentType[];
};

const all: readonly PaymentProviderDefinition[] = PAYMENT_PROVIDERS;

function inOrder(place: (p: PaymentProviderDefinition) => number | undefined): PaymentProviderDefinition[] {
  return all
    .filter((p) => place(p) !== undefined)
    .sort((a, b) => (place(a) as number) - (place(b) as number));
}

/** The payment-type table: an entry per provider, with the search operations. */
export function paymentTypes(): PaymentTypes {
  const table = Object.fromEntries(
    all.map((p) => [p.key, Object.freeze({ name: p.name, type: p.group, value: p.key })]),
  ) as Record<string, PaymentType>;
  const entries = (providers: PaymentProviderDefinition[]) => providers.map((p) => table[p.key]);
  const cards = entries(inOrder((p) => p.cardOrder));
  const searched = entries(inOrder((p) => p.groupOrder));
  const external = new Set(all.filter((p) => p.externalForm).map((p) => p.key));
  // The operations are not enumerable, so iterating the table gives its entries only.
  Object.defineProperties(table, {
    forCard: { value: () => [...cards] },
    forExternalForm: { value: (providerType: string) => external.has(providerType) },
    forType: { value: (group: string) => searched.filter((entry) => entry.type === group) },
  });
  return Object.freeze(table) as PaymentTypes;
}

type WithLoading = Extract<Provider, { loading: object }>;
type WithFinished = Extract<Provider, { finished: object }>;

export type LoadingHandler = WithLoading['loading']['handler'];
export type FinishedHandler = WithFinished['finished']['handler'];

export interface LoadingScreen {
  fragment: string;
  handler: LoadingHandler;
  messageText: string;
  title: string;
}

/** The payment progress routes: fragment, handler, message and title (default "Redirecting"). */
export const PAYMENT_LOADING: readonly LoadingScreen[] = all.flatMap(({ loading }) =>
  loading
    ? [
        {
          fragment: loading.fragment,
          handler: loading.handler as LoadingHandler,
          messageText: loading.messageText,
          title: loading.title ?? 'Redirecting',
        },
      ]
    : [],
);

/** The routes of the screens shown when the guest comes back from a provider. */
export const PAYMENT_FINISHED: readonly { fragment: string; handler: FinishedHandler }[] = all.flatMap(
  ({ finished }) =>
    finished ? [{ fragment: finished.fragment, handler: finished.handler as FinishedHandler }] : [],
);

/** The provider return link of an app-link path, if one is. */
export function returnLinkOf(path: string): ReturnLink | undefined {
  return all.find((p) => p.returnLink?.path === path)?.returnLink;
}
