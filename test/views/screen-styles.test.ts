import { describe, expect, it } from 'vitest';
import { placeScreenStyles } from '../../www/scripts/views/screen-styles';

// The screens' sheet loads after the venue style sheet and an application's overrides are in the
// page; it goes back just after the start's own sheet, so those still win over it.
describe('the screens’ style sheet', () => {
  const head = (markup: string): Document => {
    const page = document.implementation.createHTMLDocument('');
    page.head.innerHTML = markup;
    return page;
  };
  const order = (page: Document): string[] =>
    [...page.head.children].map((el) => el.getAttribute('href') ?? el.getAttribute('id') ?? el.tagName);

  it.each([
    [
      'after the venue colours and the overrides',
      '<link rel="stylesheet" href="./assets/index-A1.css"><style id="venues"></style><link rel="stylesheet" href="https://cdn/overrides.css"><link rel="stylesheet" href="./assets/screens-B2.css">',
      ['./assets/index-A1.css', './assets/screens-B2.css', 'venues', 'https://cdn/overrides.css'],
    ],
    [
      'already in place',
      '<link rel="stylesheet" href="./assets/index-A1.css"><link rel="stylesheet" href="./assets/screens-B2.css"><style id="venues"></style>',
      ['./assets/index-A1.css', './assets/screens-B2.css', 'venues'],
    ],
    [
      'not loaded yet',
      '<link rel="stylesheet" href="./assets/index-A1.css"><style id="venues"></style>',
      ['./assets/index-A1.css', 'venues'],
    ],
  ])('goes just after the start’s sheet when it comes %s', (_when, markup, expected) => {
    const page = head(markup);
    placeScreenStyles(page);
    expect(order(page)).toEqual(expected);
  });
});
