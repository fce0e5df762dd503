import type { test as base } from '@playwright/test';
import { ASK_GEOLOCATION_KEY } from '../../www/scripts/constants/localStorageKeys';

// A guest who answered the location question before and stands by Corner Coffee House in the
// demo's Bristol: the start asks nothing, and the first screen lists the venues near them.

export const IN_TOWN = { latitude: 51.455, longitude: -2.592 };

/** The page script that marks the location question as answered (in the app, not in a page framed over it). */
export const answeredLocationQuestion = (key: string): void => {
  if (window === window.top) localStorage.setItem(key, 'true');
};

/** The start asks no location question: this installation answered it before. */
export function asAnsweredLocationQuestion(test: typeof base): void {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(answeredLocationQuestion, ASK_GEOLOCATION_KEY);
  });
}

export function asReturningGuestInTown(test: typeof base): void {
  test.use({ geolocation: IN_TOWN, permissions: ['geolocation'] });
  asAnsweredLocationQuestion(test);
}
