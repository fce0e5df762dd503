import { tr } from '../i18n/translations';
import { html, type SafeHtml } from '../libs/html';

export interface PermissionValues {
  title: string;
  picture: string;
  text: string;
}

// The pre-permission screens: the app's own question before the phone's.
export const permissionTemplate = ({ title, picture, text }: PermissionValues): SafeHtml =>
  html`<div class="content permission-content">
    <h1 class="permission-title">${tr(title)}</h1>
    <img class="permission-picture" src="${picture}" alt="" />
    <p class="permission-text">${tr(text)}</p>
    <a class="zemb-view-button venue-background-color permission-confirm">${tr('Got it')}</a>
  </div>`;

export const notificationsPermissionTemplate = (): SafeHtml =>
  permissionTemplate({
    title: 'Push notifications',
    picture: 'images/push-notifications-image.svg',
    text: 'To keep track of your order, and give you the best experience, please allow us to send push notifications.',
  });

export const locationAccessTemplate = (): SafeHtml =>
  permissionTemplate({
    title: 'Location access',
    picture: 'images/location-access-image.svg',
    text: 'To help speed up your order, please allow us to access your location while you are using the app.',
  });
