import app from '../app';
import type VenueCollection from '../models/venue-collection';
import loyalty from '../services/loyalty';

// The venue lists that can be the first screen load the application's venues themselves, as the
// filtered list does: a multi-venue build that starts on one is never empty.

/** Starts loading the app's (and the chosen group's) venues unless a load is under way. */
export function loadAppVenues(venues: VenueCollection): void {
  if (venues.fetching || venues.isLoading) return;
  const group = app.currentVenueGroup as { id?: unknown } | null | undefined;
  const appId = app.appId as number | string | undefined;
  venues.refresh(
    appId
      ? { appId, venueId: null, venueGroupId: (group?.id as number | string | undefined) ?? null }
      : { venueId: (app.venueId as number | string | undefined) ?? null },
    {},
    () => {
      if (!loyalty.loaded && !loyalty.isLoading) app.getLoyaltyCampaigns();
    },
  );
}

/** No venue saved, and none asked for yet: a load that failed or found none shows as such. */
export function neverLoaded(venues: VenueCollection): boolean {
  return !venues.length && !venues.loaded && !venues.loadFailed;
}
