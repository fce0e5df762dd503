// What the build writes into the start page so that it draws before any file it names has
// arrived: the tokens and the page's base, and, on a browser build, the page's own copy of the
// location question with its script and texts (see www/scripts/first-question/early.ts).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vm from 'node:vm';
import { transform as transformCss } from 'lightningcss';
import { rolldown } from 'rolldown';
import type { FirstCallsData } from '../www/scripts/first-calls/data.ts';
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

/**
 * The page's data for the question: every table's name, and the texts of the English tables and
 * of the tables in the build's own language (a phone in another language waits for the app).
 */
export async function firstQuestionData(
  locale: string | undefined,
): Promise<Omit<FirstQuestionData, 'sheets'>> {
  const tables = languageTables();
  const own = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  const keys: QuestionTexts = {
    title: LOCATION_QUESTION.title,
    text: LOCATION_QUESTION.text,
    confirm: CONFIRM_TEXT,
  };
  const texts: Record<string, QuestionTexts> = { en: keys };
  for (const name of tables.filter((name) => name.startsWith('en') || (own && name.split('_')[0] === own))) {
    const table = await readTable(resolve(TABLES, `${name}.ts`));
    const text = (key: string): string => (Object.hasOwn(table, key) ? table[key] : key);
    texts[name] = { title: text(keys.title), text: text(keys.text), confirm: text(keys.confirm) };
  }
  return { locale, tables, texts, picture: LOCATION_QUESTION.picture };
}

const scripts = new Map<string, Promise<string>>();

/** A page script with the build's data in it (defined as `name`), bundled and minified once per build. */
// Kept as data inside the script element, whatever the texts hold.
const scriptText = (code: string): string => code.trim().replace(/<\//g, '<\\/');

function pageScript(input: string, name: string, data: unknown, shaken = false): Promise<string> {
  const json = JSON.stringify(data);
  const key = `${input} ${json}`;
  let script = scripts.get(key);
  if (!script) {
    script = (async () => {
      const bundle = await rolldown({
        input: resolve(input),
        platform: 'browser',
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

/** The script that sends the start's calls from the page, with the build's data in it. */
export const firstCallsScript = (data: FirstCallsData): Promise<string> =>
  pageScript('www/scripts/first-calls/page.ts', 'FIRST_CALLS_DATA', data, true);

const scriptHash = (code: string): string => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The start page with its first paint written in: the inline sheet in the head, before it the
 * script that sends the start's calls and, where the page draws the question, the question's script
 * with its data (the start's sheets among them, which it adds in place of the head's links, and
 * which the head asks for first), with the scripts' hashes in the page's policy.
 */
export async function writeFirstPaint(html: string, options: FirstPaintOptions): Promise<string> {
  if (!html.includes(FIRST_PAINT) || !html.includes(FIRST_QUESTION)) return html;
  const calls = options.calls ? await firstCallsScript(options.calls) : undefined;
  const style = `<style>${firstPaintStyle()}</style>`;
  // Before any sheet, which would hold it back, and just after the module tags (`placeModules`):
  // requested ahead of the files the start waits for, the calls would keep them waiting for a
  // connection where the page's files come over the network.
  const sent = [PAGE_MODULES, ...(calls ? [`<script>${calls}</script>`] : [])];
  const hashes = calls ? [scriptHash(calls)] : [];
  const allowed = (page: string) =>
    page.replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' '));
  const end = html.indexOf('</head>');
  const linked = /<link rel="stylesheet"[^>]*href="([^"]*)"[^>]*>/g;
  const sheets = [...html.slice(0, end).matchAll(linked)];
  if (!options.question) {
    const [first] = sheets;
    const named = first
      ? html.replace(first[0], first[0].replace('<link ', '<link id="start-sheet" '))
      : html;
    return allowed(named.replace(FIRST_PAINT, [style, ...sent].join('\n    ')).replace(FIRST_QUESTION, ''));
  }
  // The page's script adds the start's sheets; the head asks for them first of all.
  const hrefs = sheets.map(([, href]) => href);
  const asked = hrefs.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`);
  const head = sheets.reduce((text, [sheet]) => text.replace(sheet, ''), html.slice(0, end));
  const code = await firstQuestionScript({ ...(await firstQuestionData(options.locale)), sheets: hrefs });
  hashes.push(scriptHash(code));
  return allowed(
    (head.replace(FIRST_PAINT, [style, ...asked].join('\n    ')) + html.slice(end)).replace(
      FIRST_QUESTION,
      [`<script>${code}</script>`, ...sent].join('\n    '),
    ),
  );
}

/**
 * The page's module scripts and preloads, moved from the head to just before the start's calls:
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
