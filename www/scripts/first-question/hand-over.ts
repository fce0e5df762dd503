import pageSpinner from '../views/page-spinner';
import { FIRST_QUESTION_ID } from './early';

/** Whether the page's own question is up. */
export const hasFirstQuestion = (doc: Document = document): boolean =>
  !!doc.getElementById(FIRST_QUESTION_ID);

/** Takes the page's question away; says whether the guest already tapped "Got it" on it. */
export function takeFirstQuestion(doc: Document = document): { confirmed: boolean } | undefined {
  const question = doc.getElementById(FIRST_QUESTION_ID);
  if (!question) return undefined;
  question.remove();
  return { confirmed: question.dataset.confirmed === 'true' };
}

/** The start does not ask the question after all: the page's copy goes, and the spinner it held. */
export function dropFirstQuestion(doc: Document = document): void {
  if (takeFirstQuestion(doc)?.confirmed) pageSpinner.hide();
}
