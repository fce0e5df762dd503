/*
 * Adapts the shell's push plugin to the app's push interface. The wrapper's init starts a plugin
 * session, and listeners added to it get either a registration id or a message whose loosely typed
 * fields were checked first. Without the plugin the result is undefined, so a caller can fall
 * back.
 */
import { shellPlugin } from '../bridge';
import { perPlugin } from '../service';
import type { Push, PushEvent, PushMessage, PushSession } from './definitions';

interface PluginMessage {
  message?: unknown;
  title?: unknown;
  additionalData?: { url?: unknown; foreground?: unknown; [field: string]: unknown };
}

interface PluginSession {
  on(event: string, listener: (data: any) => void): void;
  off?(event: string, listener: (data: any) => void): void;
}

interface PushPlugin {
  init(options: Record<string, unknown>): PluginSession;
}

/**
 * Empty strings count as missing, so callers test for undefined alone.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Tolerates missing data or additionalData. The foreground flag may come as a boolean or as text:
 * true and "true" give true, while 1 or an absent flag gives false.
 */
function toMessage(data: PluginMessage): PushMessage {
  const extra = data?.additionalData ?? {};
  return {
    text: text(data?.message),
    title: text(data?.title),
    url: text(extra.url),
    foreground: extra.foreground === true || extra.foreground === 'true',
  };
}

const wrap = perPlugin<PushPlugin, Push>((plugin) => ({
  available: true,
  init(options): PushSession {
    const session = plugin.init({
      android: {
        senderID: String(options.android.senderId),
        icon: options.android.icon,
        ...(options.android.iconColor ? { iconColor: options.android.iconColor } : {}),
      },
      ios: { ...options.ios },
    });
    return {
      on(event: PushEvent, listener: (value: any) => void) {
        const handler =
          event === 'registration'
            ? (data: { registrationId?: unknown }) => {
                // A registration without a usable id is dropped; the listener is not called.
                const id = text(data?.registrationId);
                if (id) listener(id);
              }
            : (data: PluginMessage) => listener(toMessage(data));
        session.on(event, handler);
        // Removal needs the very handler that was registered, not the caller's listener.
        return () => session.off?.(event, handler);
      },
    } as PushSession;
  },
}));

export function nativePush(): Push | undefined {
  return wrap(shellPlugin<PushPlugin>('PushNotification'));
}
