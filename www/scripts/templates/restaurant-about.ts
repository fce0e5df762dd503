import { html, type SafeHtml } from '../libs/html';

// The venue lists' about content is per build; this build has none.
export const restaurantAboutTemplate = (): SafeHtml =>
  html`<div class="content restaurant-about-content"></div>`;
