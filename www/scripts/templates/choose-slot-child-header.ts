import { icon } from '../components/icons/zemb-icons';
import { html, type SafeHtml } from '../libs/html';

export const chooseSlotChildHeaderTemplate = (title: string, fixed: boolean): SafeHtml =>
  html`<div class="choice-header${fixed ? ' choice-header--fixed' : ''}">
    <button type="button" class="choice-header__back button-prev">${icon('backButton')}</button>
    <span class="choice-header__title">${title}</span>
  </div>`;
