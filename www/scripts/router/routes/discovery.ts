/*
 * Handlers for the app's first screens: the home variants, the venue lists and the list of venue
 * groups, with the sorting that the classic list takes from the settings. Most of them clear the
 * current venue and replace the whole views stack, since they are starting points. The two venue
 * lists differ when an earlier group, location or rewards screen is in the stack: they then go
 * above it and show a way back. With `multiGroupFlag` set, a venue group must be chosen first, so
 * the index and the list send the guest to the group list until there is one.
 */
import type { Effect } from '../../libs/backstack/effects/Effect';
import { isRecord, placeAbove, type Placement } from '../placement';
import type { VenueRecord } from '../types';
import type { AreaHandlers, Router } from '../router';

// The start's part of discovery: the first screens and the venue lists. The rest of the area
// (`./venue-pages`) comes with the ordering records.

type SortKey = string | { value: string; reverse?: boolean };
type Sortable = { get(name: string): unknown };

/** A sort key's value as a number; none when the venue lacks it. */
function sortValue(venue: Sortable, name: string): number | undefined {
  const value: unknown = venue.get(name);
  // These are caught before the conversion because `Number` turns null and an empty text into 0
  // and true into 1, which would rank a venue without the key as if it had a value. A text such as
  // '12' still counts as 12.
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * Orders venues key by key: the first key on which two venues differ decides. A venue that lacks
 * a key comes after those that have it, whichever way the key runs.
 */
export function venueComparator(keys: readonly SortKey[]): (a: Sortable, b: Sortable) => number {
  return (a, b) => {
    // With keys 'a' and { value: 'b', reverse: true }, venues (a 1, b 3) and (a 1, b 5) tie on the
    // first key; the second gives 5 - 3 = 2, so the venue with 5 comes first. Two venues that both
    // lack a key tie on it too.
    for (const key of keys) {
      const name = typeof key === 'string' ? key : key.value;
      const first = sortValue(a, name);
      const second = sortValue(b, name);
      if (first === second) continue;
      if (first === undefined) return 1;
      if (second === undefined) return -1;
      return typeof key !== 'string' && key.reverse ? second - first : first - second;
    }
    return 0;
  };
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** The comparator of the setting `restaurantSort`; none while it is empty. */
function settingsSort(setting: unknown): ((a: Sortable, b: Sortable) => number) | undefined {
  // A single key is wrapped into a list, so the setting may be one key or several. An empty list
  // gives no comparator.
  const keys = Array.isArray(setting) ? setting : setting ? [setting] : [];
  return keys.length ? venueComparator(keys as SortKey[]) : undefined;
}

export const discoveryHandlers = {
  restaurantList(this: Router, options?: unknown): Promise<void> {
    const app = this.app;
    // The settings' sort applies only when no options record is given. A caller that passes
    // options without a `sort` gets none.
    const given: Record<string, unknown> = isRecord(options)
      ? options
      : { sort: settingsSort(this.settings.restaurantSort) };
    app.setCurrentVenue(null);
    this.navigate('');
    // Values before the spread are defaults the caller may override. The two after it turn what
    // was given into a strict flag: location is asked for unless the caller says false, and
    // distance is hidden only on true.
    const screen: Record<string, unknown> = {
      collection: given.venues || app.savedVenues,
      hideSearch: given.hideSearch || false,
      ...given,
      shouldAskForLocation: given.shouldAskForLocation !== false,
      hideVenueDistance: given.hideVenueDistance === true,
    };
    let placement: Placement = { stackMethod: 'replaceAll' };
    // Only a caller's own, non-empty venues can sit above an earlier screen; otherwise the list
    // replaces the stack. The back button is added just in the first case, where there is an entry
    // to return to.
    if ((given.venues as { length?: number } | undefined)?.length) {
      const index = app.indexOfAnyView(['restaurants-location-name', 'home-rewards']);
      if (index >= 0) {
        screen.header = { ...recordOf(screen.header), leftComponent: this.icon('backButton'), left: 'Back' };
        placement = placeAbove(app.viewsStack.length, index);
      }
    }
    return this.showScreen('views/restaurant-list-view', { ...screen, ...placement });
  },
  restaurantListQZ(this: Router, options?: unknown): Promise<void> | undefined {
    const app = this.app;
    const fx = app.fx;
    // Copied because the defaults below are written into it, and the caller's object must stay as
    // it was.
    const given: Record<string, unknown> = isRecord(options) ? { ...options } : {};
    given.venues ??= app.savedVenues;
    given.venueGroup ??= app.currentVenueGroup;
    given.shouldResetViewEffect ??= false;
    if (this.settings.multiGroupFlag) {
      if (!given.venueGroup) {
        this.navigate('#restaurants-groups', true);
        return undefined;
      }
      if (app.indexOfView('restaurants-groups') < 0) {
        // Back from the venue list leads to the group list.
        given.shouldResetViewEffect = true;
        void this.withScreen('views/restaurant-group-list-view', (groups) =>
          app.addToStack(groups, { stackMethod: 'replaceAll', fragment: 'restaurants-groups' }, fx.Stack, 0),
        );
      }
    }
    app.trigger('tabs:render');
    app.setCurrentVenue(null);
    // The store class comes with the ordering records; the first handler that needs one makes it.
    if (this.ordering.loaded()) this.ensureStore();
    this.navigate('');
    const index = app.indexOfAnyView(['restaurants-groups', 'home-rewards']);
    let effect: Effect | undefined = fx.None;
    let backEffect: Effect | undefined = fx.None;
    let placement: Placement = { stackMethod: 'replaceAll' };
    // An undefined effect leaves the choice to `showScreen`. It is used when the list goes above
    // an existing entry, unless the caller or the step above asked for the effect to be reset.
    if (index >= 0) {
      effect = given.shouldResetViewEffect ? fx.None : undefined;
      backEffect = undefined;
      given.header = { ...recordOf(given.header), showBackButton: true, showSearchButton: true };
      placement = placeAbove(app.viewsStack.length, index);
    }
    // The caller's fields may override the back effect and the collection, but the placement is
    // spread last and holds.
    return this.showScreen(
      'views/qz-restaurant-list-view',
      { backEffect, collection: given.venues, venueGroup: given.venueGroup, ...given, ...placement },
      effect,
    );
  },
  index(this: Router): unknown {
    if (this.settings.multiGroupFlag) {
      if (this.app.currentVenueGroup) return this.restaurantListQZ();
      this.navigate('#restaurants-groups', true);
      return undefined;
    }
    this.navigateWithTrigger('');
    this.clearVenue();
    return this.showScreen('views/home-view', {
      collection: this.app.savedVenues,
      showSearch: this.settings.showHomeSearch,
      stackMethod: 'replaceAll',
    });
  },
  homeselect(this: Router): Promise<void> {
    // The fragment is left as it stands here and in `homebook`; only the venue and the stack are
    // reset.
    this.clearVenue();
    return this.showScreen('views/home-select-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  },
  homebook(this: Router): Promise<void> {
    this.clearVenue();
    return this.showScreen('views/home-book-view', {
      collection: this.app.savedVenues,
      stackMethod: 'replaceAll',
    });
  },
  homeRewards(this: Router): Promise<void> {
    // No stack method is given, unlike the home screens around it. The venue lists look for this
    // entry to place themselves above it.
    this.navigateWithTrigger('#home-rewards');
    return this.showScreen('views/home-rewards-view', {});
  },
  restaurantListByStatus(this: Router): Promise<void> {
    this.app.shouldShowBanner = true;
    this.clearVenue();
    return this.showScreen('views/vq-restaurant-list-view', {
      collection: this.app.savedVenues,
      hideSearch: false,
      showVenueTime: true,
      stackMethod: 'replaceAll',
      // Events are opened by their id, other venues by the record itself.
      onVenueSelected: (venue: VenueRecord) => {
        if (venue.isEvent()) this.moreevents(venue.id, null, null, false, true);
        else this.venueoutlet(venue, false, false, true);
      },
    });
  },
  restaurantGroupList(this: Router, options?: unknown): Promise<void> {
    const given = isRecord(options) ? options : {};
    this.navigateWithTrigger('#restaurants-groups');
    this.app.trigger('tabs:hide');
    return this.showScreen(
      'views/restaurant-group-list-view',
      { stackMethod: 'replaceAll', backEffect: this.app.fx.None, collection: given.venueGroups, ...given },
      this.app.fx.None,
    );
  },
  /** The classic venue list for the given venues, without its search. */
  restaurantListNoSearch(this: Router, venues?: unknown, options?: unknown): unknown {
    // Missing venues or a length that isn't a number count as 0, and the list is then not marked
    // as loaded. `venues` follows the spread options so they can't replace it.
    const count = Number((venues as { length?: unknown } | null | undefined)?.length) || 0;
    return this.restaurantList({
      hideSearch: true,
      ...(count > 0 ? { hasVenuesLoaded: true } : {}),
      ...(isRecord(options) ? options : {}),
      venues,
    });
  },
  applicationList(this: Router): Promise<void> {
    this.app.trigger('tabs:destroy');
    // The tabs are already gone when the screen decides. If it declines, or has no such check, the
    // fragment and the stack stay unchanged.
    return this.withScreen('views/application-list-view', (screen) => {
      if (!screen.shouldRenderView?.()) return;
      this.navigateWithTrigger('#applications');
      this.app.show(screen, { stackMethod: 'replaceAll' });
    });
  },
} satisfies AreaHandlers;
