import { ASK_GEOLOCATION_KEY, SETTINGS_KEY } from '../constants/localStorageKeys';
import { candidatesOf, isRightToLeft, normalizeTag, startLanguage } from '../i18n/tags';
import pageSpinner from '../views/page-spinner';

// A new guest's first start opens on the location question. The page draws it itself, from a
// script and texts the build writes into it, while the app's modules and the configuration are
// still on their way; the app's own question takes its place once the start asks it.

export const FIRST_QUESTION_ID = 'first-question';

export interface QuestionTexts {
  title: string;
  text: string;
  confirm: string;
}

/** What the build writes into the page for the question. */
export interface FirstQuestionData {
  /** The build's locale. */
  locale?: string;
  /** Every language table the app has. */
  tables: string[];
  /** The question's texts in the tables the page carries them for ("en": no table chosen). */
  texts: Record<string, QuestionTexts>;
  picture: string;
  /** The start's sheets, which the page asks for at once and applies without waiting for them. */
  sheets: string[];
}

/** The table the app's start will choose on this phone, by the same rules. */
export function questionLanguage(
  data: Pick<FirstQuestionData, 'locale' | 'tables'>,
  webViewTag: string | undefined,
): string {
  const { tag, base } = startLanguage(undefined, webViewTag, data.locale);
  for (const candidate of candidatesOf([tag, base])) {
    const table = normalizeTag(candidate);
    if (data.tables.includes(table)) return table;
  }
  return 'en';
}

const element = <K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  name: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] => {
  const made = doc.createElement(name);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
};

/**
 * Draws the question at the end of the page as it stands, when the start will ask it (no stored
 * configuration, no stored answer) in a language the page carries. "Got it" is kept for the app's
 * question, which acts on it.
 */
export function drawFirstQuestion(
  data: FirstQuestionData,
  doc: Document = document,
  storage: Pick<Storage, 'getItem'> = localStorage,
  webViewTag: string | undefined = navigator.language,
): HTMLElement | undefined {
  try {
    if (storage.getItem(SETTINGS_KEY) !== null || storage.getItem(ASK_GEOLOCATION_KEY) !== null) return;
  } catch {
    return;
  }
  const table = questionLanguage(data, webViewTag);
  const texts = data.texts[table];
  if (!texts) return;
  // As the app's start will set them.
  const language = table.replace('_', '-');
  doc.documentElement.lang = language;
  if (isRightToLeft(language)) doc.documentElement.dir = 'rtl';
  const question = element(doc, 'div', 'location-access-view first-question');
  question.id = FIRST_QUESTION_ID;
  const content = element(doc, 'div', 'content permission-content');
  const picture = element(doc, 'img', 'permission-picture');
  picture.src = data.picture;
  picture.alt = '';
  const confirm = element(
    doc,
    'button',
    'zemb-view-button venue-background-color permission-confirm',
    texts.confirm,
  );
  confirm.setAttribute('type', 'button');
  confirm.addEventListener('click', (event) => {
    event.preventDefault();
    question.dataset.confirmed = 'true';
    // Held up until the app's question asks the phone and has its position.
    pageSpinner.show();
  });
  content.append(
    element(doc, 'h1', 'permission-title', texts.title),
    picture,
    element(doc, 'p', 'permission-text', texts.text),
    confirm,
  );
  question.append(content);
  doc.body.append(question);
  return question;
}
