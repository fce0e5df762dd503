import { defineConfig, type IndexHtmlTransformResult, type Plugin, type Rollup } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { htmlUnescape } from './www/scripts/libs/html-entities.ts';
import { analyticsScriptOrigins } from './www/scripts/services/analytics/ids.ts';
import { paymentScriptOrigins } from './www/scripts/services/payment-scripts.ts';
import { inlineScript, languageTables, placeModules, writeFirstPaint } from './scripts/first-paint.ts';
import { screenModules } from './scripts/screen-names.ts';
import { DATE_LOCALE_NAMES } from './www/scripts/i18n/date-locale-names.ts';
import { BUILD_TARGET } from './scripts/web-view-floor.ts';
import { PAYMENT_PROVIDERS } from './www/scripts/services/payment-providers/all.ts';
import type { PaymentProviderDefinition } from './www/scripts/services/payment-providers/provider.ts';
import { firstCallsData } from './www/scripts/first-calls/data.ts';
import { ASK_GEOLOCATION_KEY, SETTINGS_KEY } from './www/scripts/constants/localStorageKeys.ts';

// One build per customer: the settings record comes from the file the build names.
export const settingsFile = resolve(process.env.ZEMB_SETTINGS ?? 'settings/demo.json');
// A build for the phone's shell (ZEMB_SHELL=1) loads the shell's bridge script; a browser
// build has none to load.
const shellBuild = process.env.ZEMB_SHELL === '1';

const xmlEscape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
function shellPage(): Plugin {
  return {
    name: 'zemb-shell-page',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const settings = buildSettings();
        // Only builds that name analytics ids may load their tag scripts.
        const tags = analyticsScriptOrigins(settings);
        // Likewise the payment providers' scripts, only in builds whose venues use them.
        tags.push(...paymentScriptOrigins(settings));
        // In the phone's shell the start asks about notifications first; an events-only build
        // never asks where the guest is.
        const drawn = await writeFirstPaint(html, {
          locale: (settings.app as unknown as { locale?: string } | undefined)?.locale,
          question: !shellBuild && !settings.eventsOnly,
          // The page sends the start's calls itself; the venues only where it reads the position
          // as the browser build does (a shell's position comes through its plugin).
          calls: firstCallsData(
            settings as unknown as Parameters<typeof firstCallsData>[0],
            { asked: ASK_GEOLOCATION_KEY, settings: SETTINGS_KEY },
            !shellBuild,
          ),
          // Its copy of the first venue list, where the page draws it before the app's scripts.
          list: {
            country: (settings.app as unknown as { config?: { country?: unknown } } | undefined)?.config
              ?.country,
            restaurantSort: (settings as unknown as { restaurantSort?: unknown }).restaurantSort,
          },
        });
        const page = drawn
          .replace('<!-- shell bridge -->', shellBuild ? '<script src="cordova.js"></script>' : '')
          .replace("script-src 'self'", ["script-src 'self'", ...tags].join(' '));
        // The development server's live reload talks over its own socket; builds never do.
        return ctx.server ? page.replace("connect-src 'self'", "connect-src 'self' ws://localhost:*") : page;
      },
    },
    generateBundle() {
      const settings = buildSettings();
      const values: Record<string, string> = {
        appId: settings.appId,
        version: settings.version,
        appName: htmlUnescape(settings.appName),
      };
      const source = readFileSync(resolve('www/config.xml'), 'utf8').replace(/@@(\w+)/g, (m, name: string) =>
        name in values ? xmlEscape(values[name]) : m,
      );
      this.emitFile({ type: 'asset', fileName: 'config.xml', source });
      // Pictures the templates name by address (placeholders, permission screens) ship as they are.
      for (const name of readdirSync(resolve('www/images'))) {
        this.emitFile({
          type: 'asset',
          fileName: `images/${name}`,
          source: readFileSync(resolve('www/images', name)),
        });
      }
    },
  };
}

/** A module the build makes: `id` answers the list `names` gives at build time. */
function namesModule(id: string, names: () => string[], exported: (list: string[]) => string): Plugin {
  return {
    name: `zemb-${id.replace(/^virtual:/, '')}`,
    resolveId: (asked) => (asked === id ? '\0' + id : undefined),
    load: (asked) => (asked === '\0' + id ? `export default ${exported(names())};` : undefined),
  };
}

/**
 * The language tables' tags (`en_CA`), from the table modules in `i18n/lang`: the start carries
 * these names only, and the tables' loaders come in a chunk of their own.
 */
export function tableNames(): Plugin {
  return namesModule(
    'virtual:table-names',
    languageTables,
    (tags) => `${JSON.stringify(tags.join(' '))}.split(' ')`,
  );
}

/** The date library's locales by name, each loaded as a chunk of its own (`i18n/date-locale-loaders`). */
export function dateLocaleLoaders(): Plugin {
  const loader = (name: string) =>
    `${JSON.stringify(name)}: () => import(${JSON.stringify(`dayjs/locale/${name}`)})`;
  return namesModule(
    'virtual:date-locale-loaders',
    () => [...DATE_LOCALE_NAMES],
    (names) => `{ ${names.map(loader).join(', ')} }`,
  );
}

