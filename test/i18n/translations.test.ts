/*
 * Tests the translation runtime from tag handling and lookup through loading to placeholder
 * filling. Most cases build their own runtime with hand-made loaders: load calls a loader, the
 * loader registers its table through lang, and get then reads the selected table. The app runtime
 * cases import the real modules afresh instead, with the missing-text flag set on navigator
 * beforehand and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REGISTERED_TABLES } from './registered-tables';
import {
  candidatesOf,
  createTranslations,
  formatMessageError,
  normalizeTag,
  trFormat,
  type Translations,
} from '../../www/scripts/i18n/translations';

const ALL_TAGS = REGISTERED_TABLES;

/** A runtime over stand-in table modules that record being fetched and register like the real ones. */
function fakeRuntime(tags = ALL_TAGS, showMissing = false) {
  const fetched: string[] = [];
  // The loaders refer to runtime before it is assigned. That works because they run only once load
  // is called, not while the runtime is being created.
  const runtime: Translations = createTranslations({
    showMissing,
    loaders: Object.fromEntries(
      tags.map((tag) => [
        tag,
        async () => {
          fetched.push(tag);
          // The text names its own table, so a lookup of Hello tells which table is selected.
          runtime.lang(tag, { Hello: `Hello (${tag})` });
        },
      ]),
    ),
  });
  return { runtime, fetched };
}

// Only the last hyphen becomes an underscore, as zh-Hant-TW shows. Bare nn and no turn into nb,
// while nn-NO keeps its own tag; Arabic tags all end on ar_AE here.
describe('tag normalisation', () => {
  it.each([
    ['en-gb', 'en_GB'],
    ['pt-BR', 'pt_BR'],
    ['fr', 'fr'],
    ['nn', 'nb'],
    ['no', 'nb'],
    ['nb', 'nb'],
    ['nn-NO', 'nn_NO'],
    ['ar', 'ar_AE'],
    ['ar-SA', 'ar_AE'],
    ['ar_AE', 'ar_AE'],
    ['es-AR', 'es_AR'],
    ['de_AT', 'de_AT'],
    ['zh-Hant-TW', 'zh-Hant_TW'],
  ])('%s becomes %s', (tag, expected) => {
    expect(normalizeTag(tag)).toBe(expected);
  });

  // A region tag is followed by its bare language, and the closing en is dropped after another
  // tag. So fr-CA, en gives fr-CA, fr, but en-GB, en gives en-GB alone, with no step down to en.
  // An empty list still yields en.
  it.each([
    [
      ['fr-CA', 'en'],
      ['fr-CA', 'fr'],
    ],
    [['en-GB', 'en'], ['en-GB']],
    [['en', 'en'], ['en']],
    [[], ['en']],
    [
      ['de', 'fr'],
      ['de', 'fr'],
    ],
  ])('candidates of %j are %j', (tags, expected) => {
    expect(candidatesOf(tags)).toEqual(expected);
  });
});

