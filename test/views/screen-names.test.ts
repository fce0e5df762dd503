import { readFileSync } from 'node:fs';
import names from 'virtual:screen-names';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES_FILE, screenNamesSource } from '../../scripts/screen-names';
import type { Router } from '../../www/scripts/router/router';
import type { ScreenModule } from '../../www/scripts/router/types';

describe('the screen names the compiler knows', () => {
  it('are the registry’s, as the type module writes them', () => {
    expect(readFileSync(SCREEN_NAMES_FILE, 'utf8'), 'behind the screens: run `npm run screen-names`').toBe(
      screenNamesSource(names),
    );
  });

  // The type check holds the directives: were any text a screen name, each would be unused.
  it('take a screen the registry has and refuse a misspelt one', () => {
    const known: ScreenModule = 'views/about-view';
    // @ts-expect-error: no screen module has this name
    const misspelt: ScreenModule = 'views/help-veiw';
    const shows = (router: Router) => [
      router.showScreen('views/checkout-phone-view'),
      // @ts-expect-error: a route cannot show a screen the build has no module for
      router.showScreen('views/abuot-view'),
    ];
    expect(names).toContain(known);
    expect(names).not.toContain(misspelt);
    expect(shows).toBeTypeOf('function');
  });
});