/** The module names of the screens (every `-view.ts` under `views/`), which the start's registry knows. */
export function screenNames(): Plugin {
  return namesModule('virtual:screen-names', screenModules, (names) => JSON.stringify(names));
}

/**
 * The routes of the payment providers' progress screens, then of their return screens, each as
 * fragment and handler: the router knows them from the start, while the declarations come only
 * with the screens and links that use them.
 */
export function paymentRoutes(): Plugin {
  const providers: readonly PaymentProviderDefinition[] = PAYMENT_PROVIDERS;
  const pairs = (route: { fragment: string; handler: string } | undefined) =>
    route ? [`${route.fragment} ${route.handler}`] : [];
  return namesModule(
    'virtual:payment-routes',
    () => [
      ...providers.flatMap((provider) => pairs(provider.loading)),
      ...providers.flatMap((provider) => pairs(provider.finished)),
    ],
    (routes) => JSON.stringify(routes.map((route) => route.split(' '))),
  );
}

// The MVC library is written as a CommonJS module that requires the utility library: bundled so,
// every module of the utility library would be wrapped in a start-up function of its own, which
// the start carries. Given as an ES module that imports it, it bundles like the app's own modules.
const MVC_REQUIRES = "var _ = require('underscore'), $;\n    try { $ = require('jquery'); } catch (e) {}";

/** The MVC library's source as an ES module; its lines stay where they were, for the source maps. */
export function mvcModuleSource(code: string): string {
  if (!code.includes(MVC_REQUIRES))
    throw new Error('The MVC library no longer requires its utility library as expected.');
  // No DOM library is installed: the app gives the MVC library its own (`libs/mvc`).
  const body = code.replace(MVC_REQUIRES, 'var _ = utilities, $;\n');
  return `import * as utilities from 'underscore'; const exports = {}; ${body}\nexport default exports;\n`;
}

function mvcAsModule(): Plugin {
  return {
    name: 'zemb-mvc-module',
    apply: 'build',
    transform: (code, id) =>
      /[\\/]node_modules[\\/]backbone[\\/]backbone\.js$/.test(id)
        ? { code: mvcModuleSource(code), map: null }
        : undefined,
  };
}

type Chunk = Extract<Rollup.OutputBundle[string], { type: 'chunk' }>;
type PageChange = (html: string, chunks: Chunk[]) => IndexHtmlTransformResult;

/** A change to the built start page, made once every tag is in, with the build's chunks. */
const onStartPage = (name: string, change: PageChange): Plugin => ({
  name,
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, ctx) =>
      ctx.bundle && ctx.filename.endsWith('index.html')
        ? change(
            html,
            Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk'),
          )
        : html,
  },
});

// The start page fetches the start's chunk, with the main module, and what it imports while the
// bootstrap asks for the configuration; the bootstrap runs the main module once the configuration
// is in.
const preloadMain = (): Plugin =>
  onStartPage('zemb-preload-main', (html, chunks) => {
    const main = chunks.find((c) => c.moduleIds.includes(MAIN_MODULE));
    if (!main) return html;
    const files = [main.fileName, ...main.imports].filter((file) => !html.includes(file));
    return {
      html,
      tags: files.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
        injectTo: 'head' as const,
      })),
    };
  });

// Once every tag is in: on a page that draws the question, its module tags follow the question's script.
const modulesAfterQuestion = (): Plugin => ({
  name: 'zemb-modules-after-question',
  transformIndexHtml: { order: 'post', handler: placeModules },
});

const MAIN_MODULE = resolve('www/scripts/main.ts');

// The web views that lack module preloads (WebKit before 17) have them fetched by the bundler's
// small script; in the start page it is written in, not a file the start waits for a connection for.
const preloadsInPage = (): Plugin =>
  onStartPage('zemb-preloads-in-page', (html, chunks) => {
    const polyfill = chunks.find((c) => c.name === 'modulepreload-polyfill');
    return polyfill ? inlineScript(html, polyfill.fileName, polyfill.code) : html;
  });

/**
 * The modules of the first screen the settings name (with those it loads before it can draw): in
 * the start's chunk, since the start loads all of them.
 */
const FIRST_SCREEN_MODULES: Record<string, string[]> = {
  restaurantListQZ: [
    'views/qz-restaurant-list-view.ts',
    'services/filter.ts',
    'models/venue-collection-filtered.ts',
  ],
  restaurantList: ['views/restaurant-list-view.ts'],
  restaurantListByStatus: ['views/vq-restaurant-list-view.ts'],
  restaurantLocationName: ['views/restaurant-location-name-view.ts'],
  // An empty `rootView` is the home screen.
  '': ['views/home-view.ts'],
  homeselect: ['views/home-select-view.ts'],
  homebook: ['views/home-book-view.ts'],
};
const buildSettings = () => JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;

type ModuleInfo = { importedIds: readonly string[] } | null;

