import type { Effect } from '../libs/backstack/effects/Effect';
import { field } from '../libs/record-values';
import type { Router } from './router';
import type { RouterApp, ScreenModule, ShowOptions } from './types';

// How a handler places its screen: on the stack, above an anchor, or as a modal route, and the
// header pieces every area passes the same way.

export interface Placement {
  stackMethod?: 'replaceAll';
  replaceLength?: number;
}

/**
 * The anchor rule: with the anchor below the top, the new screen replaces every entry above it;
 * with the anchor on top it is pushed (a `replaceLength` of 0 would mean the whole stack).
 * Without an anchor: pushed, or with `missing` "replaceAll" the whole stack is replaced.
 */
export function placeAbove(
  length: number,
  index: number,
  missing: 'push' | 'replaceAll' = 'push',
): Placement {
  if (index >= 0 && index < length - 1)
    return { stackMethod: 'replaceAll', replaceLength: length - 1 - index };
  if (index < 0 && missing === 'replaceAll') return { stackMethod: 'replaceAll', replaceLength: length };
  return {};
}

/** Everything above the first entry from the bottom beginning with `checkout` is replaced. */
export function aboveCheckout(app: RouterApp): Placement {
  const index = app.indexOfView('checkout', true, true);
  return { stackMethod: 'replaceAll', replaceLength: app.viewsStack.length - 1 - index };
}

/** `StackWithBack` outside single-venue apps, the default transition in them. */
export function stackWithBackOutsideSingleVenue(app: RouterApp): Effect | undefined {
  return app.isSingleVenueApp() ? undefined : app.fx.StackWithBack;
}

/** The current venue's plain record for the header, none without a venue. */
export function venueJSON(app: RouterApp): unknown {
  return app.currentVenue ? app.currentVenue.toJSON() : undefined;
}

/** A header with the venue button on the right; the settings button in single-venue apps. */
export function venueButtonHeader(router: Router, left: string): Record<string, unknown> {
  const single = router.app.isSingleVenueApp();
  return {
    left,
    right: single ? 'settings' : { className: 'button-venue', label: 'Venue info' },
    ...(single ? {} : { rightComponent: router.icon('iconInfo') }),
    venue: venueJSON(router.app),
  };
}

/** A caller's options record; anything else (an event, a flag) counts as none. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How a modal route puts the fragment back once its modal has ended. */
export interface ModalRestore {
  /** Always back to the empty fragment (the venue-list filter). */
  toRoot?: boolean;
  /** A plain `navigate`, without the router's `route` event. */
  plain?: boolean;
  /** A value with `skipRedirect` true leaves the fragment alone (the slot modals). */
  honourSkip?: boolean;
}

/**
 * A modal route: sets its fragment, opens the modal and, once the modal has ended either way,
 * puts the fragment back to the screen beneath without running a handler.
 */
export function openModalRoute(
  router: Router,
  fragment: string,
  name: ScreenModule,
  options: ShowOptions,
  restore: ModalRestore = {},
  effect?: Effect,
): Promise<void> {
  router.navigateWithTrigger(fragment);
  const back = (value?: unknown): void => {
    if (restore.honourSkip && field(value, 'skipRedirect') === true) return;
    let target: string;
    if (restore.toRoot) target = '';
    else if (typeof value === 'string') target = value;
    else target = field(value, 'fragment') ?? router.app.activeView?.options?.fragment ?? '';
    if (restore.plain) router.navigate(target);
    else router.navigateWithTrigger(target);
  };
  return router.showModalScreen(name, options, effect, (result) => result.then(back, back));
}
