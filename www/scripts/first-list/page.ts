import { pageCalls } from '../first-calls/calls';
import { questionLanguage, type FirstQuestionData } from '../first-question/early';
import { lang as setMoneyLanguage } from '../libs/accounting/numbers';
import { sheetLoaded, START_SHEET_ID } from '../libs/sheets';
import { isRightToLeft, startLanguage } from '../i18n/tags';
import {
  fillFirstList,
  prepareFirstList,
  warmFirstList,
  type FirstListFrame,
  type FirstListSettings,
} from './early';
import { hasListArrived } from './hand-over';
import { useTables } from './page-tables';

export type { FirstListSettings };

// The page's own script, kept in the page as text by the build and run once the page's venues
// call is out (first-list/loader): once the venues' answer is in, before the app's list has
// drawn, the page draws the first list itself.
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

/** The language the page draws its list in, its tables in use; none where it leaves the list to the app. */
function chooseLanguage(): string | undefined {
  const data = FIRST_LIST_DATA;
  const table = questionLanguage(data, navigator.language);
  // The app's start may go by the phone's language alone: where that would choose another
  // table than the build's locale does, the app's start says which.
  if (questionLanguage({ tables: data.tables }, navigator.language) !== table) return undefined;
  const texts = data.texts[table];
  const tag = table.replace('_', '-');
  // A language written from right to left is laid out by the app's start.
  if (!texts || isRightToLeft(tag)) return undefined;
  useTables({ texts, icons: data.icons });
  setMoneyLanguage(startLanguage(undefined, navigator.language, data.locale).tag);
  return tag;
}

let chosen: { tag?: string } | undefined;
/** `chooseLanguage`, once. */
const language = (): string | undefined => (chosen ??= { tag: chooseLanguage() }).tag;

/** The screen drawn ahead while the answer travels, until the answer fills it or it is taken away. */
let frame: FirstListFrame | undefined;
let settled = false;

function draw(status: number, text: string): void {
  settled = true;
  // The app's list has drawn the venues already, and taken the screen drawn ahead with its own.
  if (hasListArrived()) return;
  const tag = status === 200 ? language() : undefined;
  if (tag) frame ??= prepareFirstList(FIRST_LIST_DATA);
  const drawn = tag && frame ? fillFirstList(frame, JSON.parse(text)) : undefined;
  if (drawn) document.documentElement.lang = tag!;
  else frame?.screen.remove();
  frame = undefined;
}

/**
 * While the answer travels: the list's screen drawn out of sight, and a card laid out beside it,
 * so that the first layout of both is over before the answer comes.
 */
function warm(): void {
  if (settled || hasListArrived() || !language()) return;
  frame = prepareFirstList(FIRST_LIST_DATA);
  if (frame) warmFirstList(frame);
}

const quietly = (work: () => void) => (): void => {
  try {
    work();
  } catch {
    // The app's list draws as it always did.
    frame?.screen.remove();
    frame = undefined;
  }
};

try {
  void pageCalls().venues?.then((request) => {
    if (!request) return;
    void sheetIn().then((ready) => ready && setTimeout(quietly(warm), 0));
    // Over, whichever way: a screen drawn ahead is shown or taken away.
    request.xhr.addEventListener('loadend', () => {
      const { status, responseText } = request.xhr;
      void sheetIn().then((ready) => quietly(() => (ready ? draw(status, responseText) : undefined))());
    });
  });
} catch {
  // Likewise.
}
