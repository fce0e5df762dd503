// What the build writes into the start page so that it draws before any file it names has
// arrived: the tokens and the page's base, and, on a browser build, the page's own copy of the
// location question with its script and texts (see www/scripts/first-question/early.ts).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import vm from 'node:vm';
import { transform as transformCss } from 'lightningcss';
import { rolldown, type Plugin as RolldownPlugin } from 'rolldown';
import type { FirstCallsData } from '../www/scripts/first-calls/data.ts';
import type { FirstListData, FirstListSettings } from '../www/scripts/first-list/page.ts';
import { FIRST_LIST_ICONS, FIRST_LIST_TEXTS } from '../www/scripts/first-list/carried.ts';
import { LIST_CODE_ID } from '../www/scripts/first-list/hand-over.ts';
import type { FirstQuestionData, QuestionTexts } from '../www/scripts/first-question/early.ts';
import { CONFIRM_TEXT, LOCATION_QUESTION } from '../www/scripts/templates/permission-texts.ts';

const FIRST_PAINT = '<!-- first paint -->';
const FIRST_QUESTION = '<!-- first question -->';
/** Where the page's module tags go on a page that draws the question itself. */
const PAGE_MODULES = '<!-- page modules -->';
const SHEETS = ['www/styles/base.css', 'www/styles/first-paint.css'];
const TABLES = 'www/scripts/i18n/lang';
const TABLE_FILE = /^([a-z]{2}(?:_[A-Z]{2})?)\.ts$/;

/** The language tables' tags (`en_CA`), from the table modules in `i18n/lang`, sorted. */
export function languageTables(): string[] {
  return readdirSync(resolve(TABLES))
    .map((file) => TABLE_FILE.exec(file)?.[1])
    .filter((tag): tag is string => !!tag)
    .sort();
}

export interface FirstPaintOptions {
  /** The build's locale ("en-GB"). */
  locale?: string;
  /** Whether the page draws the question itself: not where the start asks something else first. */
  question: boolean;
  /** The start's calls the page sends itself. */
  calls?: FirstCallsData;
  /** What the page's copy of the first venue list reads of the build's settings. */
  list?: FirstListSettings;
}

/** The start's own sheets, as one minified text. */
export function firstPaintStyle(): string {
  const code = SHEETS.map((file) => readFileSync(resolve(file), 'utf8')).join('\n');
  return transformCss({ filename: 'first-paint.css', code: Buffer.from(code), minify: true }).code.toString();
}

