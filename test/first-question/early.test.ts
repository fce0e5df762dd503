/*
 * Checks the location question the page draws before the app is there, and how the app takes it
 * over. drawFirstQuestion gets its texts, document, storage and phone language as arguments, so
 * most cases run on a small fake storage. Its table choice is compared with the real translations
 * runtime and its markup with the app's template. A tap on the confirm button is remembered until
 * LocationAccessView takes the question's place, or until dropFirstQuestion throws it away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASK_GEOLOCATION_KEY, SETTINGS_KEY } from '../../www/scripts/constants/localStorageKeys';
import {
  drawFirstQuestion,
  FIRST_QUESTION_ID,
  questionLanguage,
  type FirstQuestionData,
} from '../../www/scripts/first-question/early';
import { dropFirstQuestion, takeFirstQuestion } from '../../www/scripts/first-question/hand-over';
import { createTranslations, type TableLoader } from '../../www/scripts/i18n/translations';
import { locationAccessTemplate } from '../../www/scripts/templates/permission';
import { LOCATION_QUESTION, CONFIRM_TEXT } from '../../www/scripts/templates/permission-texts';
import LocationAccessView from '../../www/scripts/views/location-access-view';
import app from '../../www/scripts/app';
import { REGISTERED_TABLES } from '../i18n/registered-tables';

const ENGLISH = { title: LOCATION_QUESTION.title, text: LOCATION_QUESTION.text, confirm: CONFIRM_TEXT };
/**
 * A full set of page data that a test can change in part, as the overrides come last. The table
 * names are sorted in a copy, since the array is shared. Texts exist for three tables only, which
 * is why fr-FR gets no question.
 */
const data = (over: Partial<FirstQuestionData> = {}): FirstQuestionData => ({
  locale: 'en-GB',
  tables: [...REGISTERED_TABLES].sort(),
  texts: {
    en: ENGLISH,
    en_US: ENGLISH,
    de_AT: { title: 'Standortzugriff', text: 'Bitte erlauben', confirm: 'Verstanden' },
  },
  picture: LOCATION_QUESTION.picture,
  sheets: [],
  ...over,
});
/**
 * An absent key gives null, as the browser's getItem does.
 */
const storage = (stored: Record<string, string> = {}) => ({ getItem: (key: string) => stored[key] ?? null });

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div><div id="spinner" hidden></div>';
});
afterEach(() => vi.restoreAllMocks());

