import type { PageCalls } from '../first-calls/calls';
import { questionLanguage, type FirstQuestionData } from '../first-question/early';
import { lang as setMoneyLanguage } from '../libs/accounting/numbers';
import { START_SHEET_ID } from '../libs/sheets';
import { isRightToLeft, startLanguage } from '../i18n/tags';
import { drawFirstList, type FirstListSettings } from './early';
import { hasListArrived } from './hand-over';

export type { FirstListSettings };
import { useTables } from './page-tables';

// The page's own script, written into it by the build after the start's calls: once the
// venues' answer is in, while the app's list is still on its way (its scripts come over a slow
// network), the page draws the first list itself. Where the scripts are in first (files on the
// phone), the app's list draws it: never both.

export interface FirstListData extends FirstListSettings {
  locale?: string;
  tables: FirstQuestionData['tables'];
  /** The list's texts in the tables the page carries them for ("en": no table chosen). */
  texts: Record<string, Record<string, string>>;
  /** The list's icons as the app's set draws them. */
  icons: Record<string, string>;
}

declare const FIRST_LIST_DATA: FirstListData;

const CALLS = 'zembFirstCalls';

/** Resolves true once the start's sheet is in, which the list is drawn with. */
function sheetIn(): Promise<boolean> {
  const sheet = document.getElementById(START_SHEET_ID) as HTMLLinkElement | null;
  if (!sheet) return Promise.resolve(false);
  if (sheet.sheet) return Promise.resolve(true);
  return new Promise((done) => {
    sheet.addEventListener('load', () => done(true), { once: true });
    sheet.addEventListener('error', () => done(false), { once: true });
  });
}

/** Whether every script the page names has come: the app's list is about to draw, as with files on the phone. */
function scriptsIn(): boolean {
  const named = document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
    'script[type="module"][src], link[rel="modulepreload"][href]',
  );
  return [...named].every(
    (tag) => performance.getEntriesByName('href' in tag ? tag.href : tag.src).length > 0,
  );
}

function draw(text: string): void {
  // The app's scripts are in: its list draws the answer, once.
  if (hasListArrived() || scriptsIn()) return;
  const data = FIRST_LIST_DATA;
  const table = questionLanguage(data, navigator.language);
  // The app's start may go by the phone's language alone: where that would choose another
  // table than the build's locale does, the app's start says which.
  if (questionLanguage({ tables: data.tables }, navigator.language) !== table) return;
  const texts = data.texts[table];
  const language = table.replace('_', '-');
  // A language written from right to left is laid out by the app's start.
  if (!texts || isRightToLeft(language)) return;
  useTables({ texts, icons: data.icons });
  setMoneyLanguage(startLanguage(undefined, navigator.language, data.locale).tag);
  const drawn = drawFirstList(JSON.parse(text), data);
  if (drawn) document.documentElement.lang = language;
}

try {
  const calls = (window as Window & { [CALLS]?: PageCalls })[CALLS];
  void calls?.venues?.then((request) => {
    request?.xhr.addEventListener('load', () => {
      const { status, responseText } = request.xhr;
      if (status !== 200) return;
      void sheetIn().then((ready) => {
        try {
          if (ready) draw(responseText);
        } catch {
          // The app's list draws as it always did.
        }
      });
    });
  });
} catch {
  // Likewise.
}
