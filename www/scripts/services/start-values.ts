import type { Settings } from '../settings';

// What the start-up leaves for the application object, which copies it when it starts.

/** The service's message, shown at every start that has one; never stored. */
export interface ServiceMessage {
  message?: string;
  link?: string;
  linkLabel?: string;
  target?: string;
  disable?: boolean;
}

/** The account domain as the configuration answer brings it. */
export interface DomainRecord {
  /** The domain's name. */
  domain?: string;
  type?: string;
  [field: string]: unknown;
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/** The answer of `GET config/app` (and, without `message` and `domain`, its stored copy). */
export interface ConfigAnswer {
  settings?: DeepPartial<Settings> & Record<string, unknown>;
  requiredPostcodeCountries?: string[];
  hiddenPostcodeCountries?: string[];
  channelId?: number;
  domain?: DomainRecord;
  message?: ServiceMessage;
  stripeKey?: string;
  /** Hours before an event's start that its orders open. */
  orderWindow?: number;
  [field: string]: unknown;
}

/** The applied answer less `settings` and `domain`, with its message. */
export type AppConfig = Omit<ConfigAnswer, 'settings' | 'domain'>;

export const startValues: {
  /** The applied configuration; every field goes onto the application object. */
  ZEMB_APP_CONFIG?: AppConfig;
  /** The account domain that start-up applied; absent when there is none. */
  ZEMB_DOMAIN?: DomainRecord;
} = {};

/** Tests: nothing published. */
export function resetStartValues(): void {
  delete startValues.ZEMB_APP_CONFIG;
  delete startValues.ZEMB_DOMAIN;
}
