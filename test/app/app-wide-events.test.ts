// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectFiles, typeErrors } from '../support/type-errors';

// The app-wide events are one list (`app/app-wide-events`): the type check, run here over the
// whole project with a screen a newcomer wrote, refuses a name the list lacks wherever the
// application object raises or hears it, and an event's arguments other than the listed ones.

const SCREEN = resolve('www/scripts/views/newcomer-view.ts');
/**
 * The keys of `changed` must be absolute paths, because `errorsWith` keeps an error only when the
 * resolved path of its file is one of those keys. Hence the screen, the list and the map are all
 * resolved here. The new texts are passed on as strings, and nothing in this test writes them to
 * disk.
 */
const LIST = resolve('www/scripts/app/app-wide-events.ts');
const MAP = resolve('www/scripts/services/analytics/analytics-map.ts');

/** A screen that raises and hears app events with the given lines. */
const screen = (lines: string): string => `import app from '../app';
${lines.includes('appContext') ? "import { appContext } from '../libs/app-context';" : ''}
import { BaseView } from '../libs/view';

export default class NewcomerView extends BaseView {
  override initialize(): void {
    ${lines}
  }
}
`;

/** The type errors of the screen and of the other changed files. */
const errorsWith = (changed: Record<string, string>): string[] =>
  typeErrors(projectFiles, changed, (file) => resolve(file) in changed);

/** A file's text with one piece replaced, which must be there. */
function replaced(file: string, from: string, to: string): string {
  // `replace` returns the text as it was when `from` is absent, and the check would then run on
  // unedited source. The expectation stops that as soon as the file's wording or indentation moves
  // away from the piece named here. Only the first occurrence is replaced.
  const text = readFileSync(file, 'utf8');
  expect(text).toContain(from);
  return text.replace(from, to);
}

describe('the app-wide events', () => {
  it('type-check where every name and argument is the list’s', () => {
    // One line for each way of naming an event: with and without an argument, several names in one
    // string, the catch-all `all`, a screen listening to the app or to itself, and a service's
    // `appContext()`. That last word also makes `screen` add the import it needs.
    const lines = `app.trigger('choose:slot');
    app.trigger('restaurant-search', { search: 'pie' });
    app.on('location-fetched', (position) => position?.coords.latitude);
    app.once('viewChanged', () => undefined);
    app.off('user:logout');
    app.on('orders:updated user:logout', () => undefined);
    app.on('all', (name) => name.startsWith('user:'));
    this.listenTo(app, 'choose:service', () => this.render());
    this.listenToOnce(app, 'route:change loyalty:campaigns', () => this.render());
    this.listenTo(this, 'viewAppended', () => this.render());
    appContext().trigger('adyen:external-form-load-attempt');`;
    expect(errorsWith({ [SCREEN]: screen(lines) })).toEqual([]);
  }, 120_000);

  // Each row holds the case, the line put into the screen and a piece of the compiler's message.
  // In a space-separated string one wrong name refuses the whole text, so the message quotes
  // `orders:updated user:lgout` together.
  it.each([
    ['raised misspelt', "app.trigger('choose:solt');", '\'"choose:solt"\' is not assignable'],
    ['heard misspelt', "app.on('message:raed', () => undefined);", '\'"message:raed"\' is not assignable'],
    [
      'heard once, misspelt',
      "app.once('viewChangd', () => undefined);",
      '\'"viewChangd"\' is not assignable',
    ],
    ['let go misspelt', "app.off('user:logot');", '\'"user:logot"\' is not assignable'],
    [
      'misspelt in a space-separated list',
      "app.on('orders:updated user:lgout', () => undefined);",
      '\'"orders:updated user:lgout"\' is not assignable',
    ],
    [
      'listened to by a screen, misspelt',
      "this.listenTo(app, 'choose:servcie', () => this.render());",
      '\'"choose:servcie"\' is not assignable',
    ],
    [
      'raised by a service, misspelt',
      "appContext().trigger('adyen:external-form-load-atempt');",
      '\'"adyen:external-form-load-atempt"\' is not assignable',
    ],
    [
      'raised with an argument of another type',
      "app.trigger('restaurant-search', { search: 1 });",
      "Type 'number' is not assignable to type 'string'",
    ],
    ['raised without its argument', "app.trigger('link-click');", 'Expected 2 arguments, but got 1'],
  ])(
    'refuse an event %s',
    (_case, line, error) => {
      const found = errorsWith({ [SCREEN]: screen(line) });
      // The first expectation ties an error to the screen's file, the second looks for the wording
      // across all errors found, joined into one text.
      expect(found).toContainEqual(expect.stringContaining(`views/newcomer-view.ts: `));
      expect(found.join('\n')).toContain(error);
    },
    60_000,
  );

  it('take a new event once the list names it, and only then', () => {
    const raising = screen("app.trigger('menu:shared');");
    // The same screen is refused first, so the clean result below can only come from the added
    // entry. The empty tuple lists the event without arguments, as the screen raises it.
    expect(errorsWith({ [SCREEN]: raising }).join('\n')).toContain('\'"menu:shared"\' is not assignable');
    const listed = replaced(
      LIST,
      "    'venue:selected': [];",
      "    'venue:selected': [];\n    'menu:shared': [];",
    );
    expect(errorsWith({ [SCREEN]: raising, [LIST]: listed })).toEqual([]);
  }, 60_000);

  it.each([
    ['an internal event', "  'user:logout-error',", "  'user:logout-eror',", '\'"user:logout-eror"\' is not'],
    [
      'a call of its own',
      "  'venue:selected': (a)",
      "  'venue:selectd': (a)",
      "'venue:selectd'' does not exist",
    ],
  ])(
    'refuse %s of the analytics map the list lacks',
    (_case, from, to, error) => {
      // Only the map is changed here, so the errors are its own: no newcomer screen takes part.
      const found = errorsWith({ [MAP]: replaced(MAP, from, to) });
      expect(found.join('\n')).toContain(error);
    },
    60_000,
  );
});
