// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_COOKIE, HOME_APP_ID, withFirstScreen } from '../../demo/routes/first-screens';

// The demo's first-screen switch: the browser's cookie chooses the settings of the answer.

const asked = (cookie?: string) =>
  ({ headers: cookie === undefined ? {} : { cookie } }) as { headers: Record<string, string> };
/**
 * Shared by every row, with a nested config that must survive when appId is added beside it. The
 * groups row expects no appId although three rows before it add one, so it would fail if
 * withFirstScreen changed this object in place.
 */
const SETTINGS = { app: { config: { loyalty: true } }, rootView: 'restaurantListQZ' };

describe('the first-screen cookie', () => {
  // The last row covers names that any plain object inherits: a bare lookup of toString would find
  // a function, so a kind has to count only when it is the record's own key.
  it.each([
    ['no cookie', undefined, SETTINGS],
    ['another cookie only', 'theme=dark', SETTINGS],
    ['an unknown kind', `${FIRST_SCREEN_COOKIE}=basket`, SETTINGS],
    [
      'the home screen, among other cookies',
      `theme=dark; ${FIRST_SCREEN_COOKIE}=home`,
      { rootView: '', app: { config: { loyalty: true }, appId: HOME_APP_ID } },
    ],
    [
      'Home Select',
      `${FIRST_SCREEN_COOKIE}=homeselect`,
      { rootView: 'homeselect', app: { config: { loyalty: true }, appId: HOME_APP_ID } },
    ],
    [
      'Home Book',
      `${FIRST_SCREEN_COOKIE}=homebook`,
      { rootView: 'homebook', app: { config: { loyalty: true }, appId: HOME_APP_ID } },
    ],
    [
      'the venue groups',
      `${FIRST_SCREEN_COOKIE}=groups`,
      { rootView: 'restaurantListQZ', multiGroupFlag: true, app: { config: { loyalty: true } } },
    ],
    ['a kind the record inherits', `${FIRST_SCREEN_COOKIE}=toString`, SETTINGS],
  ])('with %s', (_case, cookie, settings) => {
    expect(withFirstScreen(SETTINGS, asked(cookie))).toEqual(settings);
  });
});
