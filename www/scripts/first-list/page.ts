import { pageCalls } from '../first-calls/calls';
import { questionLanguage, type FirstQuestionData } from '../first-question/early';
import { lang as setMoneyLanguage } from '../libs/accounting/numbers';
import { sheetLoaded, START_SHEET_ID } from '../libs/sheets';
import { isRightToLeft, startLanguage } from '../i18n/tags';
import { drawFirstList, type FirstListSettings } from './early';
import { hasListArrived } from './hand-over';
import { useTables } from './page-tables';

export type { FirstListSettings };

// The page's own script, written into it by the build after the start's calls: once the
// venues' answer is in, before the app's list has drawn, the page draws the first list itself.
// Over a slow network the app's scripts are still on their way; with its files on the phone the
// app takes the answer once the page's list is painted (first-list/hand-over). Either way the
// app's list then takes its place.

export interface FirstListData extends FirstListSettings {
  locale?: string;
  tables: FirstQuestionData['tables'];
  /** The list's texts in the tables the page carries them for ("en": no table chosen). */
  texts: Record<string, Record<string, string>>;
  /** The list's icons as the app's set draws them. */
  icons: Record<string, string>;
}

declare const FIRST_LIST_DATA: FirstListData;

/** Resolves true once the start's sheet is in, which the list is drawn with. */
function sheetIn(): Promise<boolean> {
  const sheet = document.getElementById(START_SHEET_ID) as HTMLLinkElement | null;
  return sheet ? sheetLoaded(sheet) : Promise.resolve(false);
}

function draw(text: string): void {
  // The app's list has drawn the venues already.
  if (hasListArrived()) return;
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
  void pageCalls().venues?.then((request) => {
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
