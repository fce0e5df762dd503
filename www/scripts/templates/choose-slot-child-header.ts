import { icon } from '../components/icons/zemb-icons';
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export const chooseSlotChildHeaderTemplate = (title: string, fixed: boolean): SafeHtml =>
  html`<div class="choice-header${fixed ? ' choice-header--fixed' : ''}">
    <button type="button" class="choice-header__back button-prev" aria-label="${tr('Back')}">${icon('backButton')}</button>
    <span class="choice-header__title">${title}</span>
  </div>`;
