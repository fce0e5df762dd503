/*
 * Supplies the notifications markup and storage key to `PermissionView`, which holds the rest of
 * the screen's behaviour.
 */
import { ASK_NOTIFICATION_KEY } from '../constants/localStorageKeys';
import { notificationsPermissionTemplate } from '../templates/permission';
import { PermissionView } from './permission-screen';

export default class NotificationsPermissionView extends PermissionView {
  static override screenName = 'Notifications Permission';
  static override className = 'notifications-permission-view';
  readonly storageKey = ASK_NOTIFICATION_KEY;

  protected markup(): string {
    return notificationsPermissionTemplate().value;
  }
}
