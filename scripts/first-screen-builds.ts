// Builds of the demo whose first screen is another one: the demo settings with only `rootView`
// changed. Each goes into dist/first-screens/<name>, which the browser tests' demo serves under
// /first-screen/<name>/. Run as a script it builds them one after the other (Vite builds one
// project at a time).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The build's name (its folder and path) and the first screen its settings name. */
export const FIRST_SCREEN_BUILDS: Record<string, string> = {
  'by-status': 'restaurantListByStatus',
  classic: 'restaurantList',
};

export const firstScreenDir = (name: string): string => `dist/first-screens/${name}`;

function build(name: string, rootView: string): void {
  const demo = JSON.parse(readFileSync('settings/demo.json', 'utf8'));
  const settingsFile = resolve(`dist/first-screens/${name}.settings.json`);
  mkdirSync(resolve('dist/first-screens'), { recursive: true });
  writeFileSync(settingsFile, JSON.stringify({ ...demo, rootView }, null, 2));
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', resolve(firstScreenDir(name))],
    {
      stdio: 'inherit',
      env: { ...process.env, ZEMB_SETTINGS: settingsFile },
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [name, rootView] of Object.entries(FIRST_SCREEN_BUILDS)) build(name, rootView);
}