describe('the page’s own location question', () => {
  // The page picks the table the app's start will load: the same phone tags, the same tables.
  it.each([
    ['en-GB', 'en-GB'],
    ['en-US', 'en-GB'],
    ['de-AT', 'en-GB'],
    ['fr-FR', 'en-GB'],
    ['nn', 'en-GB'],
    ['ar-EG', 'en-GB'],
    ['pt-BR', 'pt-PT'],
    [undefined, 'de-AT'],
    ['xx-YY', 'en-GB'],
    ['en', 'en'],
  ])('on a phone in %s with the build in %s, chooses the table the app loads', async (webView, locale) => {
    const loaders: Record<string, TableLoader> = {};
    const runtime = createTranslations({ loaders });
    // Filled after the runtime is made, because the loaders have to register their empty tables
    // with that same runtime.
    for (const tag of REGISTERED_TABLES) loaders[tag] = async () => void runtime.lang(tag, {});
    // The phone's tag comes first and the build's locale stands in where there is none: undefined
    // with de-AT loads de-AT, then de.
    const tag = webView || locale || 'en-gb';
    await runtime.load([tag, locale.split('-')[0]]);
    // The expected value is the runtime's own result, so a change in how it picks tables shows up
    // here.
    expect(questionLanguage(data({ locale }), webView)).toBe(runtime.lang());
  });

  it('is drawn as the app draws it, after what the page holds, in the chosen table’s words', () => {
    const question = drawFirstQuestion(data(), document, storage(), 'en-GB')!;
    expect(question.id).toBe(FIRST_QUESTION_ID);
    expect(question.classList).toContain('location-access-view');
    expect(document.body.lastElementChild).toBe(question);
    // Compares tag, class, picture and the text of elements without children. Text of the outer
    // elements is left blank, as it would repeat the inner text and bring in blanks between the
    // tags.
    const shape = (root: Element) =>
      [...root.querySelectorAll('*')].map((el) => [
        el.tagName,
        el.className,
        el.getAttribute('src'),
        el.children.length ? '' : el.textContent,
      ]);
    const app = document.createElement('div');
    app.innerHTML = locationAccessTemplate().value;
    expect(shape(question)).toEqual(shape(app));

    expect(document.documentElement.lang).toBe('en');

    document.body.innerHTML = '';
    // The page's lang is written with a hyphen although the table's key is de_AT.
    expect(drawFirstQuestion(data(), document, storage(), 'de-AT')?.textContent).toContain('Verstanden');
    expect(document.documentElement.lang).toBe('de-AT');
  });

  it.each([
    ['a stored configuration (not a first start)', storage({ [SETTINGS_KEY]: '{}' }), 'en-GB'],
    ['a stored answer', storage({ [ASK_GEOLOCATION_KEY]: 'true' }), 'en-GB'],
    [
      'a storage that cannot be read',
      {
        // Reading storage may throw where the browser denies it; the draw then has to give
        // undefined and let no error out.
        getItem: () => {
          throw new Error('denied');
        },
      },
      'en-GB',
    ],
    ['a language the page has no words for', storage(), 'fr-FR'],
  ])('is not drawn with %s', (_case, stored, webView) => {
    expect(drawFirstQuestion(data(), document, stored, webView)).toBeUndefined();
    expect(document.getElementById(FIRST_QUESTION_ID)).toBeNull();
  });

  it('keeps a "Got it" for the app, holding the spinner; a question not asked after all lets it go', () => {
    drawFirstQuestion(data(), document, storage(), 'en-GB')!
      .querySelector<HTMLElement>('.permission-confirm')!
      .click();
    const spinner = document.getElementById('spinner')!;
    // After the tap the spinner shows, and keepLoading marks it as held.
    expect([spinner.hidden, spinner.hasAttribute('keepLoading')]).toEqual([false, true]);
    dropFirstQuestion();
    expect(document.getElementById(FIRST_QUESTION_ID)).toBeNull();
    expect([spinner.hidden, spinner.hasAttribute('keepLoading')]).toEqual([true, false]);
    // The tap is forgotten along with the question, so a later view does not ask the phone on the
    // strength of it.
    expect(takeFirstQuestion()).toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the app’s question takes the page’s place once in the page; with "Got it" tapped (%s) it asks the phone',
    (tapped, asked) => {
      // Replaced so that the test counts the calls and no position is asked for.
      const position = vi.spyOn(app, 'getCurrentLocation').mockImplementation(() => undefined);
      const question = drawFirstQuestion(data(), document, storage(), 'en-GB')!;
      if (tapped) question.querySelector<HTMLElement>('.permission-confirm')!.click();
      const view = new LocationAccessView().render();
      // Rendering alone leaves the page's question standing. It goes on viewAppended, when the
      // app's view is already in the document, so there is no moment without a question.
      expect(document.getElementById(FIRST_QUESTION_ID)).not.toBeNull();
      document.getElementById('content')!.append(view.el);
      view.trigger('viewAppended');
      expect(document.getElementById(FIRST_QUESTION_ID)).toBeNull();
      expect(position).toHaveBeenCalledTimes(asked);
      // The answer is stored only after a tap; without one the app's question is still open.
      expect(localStorage.getItem(ASK_GEOLOCATION_KEY)).toBe(tapped ? 'true' : null);
      localStorage.clear();
    },
  );
});
