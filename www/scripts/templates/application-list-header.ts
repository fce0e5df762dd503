import { html, type SafeHtml } from '../libs/html';

/** The switcher's title bar: the brand logo only. */
export const applicationListHeader = (): SafeHtml =>
  html`<header class="bar-title application-list-bar">
    <div class="title logo" id="app-view-logo"></div>
  </header>`;
