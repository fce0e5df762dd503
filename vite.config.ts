import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// One build per customer: the settings record comes from the file the build names.
export const settingsFile = resolve(process.env.ZEMB_SETTINGS ?? 'settings/demo.json');

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  resolve: {
    alias: { '@build-settings': settingsFile },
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
    },
  },
});
