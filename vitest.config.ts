import { defineConfig } from 'vitest/config';
import { settingsFile } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: { '@build-settings': settingsFile } },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
