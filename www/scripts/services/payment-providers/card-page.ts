import { tr } from '../../i18n/translations';
import type { HttpRequest } from '../../libs/http';
import { appContext } from '../../libs/app-context';
import type PaymentProvider from '../../models/payment-provider';

// What the card-form page services share: the client configuration they need and the readers
// of the pages' answers.

export type Fields = Record<string, unknown>;
export type InitSuccess = () => void;
export type InitError = (failure?: HttpRequest) => void;

/** The provider's client configuration, or an empty record. */
export function clientConfigOf(provider: PaymentProvider): Fields {
  const config = provider.get('clientConfig');
  return config && typeof config === 'object' ? (config as Fields) : {};
}

/** A configuration field as text; anything else counts as absent. */
export function configText(provider: PaymentProvider, name: string): string | undefined {
  const value = clientConfigOf(provider)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Loads the provider's client configuration unless it holds one (`body` asks by POST). */
export function ensureClientConfig(
  provider: PaymentProvider,
  success: InitSuccess,
  error: InitError,
  body?: Fields,
  always = false,
): void {
  if (!always && provider.get('clientConfig')) {
    success();
    return;
  }
  provider.loadClientConfig(
    () => success(),
    (failure) => error(failure),
    body ? { data: body } : {},
  );
}

/** The signed-in guest's id. */
export function userId(): string | number | undefined {
  const user = appContext().user;
  return user ? user.id : undefined;
}

/** A field of the current venue's settings, as text. */
export function venueSetting(name: string): string | undefined {
  const venue = appContext().currentVenue;
  const settings = venue ? (venue.get('settings') as Fields | undefined) : undefined;
  const value = settings?.[name];
  return typeof value === 'string' && value ? value : undefined;
}

/** A page's refusal (`error`: {status, message}), with the wording of an expired session. */
export function pageError(answer: Fields): Fields | undefined {
  const error = answer.error;
  if (!error || typeof error !== 'object' || Array.isArray(error)) return undefined;
  const record = { ...(error as Fields) };
  if (Number(record.status) === 401) record.message = tr('Something went wrong, please try again.');
  return record;
}

/** A page's `response` record, or an empty one. */
export function pageResponse(answer: Fields): Fields {
  const response = answer.response;
  return response && typeof response === 'object' && !Array.isArray(response) ? (response as Fields) : {};
}
