import { outsideOpening } from '../libs/outside-links';
import type { Platform } from '../shell/platform';
import type { PushMessage, PushOptions } from '../shell/push';

// Push registration and incoming push messages.

export interface PushDeps {
  installation: { save(attrs: Record<string, unknown>, options?: Record<string, unknown>): unknown };
  platform(): Platform;
  settings: {
    appName: string;
    version: string;
    gcmSenderId: string | number;
    notificationIconColour?: string;
    app: { pushAliasPrefix: string };
  };
  alert(message: string, title: string): Promise<void>;
  /** Opens the address in the phone's browser. */
  openOutside(url: string): void;
  tr(text: string): string;
}

export const NEW_MESSAGE = 'New message';

export function deviceTypeOf(platform: Platform): 'ios' | 'android' | 'unknown' {
  return platform === 'ios' || platform === 'android' ? platform : 'unknown';
}

/** The push service's start options. */
export function pushOptions(settings: PushDeps['settings']): PushOptions {
  const colour = settings.notificationIconColour;
  return {
    android: {
      senderId: Number(settings.gcmSenderId),
      icon: 'notification_icon',
      ...(colour ? { iconColor: `#${colour}` } : {}),
    },
    ios: { badge: true, sound: true, alert: true, clearBadge: true },
  };
}

/** The alias that ties the installation to the signed-in user. */
export function aliasFor(user: { id?: unknown } | null | false | undefined, prefix: string): string {
  const id = user ? user.id : undefined;
  return id === undefined || id === null || id === '' ? 'nil' : `${prefix}${id}`;
}

/** The device registered: the whole record goes to the ordering service. */
export function onRegistration(registrationId: string, deps: PushDeps): void {
  deps.installation.save(
    {
      deviceType: deviceTypeOf(deps.platform()),
      deviceToken: registrationId,
      appName: deps.settings.appName,
      appVersion: deps.settings.version,
      type: 'FIREBASE',
    },
    { forceSync: true },
  );
}

/**
 * A message with a text: opened from the notification with an address, the address opens at
 * once; otherwise the text shows first and the address opens after it, in the phone's browser
 * or its handler (web, dialler and mail addresses only).
 */
export function onPushMessage(message: PushMessage, deps: PushDeps): void {
  if (!message.text) return;
  const url = outsideOpening(message.url, '_system', location.href)?.url;
  if (url && !message.foreground) {
    deps.openOutside(url);
    return;
  }
  void deps.alert(message.text, message.title || deps.tr(NEW_MESSAGE)).then(() => {
    if (url) deps.openOutside(url);
  });
}
