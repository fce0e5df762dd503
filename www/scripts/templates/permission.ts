/*
 * Fills one layout with a title, a picture, a text and a confirm button. The two functions at the
 * end take no arguments and pass a fixed question to `permissionTemplate`.
 */
import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';
import { CONFIRM_TEXT, LOCATION_QUESTION, NOTIFICATIONS_QUESTION } from './permission-texts';

export interface PermissionValues {
  /**
   * Given to `tr` by the template, as is `text`, so both must be the untranslated English keys.
   */
  title: string;
  /**
   * Used as the image's `src` as it stands, without translation.
   */
  picture: string;
  text: string;
}

// The pre-permission screens: the app's own question before the phone's.
export const permissionTemplate = ({ title, picture, text }: PermissionValues): SafeHtml =>
  html`<div class="content permission-content">
    <h1 class="permission-title">${tr(title)}</h1>
    <img class="permission-picture" src="${picture}" alt="" />
    <p class="permission-text">${tr(text)}</p>
    <button type="button" class="zemb-view-button venue-background-color permission-confirm">${tr(CONFIRM_TEXT)}</button>
  </div>`;

export const notificationsPermissionTemplate = (): SafeHtml => permissionTemplate(NOTIFICATIONS_QUESTION);

export const locationAccessTemplate = (): SafeHtml => permissionTemplate(LOCATION_QUESTION);
