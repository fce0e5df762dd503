import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

/** The permalink search bar and the message line under it, empty until there is something to say. */
export const applicationListTemplate = (): SafeHtml =>
  html`<div class="bar-secondary search-bar application-search-bar">
      <form class="search-form application-search" novalidate>
        <input
          type="search"
          name="permalink"
          class="zemb-input"
          placeholder="${tr('Start typing the permalink...')}"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          zemb-autofocus
        />
      </form>
    </div>
    <div class="content">
      <p class="application-message"></p>
    </div>`;