/** A language table's texts, as its module registers them with the app (bundled, then run apart). */
async function readTable(file: string): Promise<Record<string, string>> {
  const stub = '\0translations';
  const bundle = await rolldown({
    input: file,
    plugins: [
      {
        name: 'zemb-table-capture',
        resolveId: (id) => (id === '../translations' ? stub : null),
        load: (id) =>
          id === stub
            ? 'export default { lang: (_tag, table) => void (globalThis.captured = table) };'
            : null,
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'cjs', exports: 'named' });
    const context: { module: { exports: unknown }; exports: unknown; captured?: Record<string, string> } = {
      module: { exports: {} },
      exports: {},
    };
    vm.runInNewContext(output[0].code, context);
    return context.captured ?? {};
  } finally {
    await bundle.close();
  }
}

const tables = new Map<string, Promise<Record<string, string>>>();

/**
 * The texts of `keys` in the English tables and in the tables of the build's own language (a
 * phone in another language waits for the app), and under "en" as written: every table's name too.
 */
async function carriedTexts(
  locale: string | undefined,
  keys: readonly string[],
): Promise<{ tables: string[]; texts: Record<string, Record<string, string>> }> {
  const names = languageTables();
  const own = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  const texts: Record<string, Record<string, string>> = {
    en: Object.fromEntries(keys.map((key) => [key, key])),
  };
  for (const name of names.filter((name) => name.startsWith('en') || (own && name.split('_')[0] === own))) {
    const file = resolve(TABLES, `${name}.ts`);
    if (!tables.has(file)) tables.set(file, readTable(file));
    const table = await tables.get(file)!;
    texts[name] = Object.fromEntries(keys.map((key) => [key, Object.hasOwn(table, key) ? table[key] : key]));
  }
  return { tables: names, texts };
}

/** The page's data for the question: every table's name, and the question's texts it carries. */
export async function firstQuestionData(
  locale: string | undefined,
): Promise<Omit<FirstQuestionData, 'sheets'>> {
  const keys: QuestionTexts = {
    title: LOCATION_QUESTION.title,
    text: LOCATION_QUESTION.text,
    confirm: CONFIRM_TEXT,
  };
  const carried = await carriedTexts(locale, Object.values(keys));
  const texts: Record<string, QuestionTexts> = {};
  for (const [name, table] of Object.entries(carried.texts))
    texts[name] = { title: table[keys.title], text: table[keys.text], confirm: table[keys.confirm] };
  return { locale, tables: carried.tables, texts, picture: LOCATION_QUESTION.picture };
}

/** The page's data for its copy of the first venue list: the build's list settings and the texts it says. */
export async function firstListData(
  locale: string | undefined,
  list: FirstListSettings,
): Promise<FirstListData> {
  return {
    ...list,
    locale,
    ...(await carriedTexts(locale, FIRST_LIST_TEXTS)),
    icons: await readIcons(FIRST_LIST_ICONS),
  };
}

const scripts = new Map<string, Promise<string>>();

/** A page script with the build's data in it (defined as `name`), bundled and minified once per build. */
// Kept as data inside the script element, whatever the texts hold.
const scriptText = (code: string): string => code.trim().replace(/<\//g, '<\\/');

/** The page's copy of the first list says its texts and draws its icons through its own module. */
const PAGE_TABLES: RolldownPlugin = {
  name: 'zemb-page-tables',
  resolveId: (id, importer) =>
    /[\\/](i18n[\\/]translations|components[\\/]icons[\\/]zemb-icons)(\.ts)?$/.test(
      resolve(importer ? dirname(importer) : '.', id),
    )
      ? resolve('www/scripts/first-list/page-tables.ts')
      : null,
};

const ICONS = 'www/scripts/components/icons';

/** The drawings of the named icons as the app's set holds them, a build's own in place of the default. */
async function readIcons(names: readonly string[]): Promise<Record<string, string>> {
  const entry = '\0icons';
  const bundle = await rolldown({
    input: entry,
    plugins: [
      {
        name: 'zemb-icons-capture',
        resolveId: (id) => (id === entry ? entry : null),
        load: (id) =>
          id === entry
            ? `import { startIcons } from ${JSON.stringify(resolve(ICONS, 'zemb-icons.ts'))};
               import own from ${JSON.stringify(resolve(ICONS, 'icons.ts'))};
               globalThis.captured = { ...startIcons(), ...own };`
            : null,
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife' });
    const context: { window: object; captured?: Record<string, string> } = { window: {} };
    vm.runInNewContext(output[0].code, context);
    const drawn = context.captured ?? {};
    return Object.fromEntries(
      names.filter((name) => Object.hasOwn(drawn, name)).map((name) => [name, drawn[name]]),
    );
  } finally {
    await bundle.close();
  }
}

/** The icon set's licence notice, which goes wherever its drawings go. */
const iconsNotice = (): string =>
  /\/\*![\s\S]*?\*\//.exec(readFileSync(resolve(ICONS, 'zemb-icons.ts'), 'utf8'))?.[0] ?? '';

function pageScript(
  input: string,
  name: string,
  data: unknown,
  shaken = false,
  plugins: RolldownPlugin[] = [],
): Promise<string> {
  const json = JSON.stringify(data);
  const key = `${input} ${json}`;
  let script = scripts.get(key);
  if (!script) {
    script = (async () => {
      const bundle = await rolldown({
        input: resolve(input),
        platform: 'browser',
        plugins,
        transform: { define: { [name]: json } },
        // Only what the script runs: the modules it takes a function from bring nothing else.
        ...(shaken ? { treeshake: { moduleSideEffects: false } } : {}),
      });
      try {
        const { output } = await bundle.generate({ format: 'iife', minify: true });
        return scriptText(output[0].code);
      } finally {
        await bundle.close();
      }
    })();
    scripts.set(key, script);
  }
  return script;
}

/** The question's script with the build's data in it. */
export const firstQuestionScript = (data: FirstQuestionData): Promise<string> =>
  pageScript('www/scripts/first-question/inline.ts', 'FIRST_QUESTION_DATA', data);

/** The script that draws the first venue list from the page's own call, with the build's data in it. */
export const firstListScript = async (data: FirstListData): Promise<string> =>
  `${iconsNotice()}\n${await pageScript('www/scripts/first-list/page.ts', 'FIRST_LIST_DATA', data, true, [PAGE_TABLES])}`;

/** The script that runs the first list's script once the page's venues call is out. */
export const firstListLoader = (): Promise<string> =>
  pageScript('www/scripts/first-list/loader.ts', 'FIRST_LIST_LOADER', null, true);

/** The script that sends the start's calls from the page, with the build's data in it. */
export const firstCallsScript = (data: FirstCallsData): Promise<string> =>
  pageScript('www/scripts/first-calls/page.ts', 'FIRST_CALLS_DATA', data, true);

const scriptHash = (code: string): string => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The start page with its first paint written in: the inline sheet in the head, and the script
 * that sends the start's calls (in the head, or, where the page draws the question, first in the
 * question's script, with the question's data: the start's sheets among them, which it adds in
 * place of the head's links, and which the head asks for first), with the scripts' hashes in the
 * page's policy.
 */
export async function writeFirstPaint(html: string, options: FirstPaintOptions): Promise<string> {
  if (!html.includes(FIRST_PAINT) || !html.includes(FIRST_QUESTION)) return html;
  const calls = options.calls ? await firstCallsScript(options.calls) : undefined;
  const style = `<style>${firstPaintStyle()}</style>`;
  const allowed = (page: string, scripts: (string | undefined)[]) =>
    page.replace(
      "script-src 'self'",
      ["script-src 'self'", ...scripts.filter((code): code is string => !!code).map(scriptHash)].join(' '),
    );
  const end = html.indexOf('</head>');
  const linked = /<link rel="stylesheet"[^>]*href="([^"]*)"[^>]*>/g;
  const sheets = [...html.slice(0, end).matchAll(linked)];
  if (!options.question) {
    const [first] = sheets;
    const named = first
      ? html.replace(first[0], first[0].replace('<link ', '<link id="start-sheet" '))
      : html;
    // Early, ahead of the module tags: a returning guest's venues wait for the phone's position,
    // whose answer the page takes only once it is read and laid out. The calls cost the files no
    // time over the network (measured).
    const early = calls ? [`<script>${calls}</script>`] : [];
    return allowed(
      named
        .replace(FIRST_PAINT, () => [...early, style, PAGE_MODULES].join('\n    '))
        .replace(FIRST_QUESTION, ''),
      [calls],
    );
  }
  // The page's script adds the start's sheets; the head asks for them first of all.
  const hrefs = sheets.map(([, href]) => href);
  const asked = hrefs.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`);
  const head = sheets.reduce((text, [sheet]) => text.replace(sheet, ''), html.slice(0, end));
  const question = await firstQuestionScript({ ...(await firstQuestionData(options.locale)), sheets: hrefs });
  // Last of all, as data that the calls' script runs once the venues call is out: it only has to
  // run before the venues' answer, and compiled while the page is read it would hold back the
  // phone's position, which that call waits for.
  const list =
    options.calls?.venues && options.list
      ? await firstListScript(await firstListData(options.locale, options.list))
      : undefined;
  // One script, the calls first, ahead of the module tags as above: a script of their own in the
  // head would let the page's reading pause before the question's (a new guest's question then
  // comes 10-15 ms later, measured).
  const code = [calls, list && (await firstListLoader()), question].filter(Boolean).join('\n');
  return allowed(
    (head.replace(FIRST_PAINT, () => [...asked, style].join('\n    ')) + html.slice(end)).replace(
      FIRST_QUESTION,
      // A function, so that no "$" of the scripts is read as a pattern of the replacement.
      () =>
        [
          `<script>${code}</script>`,
          PAGE_MODULES,
          ...(list ? [`<script type="text/plain" id="${LIST_CODE_ID}">${list}</script>`] : []),
        ].join('\n    '),
    ),
    [code, list],
  );
}

/**
 * The page's module scripts and preloads, moved from the head to after the page's first paint:
 * where the page draws the question, after its script, which a module compiled as it arrives
 * would hold back.
 */
export function placeModules(html: string): string {
  if (!html.includes(PAGE_MODULES)) return html;
  const end = html.indexOf('</head>');
  const tags = /[ \t]*<script type="module"[^>]*><\/script>\n?|[ \t]*<link rel="modulepreload"[^>]*>\n?/g;
  const moved = [...html.slice(0, end).matchAll(tags)].map(([tag]) => tag.trim());
  const head = html.slice(0, end).replace(tags, '');
  return (head + html.slice(end)).replace(PAGE_MODULES, moved.join('\n    '));
}

/**
 * The start page with the module script `file` written into it as a classic script, let in by its
 * hash: just after the page's module preloads, which it reads as soon as it runs. A file of its own
 * would be one more request the start waits for a connection for.
 */
export function inlineScript(html: string, file: string, code: string): string {
  const tag = new RegExp(
    `[ \\t]*<script type="module"[^>]*src="\\.?/?${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>\\n?`,
  );
  if (!tag.test(html)) return html;
  const without = html.replace(tag, '');
  const tags = [
    ...without.matchAll(/<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g),
  ];
  const last = tags.at(-1);
  const at = last ? last.index + last[0].length : without.indexOf('</head>');
  const text = scriptText(code);
  const script = `${last ? '\n    ' : ''}<script>${text}</script>${last ? '' : '\n  '}`;
  // Its hash goes last, after the sources the build let in before.
  return (without.slice(0, at) + script + without.slice(at)).replace(
    /script-src [^;"]*/,
    (sources) => `${sources} ${scriptHash(text)}`,
  );
}
