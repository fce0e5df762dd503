/*
 * Turns the notification plugin's callback-style alert and confirm into promises, filling in the
 * default title and button labels before each call.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import { DEFAULT_ALERT_BUTTON, DEFAULT_CONFIRM_BUTTONS, type Dialogs } from './definitions';

interface NotificationPlugin {
  alert(message: string, done: () => void, title: string, buttonName: string): void;
  confirm(message: string, done: (button: number) => void, title: string, buttonLabels: string[]): void;
}

const wrap = perPlugin<NotificationPlugin, Dialogs>((plugin) => ({
  alert: (message, title = '', buttonName = DEFAULT_ALERT_BUTTON) =>
    new Promise((resolve) => plugin.alert(message, () => resolve(), title, buttonName)),
  // An answer that is missing or not a number becomes 0, the value for no button; the labels go as
  // a copy, so the shared defaults stay untouched.
  confirm: (message, title = '', buttonLabels = DEFAULT_CONFIRM_BUTTONS) =>
    new Promise((resolve) =>
      plugin.confirm(message, (n) => resolve(Number(n) || 0), title, [...buttonLabels]),
    ),
}));

export function nativeDialogs(): Dialogs | undefined {
  return wrap(shellPlugin<NotificationPlugin>('navigator.notification'));
}
