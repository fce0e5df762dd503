/** One basket error the app shows: its code and its translated title and message. */
export interface BasketError {
  code: string;
  title: string;
  message: string;
}

const ITEM_UNAVAILABLE = 'The following items are unavailable';

/** The English texts by entry; the dictionary keys. */
const MESSAGES = {
  DEFAULT: 'Something went wrong, please try again.',
  ITEM_UNAVAILABLE,
  MANY_CHOICES_MODIFIER: 'The following items exceeded the maximum choice value',
  FEW_CHOICES_MODIFIER: 'The following items exceeded the minimum choice value',
  ITEM_CAP_ERROR: 'The following items are currently out of stock',
  ITEM_CAP_QTY_ERROR:
    'There are not enough of the following items left in stock to fulfil your request. We have added the maximum number available to your basket',
  ITEM_UNAVAILABLE_SCHEDULED_SECTION:
    'Some items have been removed from your basket because they are not available for your chosen time.',
  LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT:
    'You have already selected the maximum number of awards. Please remove an award before selecting a new one.',
  LOYALTY_REDEEM_INSUFFICIENT_CARDS: 'Insufficient cards to redeem award.',
} as const;

export type BasketErrorName = keyof typeof MESSAGES | 'ITEM_SERVICE_UNAVAILABLE';

/** Entries whose own message is shown whatever the service sent with them. */
const OWN_MESSAGE_ONLY: readonly string[] = [
  'ITEM_UNAVAILABLE_SCHEDULED_SECTION',
  'LOYALTY_REDEEM_EXCEED_CAMPAIGN_LIMIT',
  'LOYALTY_REDEEM_INSUFFICIENT_CARDS',
];

type Catalogue = Partial<Record<BasketErrorName, BasketError>>;
let entries: Catalogue = {};

type Translate = (text: string) => string;
// The translator of the last build; English until the app hands one over.
let translateLast: Translate = (text) => text;

/**
 * Builds (or rebuilds) every entry in the current language. Run once the dictionary is loaded,
 * with the app's translator (a later call without one keeps using it).
 */
export function translateErrors(translate: Translate = translateLast): void {
  translateLast = translate;
  const tr = translate;
  const next: Catalogue = {};
  for (const [code, message] of Object.entries(MESSAGES)) {
    next[code as BasketErrorName] = { code, title: tr('Sorry'), message: tr(message) };
  }
  next.ITEM_SERVICE_UNAVAILABLE = next.ITEM_UNAVAILABLE;
  entries = next;
  Object.assign(apiBasketError, next);
}

/** The entry named by the code, else `DEFAULT`. */
export function getError(code?: string | null): BasketError {
  // A caller before start-up gets the entries in the language of the moment rather than nothing.
  if (!entries.DEFAULT) translateErrors();
  const found = code && Object.hasOwn(entries, code) ? entries[code as BasketErrorName] : undefined;
  return found ?? (entries.DEFAULT as BasketError);
}

function given(serverMessage: unknown): serverMessage is string | unknown[] {
  return Array.isArray(serverMessage) ? serverMessage.length > 0 : !!serverMessage;
}

/**
 * The text to show for an entry and the service's message for it: a list of
 * names follows the entry's message after ": "; a text stands alone. The three
 * loyalty and scheduled-section entries always show their own message.
 */
export function getErrorMessage(entry: BasketError | undefined, serverMessage?: unknown): string {
  const error = entry ?? getError();
  if (!OWN_MESSAGE_ONLY.includes(error.code) && given(serverMessage)) {
    if (Array.isArray(serverMessage)) return `${error.message}: ${serverMessage.join(', ')}`;
    return String(serverMessage);
  }
  return error.message;
}

const operations = { translateErrors, getError, getErrorMessage };

/** The catalogue: its operations, and its entries by name once `translateErrors` has run. */
const apiBasketError: typeof operations & Catalogue = { ...operations };
export default apiBasketError;
