import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { htmlUnescape } from './www/scripts/libs/html-entities.ts';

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
      handler: (html, ctx) => {
        const page = html.replace(
          '<!-- shell bridge -->',
          shellBuild ? '<script src="cordova.js"></script>' : '',
        );
        // The development server's live reload talks over its own socket; builds never do.
        return ctx.server ? page.replace("connect-src 'self'", "connect-src 'self' ws://localhost:*") : page;
      },
    },
    generateBundle() {
      const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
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

// The start page fetches the main module and what it imports while the bootstrap asks for the
// configuration; the bootstrap runs it only once the configuration is in.
function preloadMain(): Plugin {
  return {
    name: 'zemb-preload-main',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const main = chunks.find((c) => c.facadeModuleId?.endsWith('/www/scripts/main.ts'));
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
      },
    },
  };
}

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

// The start page's modules form one chunk, and the modules only the main module's graph holds
// another, also when a screen imports them: split into shared pieces they would cost the start
// more bytes (worse compression, export lists) and save nothing, since both always load before
// any screen. A manual chunk takes its dependencies along, so the page's own are named first.
function chunkFor(): (id: string, meta: { getModuleInfo(id: string): ModuleInfo }) => string | undefined {
  let page: Set<string> | undefined;
  let main: Set<string> | undefined;
  let returnPage: Set<string> | undefined;
  return (id, { getModuleInfo }) => {
    // The crash-report client library loads only in builds with a crash-report address.
    if (id.includes('/node_modules/@sentry')) return 'crash-report-client';
    if (!page || !main || !returnPage) {
      const graph = (...files: string[]) =>
        staticGraph(
          files.map((file) => resolve('www/scripts', file)),
          getModuleInfo,
        );
      // What the return page shares with the app stays out of the app's chunks.
      returnPage = graph('return.ts');
      returnPage.delete(resolve('www/scripts/return.ts'));
      page = graph('settings.ts', 'loader.ts');
      main = graph('main.ts');
      for (const shared of [...page, ...returnPage]) main.delete(shared);
      for (const shared of returnPage) page.delete(shared);
      // The module itself stays the chunk the bootstrap imports.
      main.delete(resolve('www/scripts/main.ts'));
    }
    if (returnPage.has(id)) return 'shared-with-return';
    if (page.has(id)) return 'page';
    return main.has(id) ? 'start' : undefined;
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  plugins: [shellPage(), preloadMain()],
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
    target: 'es2020',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      input: {
        index: resolve('www/index.html'),
        return: resolve('www/return.html'),
      },
      output: {
        // Licence notices of the code and drawings we ship stay in the build.
        comments: { legal: true },
        manualChunks: chunkFor(),
      },
    },
  },
});
