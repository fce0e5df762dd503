/*
 * Draws the fixed page that explains demo mode to guests and tells the venue owner to connect
 * Stripe to go live; it takes no values, and its wording goes through `tr`.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export const demoModeTemplate = (): SafeHtml =>
  html`<div class="content">
    <div class="demomode-view">
      <h1>${tr('Demo Mode')}</h1>
      <p>
        ${tr(
          'This app is currently running in demo mode which means the venue owner has not yet activated this app to accept live transactions.',
        )}
      </p>
      <p>
        ${tr(
          'If you are the venue owner, you will need to connect your Stripe account in order to begin accepting payments and move your app from demo mode to live.',
        )}
      </p>
    </div>
  </div>`;