/** Every module reachable from `roots` through static imports. */
function staticGraph(roots: string[], info: (id: string) => ModuleInfo): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  while (next.length) {
    const id = next.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

// The start page's modules form one chunk, and the main module with its graph and the first
// screen's another, also when later screens import them: split into shared pieces they would cost
// the start more bytes (worse compression, export lists) and save nothing, since all of them load
// before the first screen. Over the network each file more is one more request, and a server of the
// old protocol answers six at a time. A chunk runs all its modules as it arrives, and the page
// imports the start's chunk early (the English date locale is in it): the main module starts the app
// only when the bootstrap calls it. A group takes its dependencies along, so the groups nearer the
// page come first.
function startGroups() {
  let sets: Record<string, Set<string>> | undefined;
  const setsOf = (info: (id: string) => ModuleInfo): Record<string, Set<string>> => {
    if (sets) return sets;
    const graph = (...files: string[]) =>
      staticGraph(
        files.map((file) => resolve('www/scripts', file)),
        info,
      );
    const without = (set: Set<string>, ...others: Set<string>[]) => {
      for (const other of others) for (const id of other) set.delete(id);
      return set;
    };
    // What the return page shares with the app stays out of the app's chunks.
    const returnPage = without(graph('return.ts'), new Set([resolve('www/scripts/return.ts')]));
    const page = without(graph('settings.ts', 'loader.ts'), returnPage);
    const start = without(
      graph('main.ts', ...(FIRST_SCREEN_MODULES[buildSettings().rootView ?? ''] ?? [])),
      page,
      returnPage,
    );
    // The ordering records are one chunk too: the screens after the first that share pieces of
    // them (menu, service choice) come once they are in, and pieces split off would each be named
    // in the start's list of every screen's chunks.
    const records = without(graph('ordering/records.ts'), page, returnPage, start);
    sets = { 'shared-with-return': returnPage, page, start, records };
    return sets;
  };
  const names = ['shared-with-return', 'page', 'start', 'records'];
  return [
    // The crash-report client library loads only in builds with a crash-report address.
    { name: 'crash-report-client', test: /node_modules[\\/]@sentry/, priority: names.length + 1 },
    ...names.map((name, index) => ({
      name: (id: string, ctx: { getModuleInfo(id: string): ModuleInfo }) =>
        setsOf((module) => ctx.getModuleInfo(module))[name].has(id) ? name : null,
      priority: names.length - index,
    })),
  ];
}

// The start's own chunks are compiled whole as they arrive, not function by function as each is
// first called: the page's, whose functions nearly all run at once to send the start's requests,
// and the start's (the main module and the first screen), which arrives while the configuration is
// asked and the phone has nothing else to do, so that its functions are ready when the answer
// comes. The mark counts only as the file's first line, so it goes in after the build's own lines.
export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';
const EAGER_GROUPS = new Set(['page', 'start']);

/** The chunks of the start: the page's and the start's. */
function compiledWhole(chunk: { name: string; facadeModuleId: string | null }): boolean {
  // The groups are chunks of no single module; a screen's own chunk may bear a group's name.
  return !chunk.facadeModuleId && EAGER_GROUPS.has(chunk.name);
}

function eagerStart(): Plugin {
  return {
    name: 'zemb-eager-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !compiledWhole(chunk)) continue;
          chunk.code = EAGER_MARK + chunk.code;
          // One line more at the top of the file, for its source map too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  plugins: [
    mvcAsModule(),
    shellPage(),
    preloadMain(),
    modulesAfterQuestion(),
    preloadsInPage(),
    screenNames(),
    tableNames(),
    dateLocaleLoaders(),
    paymentRoutes(),
    eagerStart(),
  ],
  // The first screen the settings name: the registry keeps only its loader in the start.
  define: {
    'import.meta.env.ZEMB_ROOT_VIEW': JSON.stringify(buildSettings().rootView ?? ''),
    // A browser build leaves out the phone shell's implementations (tests keep them: undefined).
    'import.meta.env.ZEMB_BROWSER_ONLY': JSON.stringify(!shellBuild),
  },
  resolve: {
    alias: [
      { find: '@build-settings', replacement: settingsFile },
      // The MVC library and the app get only the utility functions they use.
      { find: /^underscore$/, replacement: resolve('www/scripts/libs/underscore-core.ts') },
    ],
  },
  build: {
    outDir: resolve('dist/www'),
    emptyOutDir: true,
    // The oldest web views the app runs in (README, "Phones"); a build test holds the built code to them.
    target: BUILD_TARGET,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Class fields are written out for those web views: as assignments, which is what they mean
      // here (the compiler lets no field stand in for an accessor), not as defineProperty calls.
      transform: { assumptions: { setPublicClassFields: true } },
      input: {
        index: resolve('www/index.html'),
        return: resolve('www/return.html'),
      },
      output: {
        // Licence notices of the code and drawings we ship stay in the build.
        comments: { legal: true },
        codeSplitting: { groups: startGroups() },
      },
    },
  },
});