describe('lang and get', () => {
  it('registers, selects and replaces tables; unknown tags leave the current one', () => {
    const { runtime } = fakeRuntime([]);
    expect(runtime.lang()).toBe('en');
    // With no table registered for it, the tag is refused and the answer is the tag still in
    // force.
    expect(runtime.lang('fr-FR')).toBe('en');
    expect(runtime.lang('pt-br', { Yes: 'Sim' })).toBe('pt_BR');
    expect(runtime.get('Yes')).toBe('Sim');
    runtime.lang('pt_BR', { Yes: 'Sim!' });
    expect(runtime.get('Yes')).toBe('Sim!');
    expect(runtime.lang('en')).toBe('en');
    expect(runtime.get('Yes')).toBe('Yes');
    // Passing a tag reads that table without selecting it; en stays current.
    expect(runtime.get('Yes', 'pt-BR')).toBe('Sim!');
    // A table with no entries still counts as registered and can be selected.
    expect(runtime.lang('cy', {})).toBe('cy');
  });

  it('looks in the current table alone, and an empty value counts', () => {
    const { runtime } = fakeRuntime([]);
    runtime.lang('es', { Cheese: 'Queso', Blank: '' });
    runtime.lang('es-VE', { Other: 'Otro' });
    // es_VE is current now, and the lookup does not fall back to es even though es has the text.
    expect(runtime.get('Cheese')).toBe('Cheese');
    runtime.lang('es');
    // A truthiness test on the value would wrongly show the key here.
    expect(runtime.get('Blank')).toBe('');
    // Names inherited from Object.prototype must not pass for table entries.
    expect(runtime.get('constructor')).toBe('constructor');
  });

  it.each([
    [true, 'cy', 'Cheese', '[MISSING]:Cheese'],
    [true, 'cy', 'Caws', 'Cymraeg'],
    [true, 'en_GB', 'Cheese', 'Cheese'],
    [false, 'cy', 'Cheese', 'Cheese'],
  ])('missing-text mode %s with %s: %s shows %j', (showMissing, tag, text, expected) => {
    const runtime = createTranslations({ loaders: {}, showMissing });
    runtime.lang('cy', { Caws: 'Cymraeg' });
    // No en_GB table exists, so this call leaves cy selected; the lookup below names en_GB itself
    // and gets the bare text, since only a registered table can be missing a text.
    runtime.lang(tag);
    expect(runtime.get(text, tag)).toBe(expected);
  });
});

