/*
 * Runs the Vite build in memory and prints each chosen chunk's gzipped size in bytes, then up to
 * 45 of its modules, largest first.
 */
import { build } from 'vite';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
(async () => {
await build({
  configFile: resolve('vite.config.ts'), logLevel: 'error',
  build: { outDir: '/tmp/sizes-www2', write: false },
  plugins: [{
    name: 'sizes',
    generateBundle(_o, bundle) {
      for (const [name, chunk] of Object.entries(bundle) as any) {
        if (chunk.type !== 'chunk') continue;
        if (!/^assets\/(main|translations|index|template-helper|tables|date-locales)-/.test(name)) continue;
        console.log('==', name, gzipSync(chunk.code).length);
        // Rendered lengths count uncompressed characters left after tree-shaking, so they rank
        // modules but do not add up to the gzipped size.
        const mods = Object.entries(chunk.modules as Record<string, any>).map(([id, m]) => [m.renderedLength, id.replace(/.*\/work\/main\//, '')] as const).sort((a,b)=>b[0]-a[0]);
        for (const [len, id] of mods.slice(0, 45)) console.log(String(len).padStart(8), id);
      }
    },
  }],
});
})();
