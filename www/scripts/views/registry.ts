import { loadIcons } from '../components/icons/load';
import type { ScreenClass } from '../libs/screen';
import screenNamesOfBuild from 'virtual:screen-names';
import { loadModalPresenter } from '../services/zembModal';
import { loadScreenStyles } from './screen-styles';

export type { ScreenClass };

/** Screens by module name (`views/basket-view`), each loaded on first use as a chunk of its own. */
export interface ScreenRegistry {
  /** Whether the build holds the screen's module. */
  has(name: string): boolean;
  /** The screen class when its module has already loaded, so a known screen shows at once. */
  peek(name: string): ScreenClass | undefined;
  /** Loads the module; rejects with `MissingScreenError` when the build holds no such screen. */
  load(name: string): Promise<ScreenClass>;
}

export class MissingScreenError extends Error {
  constructor(readonly screen: string) {
    super(`The screen module "${screen}" is not in this build.`);
    this.name = 'MissingScreenError';
  }
}

/** The module name of a screen file found beside this module: "./basket-view.ts" -> "views/basket-view". */
export function screenName(path: string): string {
  return 'views/' + path.replace(/^\.\//, '').replace(/\.ts$/, '');
}

type Loader = () => Promise<unknown>;

/**
 * `needs` for every load but the first, when that one is a screen the start carries (`carried`):
 * such a first screen finds what it needs in the start, so it does not wait; every other screen
 * waits for the rest too, also when a start opens on it.
 */
export function afterFirstScreen(
  needs: () => Promise<unknown>,
  carried: (name: string) => boolean = () => true,
): (name: string) => Promise<unknown> {
  let first = true;
  return (name) => {
    const waits = !first || !carried(name);
    first = false;
    return waits ? needs() : Promise.resolve();
  };
}

/** `needs`: what a screen waits for besides its own module (a failure fails the load). */
export function createScreenRegistry(
  loaders: Readonly<Record<string, Loader>>,
  needs: (name: string) => Promise<unknown> = () => Promise.resolve(),
): ScreenRegistry {
  const loaded = new Map<string, ScreenClass>();
  const loading = new Map<string, Promise<ScreenClass>>();
  const has = (name: string): boolean => Object.prototype.hasOwnProperty.call(loaders, name);

  return {
    has,
    peek: (name) => loaded.get(name),
    load(name) {
      const ready = loaded.get(name);
      if (ready) return Promise.resolve(ready);
      if (!has(name)) return Promise.reject(new MissingScreenError(name));
      let pending = loading.get(name);
      if (!pending) {
        pending = Promise.all([loaders[name](), needs(name)])
          .then(([module]) => {
            const screen = (module as { default?: unknown } | undefined)?.default;
            if (typeof screen !== 'function') throw new MissingScreenError(name);
            loaded.set(name, screen as ScreenClass);
            return screen as ScreenClass;
          })
          .finally(() => loading.delete(name));
        loading.set(name, pending);
      }
      return pending;
    },
  };
}

/** Glob keys ("./basket-view.ts") as module names. */
export function byScreenName(found: Readonly<Record<string, Loader>>): Record<string, Loader> {
  const out: Record<string, Loader> = {};
  for (const [path, loader] of Object.entries(found)) out[screenName(path)] = loader;
  return out;
}

/**
 * Loaders by module name: the first screens' own, the others through the loaders' chunk
 * (`later`), which the start does not carry.
 */
export function lazyLoaders(
  names: readonly string[],
  first: Readonly<Record<string, Loader>>,
  later: () => Promise<Readonly<Record<string, Loader>>>,
): Record<string, Loader> {
  const out: Record<string, Loader> = {};
  for (const name of names) out[name] = first[name] ?? (() => later().then((all) => all[name]()));
  return out;
}

let loadersChunk: Promise<Readonly<Record<string, Loader>>> | undefined;
/** The loaders of every screen; a failed load is tried again on the next call. */
export function screenLoaders(): Promise<Readonly<Record<string, Loader>>> {
  loadersChunk ??= import('./screen-loaders').then(
    (module) => module.default,
    (error: unknown) => {
      loadersChunk = undefined;
      throw error;
    },
  );
  return loadersChunk;
}

// The screens a start can show first keep their loader in the start; every other screen's comes
// with the loaders' chunk. Screens after the first wait for the icons the start does not carry,
// so `icon(name)` finds them, for how modals show, so a modal screen opens at once, and for their
// style sheets.
const firstLoaders: Record<string, Loader> = {
  'views/qz-restaurant-list-view': () => import('./qz-restaurant-list-view'),
  'views/restaurant-list-view': () => import('./restaurant-list-view'),
};
// A new guest's start opens on these questions over the first screen: they load with the start,
// not after the loaders' chunk, and wait for the rest as modals do.
const questionLoaders: Record<string, Loader> = {
  'views/notifications-permission-view': () => import('./notifications-permission-view'),
  'views/location-access-view': () => import('./location-access-view'),
};
// The build names its first screen: other builds leave these lists' loaders out of the start.
if (import.meta.env.ZEMB_ROOT_VIEW === 'restaurantListByStatus')
  firstLoaders['views/vq-restaurant-list-view'] = () => import('./vq-restaurant-list-view');
if (import.meta.env.ZEMB_ROOT_VIEW === 'restaurantLocationName')
  firstLoaders['views/restaurant-location-name-view'] = () => import('./restaurant-location-name-view');
// An empty `rootView` is the home screen.
if (import.meta.env.ZEMB_ROOT_VIEW === '') firstLoaders['views/home-view'] = () => import('./home-view');
if (import.meta.env.ZEMB_ROOT_VIEW === 'homeselect')
  firstLoaders['views/home-select-view'] = () => import('./home-select-view');
if (import.meta.env.ZEMB_ROOT_VIEW === 'homebook')
  firstLoaders['views/home-book-view'] = () => import('./home-book-view');
const registry = createScreenRegistry(
  lazyLoaders(screenNamesOfBuild, { ...questionLoaders, ...firstLoaders }, screenLoaders),
  afterFirstScreen(
    () => Promise.all([loadIcons(), loadModalPresenter(), loadScreenStyles()]),
    (name) => Object.hasOwn(firstLoaders, name),
  ),
);
export default registry;
