import feature from '../constants/feature';
import { fillPath } from '../models/base/api';
import type { AppDeps, RequestOptions, UserRecord, VenueList, VenueRecord } from './deps';

// The loyalty campaigns' request: start-up asks for them, so this stays in the start.

/** What the campaigns' request reads of the application object. */
export interface CampaignsHost {
  currentVenue: VenueRecord | null;
  savedVenues: VenueList | undefined;
  user: UserRecord | false;
}

const noop = (): void => {};

/**
 * Loads the campaigns through the loyalty service; `error` runs at once, sending nothing, when
 * no venue has campaigns or there is nothing to ask them by.
 */
export function loyaltyCampaigns(
  host: CampaignsHost,
  deps: Pick<AppDeps, 'settings' | 'records'>,
  options: RequestOptions = {},
): unknown {
  const {
    data = {},
    success = noop,
    error = noop,
    ...request
  } = options as RequestOptions & {
    data?: Record<string, unknown>;
  };
  const withCampaigns = (venue: VenueRecord) => venue.hasFeature(feature.LOYALTY_CAMPAIGNS);
  const venue = host.currentVenue;
  if ((venue && !withCampaigns(venue)) || !host.savedVenues?.some(withCampaigns)) {
    error();
    return undefined;
  }
  const { settings } = deps;
  const app = settings.app;
  const query: Record<string, unknown> = { ...data };
  if (app.venueId) query.venueId = app.venueId;
  let url: string | undefined;
  const user = host.user;
  if (user) {
    url = fillPath('users/{userId}/loyaltycampaigns', { userId: user.id as string | number });
    if (!Object.keys(query).length && !app.appId) {
      error();
      return undefined;
    }
  } else {
    if (settings.channelId && app.appId) query.channelId = settings.channelId;
    if (!Object.keys(query).length) {
      error();
      return undefined;
    }
    query.expand = 'styling';
  }
  return deps.records.loyalty.fetchLoyaltyCampaigns({ ...request, url, data: query, success, error });
}
