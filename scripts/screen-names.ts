// The screens' module names, one for each `views/**/*-view.ts`: the build hands them to the start
// (`virtual:screen-names`), and `views/screen-names.ts` holds them as a type, so that a route
// showing a screen no module is fails to compile. Run as a script (`npm run screen-names`) it
// rewrites that file; a unit test says when it is behind the screens.
import { readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SCREEN_NAMES_FILE = 'www/scripts/views/screen-names.ts';

/** The module names of the screens under `views/` ("views/basket-view"), sorted. */
export function screenModules(): string[] {
  return (readdirSync(resolve('www/scripts/views'), { recursive: true }) as string[])
    .map((file) => file.split('\\').join('/'))
    .filter((file) => file.endsWith('-view.ts'))
    .map((file) => 'views/' + file.replace(/\.ts$/, ''))
    .sort();
}

/** The type module's text, as the formatter writes it. */
export function screenNamesSource(names: readonly string[]): string {
  return [
    '// Made by `npm run screen-names` from the screen modules under views/: not edited by hand.',
    '',
    '/** The module name of a screen the registry can load (`views/basket-view`). */',
    'export type ScreenName =',
    ...names.map((name, i) => `  | '${name}'${i === names.length - 1 ? ';' : ''}`),
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(resolve(SCREEN_NAMES_FILE), screenNamesSource(screenModules()));
}
