/*
 * Configures Vitest to run the unit tests in jsdom with plugins and a settings path taken from
 * `vite.config.ts`.
 */
import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { dateLocaleLoaders, paymentRoutes, screenNames, settingsFile, tableNames } from './vite.config.ts';

/**
 * The anchored pattern leaves `underscore/...` subpaths alone; its replacement resolves against
 * the working directory. `exclude` replaces Vitest's defaults, hence `node_modules` is listed.
 */
export default defineConfig({
  plugins: [screenNames(), tableNames(), dateLocaleLoaders(), paymentRoutes()],
  resolve: {
    alias: [
      { find: '@build-settings', replacement: settingsFile },
      // As the build gives it (`vite.config.ts`).
      { find: /^underscore$/, replacement: resolve('www/scripts/libs/underscore-core.ts') },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
