/*
 * Checks a registry that turns module names such as views/basket-view into screen classes by
 * running async loaders. Most tests build a small registry from counting loaders, then compare
 * what load and peek give back with how often each loader ran. Others pass a second function to
 * createScreenRegistry, whose promise a load has to wait for besides the module itself. The
 * remaining ones ask the registry built from the real view tree, so they depend on which view
 * modules exist there.
 */
import { describe, expect, it, vi } from 'vitest';
import { icon } from '../../www/scripts/components/icons/zemb-icons';
import { loadIcons } from '../../www/scripts/components/icons/load';
import registry, {
  afterFirstScreen,
  byScreenName,
  createScreenRegistry,
  lazyLoaders,
  MissingScreenError,
  screenName,
} from '../../www/scripts/views/registry';

/**
 * An empty class is enough, because the tests compare the loaded default export by identity and
 * never create a screen from it.
 */
class BasketView {}

describe('the loaders the start carries', () => {
  it('are the first screens’ own; the others come with the loaders’ chunk, fetched once they are asked for', async () => {
    const first = vi.fn(async () => ({ default: BasketView }));
    const other = vi.fn(async () => ({ default: BasketView }));
    // This resolves to a record of loaders rather than to a module, so a later screen takes two
    // steps: fetch the record, then run the entry under its own name.
    const later = vi.fn(async () => ({ 'views/menus-view': other }));
    const loaders = lazyLoaders(
      ['views/first-view', 'views/menus-view'],
      { 'views/first-view': first },
      later,
    );
    // Both names are listed before anything is fetched, so a registry over these loaders can tell
    // which screens exist without asking for the later chunk.
    expect(Object.keys(loaders)).toEqual(['views/first-view', 'views/menus-view']);
    await loaders['views/first-view']();
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    await loaders['views/menus-view']();
    expect([other.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
  });

  it('know every screen of the tree by name, and load one that is not a first screen', async () => {
    expect(registry.has('views/about-view')).toBe(true);
    expect(registry.has('views/qz-restaurant-list-view')).toBe(true);
    expect(registry.has('views/no-such-view')).toBe(false);
    // A class has the type function, so this shows that load hands out the class itself and not
    // the module object around it.
    expect(typeof (await registry.load('views/about-view'))).toBe('function');
  });
});

describe('screen registry', () => {
  // The leading ./ and the .ts ending go, views/ is put in front, and a subfolder stays part of
  // the name.
  it.each([
    ['./basket-view.ts', 'views/basket-view'],
    ['./basket-item/basket-modifiers-view.ts', 'views/basket-item/basket-modifiers-view'],
  ])('%s is the module %s', (path, name) => {
    expect(screenName(path)).toBe(name);
  });

  it('loads a screen once, shares a load in flight, and knows it afterwards', async () => {
    const loader = vi.fn(async () => ({ default: BasketView }));
    const screens = createScreenRegistry(byScreenName({ './basket-view.ts': loader }));
    expect(screens.peek('views/basket-view')).toBeUndefined();
    // Both calls start before either has settled. Unless the second joins the promise of the
    // first, the loader runs twice and the count at the end fails.
    const [a, b] = await Promise.all([screens.load('views/basket-view'), screens.load('views/basket-view')]);
    expect(a).toBe(BasketView);
    expect(b).toBe(BasketView);
    expect(screens.peek('views/basket-view')).toBe(BasketView);
    // Nothing is in flight any more here, so this load has to be answered from the kept class for
    // the count to stay at one.
    await screens.load('views/basket-view');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // Rows with two entries use the default name in the callback's parameters; only the last row
  // brings its own. An empty object still inherits constructor, which is a function, so a plain
  // property lookup would find something there. The registry must count own keys only.
  it.each([
    ['a module the build lacks', {}],
    ['a module without a screen class', { 'views/basket-view': async () => ({ default: 'no class' }) }],
    ['a name from the prototype', {}, 'constructor'],
  ])('rejects %s with MissingScreenError', async (_case, loaders, name = 'views/basket-view') => {
    const screens = createScreenRegistry(loaders);
    await expect(screens.load(name)).rejects.toBeInstanceOf(MissingScreenError);
  });

  it('a chunk that failed to load can be loaded again', async () => {
    // The first call rejects and the second resolves. If the registry kept the rejected promise as
    // it does a good one, the second load would fail with the same offline error.
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: BasketView });
    const screens = createScreenRegistry({ 'views/basket-view': loader });
    await expect(screens.load('views/basket-view')).rejects.toThrow('offline');
    await expect(screens.load('views/basket-view')).resolves.toBe(BasketView);
  });

  it('a screen after the first finds the icons the start does not carry; the first does not wait', async () => {
    // Wrapping the real loader counts the calls and still brings the icons in, which the last
    // expectation of this test relies on.
    const needs = vi.fn(loadIcons);
    const screens = createScreenRegistry(
      {
        'views/home-view': async () => ({ default: class HomeView {} }),
        'views/basket-view': async () => ({ default: BasketView }),
      },
      afterFirstScreen(needs),
    );
    // With no second argument to afterFirstScreen, whichever screen is loaded first counts as the
    // first screen, so the order of the two loads matters here.
    await screens.load('views/home-view');
    // The start's own icons are there; the later ones were not asked for (an earlier test of
    // this file may have brought them already).
    expect(needs).not.toHaveBeenCalled();
    expect(icon('backButton').value).toContain('backButton');
    await screens.load('views/basket-view');
    expect(needs).toHaveBeenCalledTimes(1);
    // Reading the icon straight after the awaited load works only because load does not resolve
    // until the icons have arrived.
    expect(icon('iconGift').value).toContain('zemb-icon iconGift');
  });

  it('a start that opens on a screen the start does not carry waits for the later icons too', async () => {
    const needs = vi.fn(() => Promise.resolve());
    const screens = createScreenRegistry(
      {
        'views/home-view': async () => ({ default: class HomeView {} }),
        'views/basket-view': async () => ({ default: BasketView }),
      },
      afterFirstScreen(needs, (name) => name === 'views/home-view'),
    );
    // The predicate names home-view as the one screen that may skip the wait. Basket-view comes
    // first but does not match, so needs runs once. Home-view does match, yet it is no longer the
    // first load, so needs runs again and the count reaches two.
    await screens.load('views/basket-view');
    expect(needs).toHaveBeenCalledTimes(1);
    await screens.load('views/home-view');
    expect(needs).toHaveBeenCalledTimes(2);
  });

  it('a screen whose other needs fail to load fails, and loads once they come', async () => {
    const needs = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    // Here needs is passed without afterFirstScreen, so it applies to the very first load as well.
    const screens = createScreenRegistry(
      { 'views/basket-view': async () => ({ default: BasketView }) },
      needs,
    );
    await expect(screens.load('views/basket-view')).rejects.toThrow('offline');
    // The module itself loaded without trouble, but a class counts as known only once the other
    // needs have come too. Otherwise peek would offer a screen that is not ready.
    expect(screens.peek('views/basket-view')).toBeUndefined();
    await expect(screens.load('views/basket-view')).resolves.toBe(BasketView);
  });

  it("the build's registry holds only screen modules of the tree", async () => {
    await expect(registry.load('views/no-such-view')).rejects.toThrow(
      'The screen module "views/no-such-view" is not in this build.',
    );
    // The registry module lies in the views folder as well, so being there is not enough to count
    // as a screen.
    expect(registry.has('views/registry')).toBe(false);
    expect(registry.has('constructor')).toBe(false);
  });
});