describe('load', () => {
  // Which table each device language ends on, and which table modules were fetched, in order.
  it.each([
    ['en-CA', 'en_CA', ['en_CA']],
    ['en-US', 'en_US', ['en_US']],
    ['en', 'en', ['en']],
    ['en-GB', 'en', []],
    ['en-AU', 'en', []],
    ['es', 'es', ['es']],
    ['es-MX', 'es', ['es']],
    ['es-AR', 'es', ['es']],
    ['es-VE', 'es_VE', ['es_VE', 'es']],
    ['fr-CA', 'fr', ['fr']],
    ['fi-FI', 'fi', ['fi']],
    ['it-CH', 'it', ['it']],
    ['ja-JP', 'ja', ['ja']],
    ['ko-KR', 'ko', ['ko']],
    ['ro-RO', 'ro', ['ro']],
    ['nb-NO', 'nb', ['nb']],
    ['nn-NO', 'nb', ['nb']],
    ['no', 'nb', ['nb']],
    ['nl-NL', 'nl', ['nl']],
    ['nl-BE', 'nl_BE', ['nl_BE', 'nl']],
    ['pt-PT', 'pt_PT', ['pt_PT', 'pt']],
    ['pt-AO', 'pt_AO', ['pt_AO', 'pt']],
    ['pt-BR', 'pt_BR', ['pt_BR', 'pt']],
    ['pt-MZ', 'pt', ['pt']],
    ['sk-SK', 'sk', ['sk']],
    ['sv-SE', 'sv', ['sv']],
    ['zz', 'zz', ['zz']],
    ['de-AT', 'de_AT', ['de_AT', 'de']],
    ['ar-SA', 'ar_AE', ['ar_AE', 'ar_AE']],
    ['xx-YY', 'en', []],
    ['../../evil', 'en', []],
  ])('%s ends on %s, fetching %j', async (device, table, files) => {
    const { runtime, fetched } = fakeRuntime();
    const done = vi.fn();
    // For ar-SA both candidates, ar-SA and ar, normalise to ar_AE, which is why that table is
    // fetched twice. For nn-NO there is no nn_NO table, so bare nn leads to nb.
    await runtime.load([device, 'en'], done);
    expect(runtime.lang()).toBe(table);
    expect(fetched).toEqual(files);
    // Once, even when a second table is fetched after the first.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(table);
  });

  it('calls back at the first table, then selects it again after the later ones', async () => {
    const { runtime, fetched } = fakeRuntime();
    const seen: string[][] = [];
    // Spreading copies the list at the moment of the call; holding the array itself would later
    // show nl as well.
    await runtime.load(['nl-BE', 'en'], (tag) => seen.push([tag, ...fetched]));
    expect(seen).toEqual([['nl_BE', 'nl_BE']]);
    // Registering nl selects it, so load has to select nl_BE again afterwards for this to hold.
    expect(runtime.get('Hello')).toBe('Hello (nl_BE)');
  });

  it('passes over a table that fails to load', async () => {
    const runtime = createTranslations({
      loaders: {
        // The rejection must not end the load: fr, the next candidate, still gets its turn.
        fr_CA: () => Promise.reject(new Error('offline')),
        fr: async () => void runtime.lang('fr', { Yes: 'Oui' }),
      },
    });
    const done = vi.fn();
    await runtime.load(['fr-CA'], done);
    expect(done).toHaveBeenCalledWith('fr');
    expect(runtime.get('Yes')).toBe('Oui');
  });

  it('goes on in English when a table stalls, and the late table does not switch the app', async () => {
    vi.useFakeTimers();
    try {
      // Replaced once the fr loader runs, so calling it before load has started would do nothing.
      let arrive = (): void => {};
      const runtime = createTranslations({
        wait: 1000,
        loaders: {
          fr: () =>
            new Promise<void>((resolve) => {
              arrive = () => {
                runtime.lang('fr', { Yes: 'Oui' });
                resolve();
              };
            }),
        },
      });
      const done = vi.fn();
      // Not awaited yet: the table never arrives by itself, and the wait ends only when the fake
      // clock is moved on.
      const loading = runtime.load(['fr-FR'], done);
      await vi.advanceTimersByTimeAsync(1000);
      await loading;
      expect(done).toHaveBeenCalledExactlyOnceWith('en');
      // The table arrives after load gave up. It is registered, so a lookup by tag finds it, but
      // en stays current.
      arrive();
      expect(runtime.lang()).toBe('en');
      expect(runtime.get('Yes', 'fr')).toBe('Oui');
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('keeps the current tag when nothing loads', async () => {
    const { runtime } = fakeRuntime(['de']);
    runtime.lang('de', {});
    const done = vi.fn();
    await runtime.load(['fr-FR', 'en'], done);
    // The callback gets the tag already in force, de, rather than a fixed en.
    expect(done).toHaveBeenCalledExactlyOnceWith('de');
  });
});

describe('placeholders', () => {
  it.each([
    ['Minimum order value %s', ['£5.00'], undefined, 'Minimum order value £5.00'],
    ['Please enter a seat between %s and %s.', [1, 40], undefined, 'Please enter a seat between 1 and 40.'],
    [
      'No payment needed as transaction total is %s0',
      ['£'],
      undefined,
      'No payment needed as transaction total is £0',
    ],
    ['No marker', ['x'], undefined, 'No marker'],
    ['%s and %s', ['one'], undefined, 'one and %s'],
    ['%s only', 'one', false, 'one only'],
    ['Hi %( name )s, %(n)s %(missing)s', { name: 'Ann', n: 3 }, undefined, 'Hi Ann, 3 %(missing)s'],
    ['Hi %(name)s %s', { name: 'Ann' }, true, 'Hi Ann %s'],
    ['Hi %s', 'text', undefined, 'Hi %s'],
    ['', ['x'], undefined, ''],
  ])('%j with %j (mode %s) gives %j', (text, values, mode, expected) => {
    // Without a mode, an array fills %s in turn and an object fills the named markers; a bare
    // string fills nothing unless the mode is false. Markers without a value stay as they are, so
    // one value for "%s and %s" gives "one and %s".
    expect(trFormat(text, values, mode)).toBe(expected);
  });

  it.each([
    ['{0} must be between {1} and {2} characters.', ['Name'], 'Name must be between {1} and {2} characters.'],
    [
      '{0} must be between {1} and {2} characters.',
      ['Name', 2, 30],
      'Name must be between 2 and 30 characters.',
    ],
    ['{1} before {0}, {0} again', ['a', 'b'], 'b before a, a again'],
    ['{0} People', [0], '0 People'],
  ])('formatMessageError(%j, %j) gives %j', (format, values, expected) => {
    // Markers go by index, so they may repeat or come in any order, and a value of 0 still counts
    // as given.
    expect(formatMessageError(format, ...values)).toBe(expected);
  });
});

describe('the app runtime and its table modules', () => {
  afterEach(() => {
    delete (navigator as { showMissingTranslations?: boolean }).showMissingTranslations;
  });

  async function fresh(showMissing = false) {
    vi.resetModules();
    // Set before the import, so the flag is already there when the module creates its runtime.
    if (showMissing) (navigator as { showMissingTranslations?: boolean }).showMissingTranslations = true;
    const module = await import('../../www/scripts/i18n/translations');
    // Imported after the same reset, so that _ works on the runtime that load fills, as the _.tr
    // checks below rely on.
    const { _ } = await import('../../www/scripts/libs/mvc');
    return { ...module, _ };
  }

  it('plain "en" loads the English table, whose values keep their leading line feeds', async () => {
    const { load, tr, _ } = await fresh(true);
    const done = vi.fn();
    await load(['en', 'en'], done);
    expect(done).toHaveBeenCalledExactlyOnceWith('en');
    expect(tr('Book a table')).toBe('\n\nBook a table');
    // Plain en has a table of its own, so a text absent from it is marked.
    expect(_.tr("Couldn't sign out")).toBe("[MISSING]:Couldn't sign out");
    expect(_.tr('Minimum order value %s', ['£5.00'])).toBe('Minimum order value £5.00');
    expect(_.trFormat('%s new stamps', [2])).toBe('2 new stamps');
  });

  it('"en-GB" finds no table: texts show as written, flag or not', async () => {
    const { load, tr } = await fresh(true);
    const done = vi.fn();
    await load(['en-GB', 'en'], done);
    expect(done).toHaveBeenCalledExactlyOnceWith('en');
    // Nothing was loaded, so en is current without a table and no text can be marked.
    expect(tr('Book a table')).toBe('Book a table');
    expect(tr("Couldn't sign out")).toBe("Couldn't sign out");
  });

  it.each([
    ['cy', 'cy'],
    ['ja-JP', 'ja'],
    ['ko', 'ko'],
    ['ro-RO', 'ro'],
    ['pt-MZ', 'pt'],
    ['es-VE', 'es_VE'],
  ])('%s selects the empty table %s and shows English (marked with the flag)', async (device, table) => {
    const { load, lang, tr } = await fresh(true);
    await load([device, 'en']);
    expect(lang()).toBe(table);
    // For es-VE the es table is fetched too, yet Retry stays marked because only es_VE is
    // searched.
    expect(tr('Retry')).toBe('[MISSING]:Retry');
  });
});

describe('warming the tables', () => {
  it("fetches the tables a device's tags will try, and only known ones", async () => {
    const { warmTables } = await import('../../www/scripts/i18n/tables');
    const fetched: string[] = [];
    const loader = (tag: string) => () => {
      // Recorded synchronously, so the check at the end needs no await, provided warmTables calls
      // its loaders at once.
      fetched.push(tag);
      // The failed fetch of de must be caught inside warmTables; Vitest reports an unhandled
      // rejection as an error of the run.
      return tag === 'de' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const loaders = { de_AT: loader('de_AT'), de: loader('de'), fr: loader('fr') };
    warmTables(['de-AT', 'en'], loaders);
    // toString is a name loaders inherits, not a table it holds, so neither tag may add a fetch.
    warmTables(['../../etc', 'toString'], loaders);
    expect(fetched).toEqual(['de_AT', 'de']);
  });
});
