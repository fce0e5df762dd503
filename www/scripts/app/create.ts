import { setAppContext } from '../libs/app-context';
import { Application } from './application';
import { defaultDeps } from './defaults';
import type { AppDeps } from './deps';
import type { Effect } from '../libs/backstack/effects/Effect';

export interface CreateOptions {
  /** The element the screens are layered in (default `#content`). */
  el?: HTMLElement;
  /** The mask over the screens during a transition (default `#view-mask`). */
  viewMask?: HTMLElement | null;
  /** The stack's default transitions (tests pass ones that end at once). */
  pushTransition?: Effect;
  popTransition?: Effect;
}

/**
 * Makes an application object over the app's own collaborators, or over those given,
 * and makes it the one the records reach.
 */
export function createApp(deps: Partial<AppDeps> = {}, options: CreateOptions = {}): Application {
  const el = options.el ?? document.getElementById('content') ?? document.createElement('div');
  const app = new Application({ ...options, el, deps: { ...defaultDeps(), ...deps } });
  setAppContext(app);
  return app;
}
