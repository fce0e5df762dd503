/** What the push service is started with. */
export interface PushOptions {
  android: {
    /** The sender id of the push project. */
    senderId: number;
    /** The small notification icon's resource name. */
    icon: string;
    /** "#" and six hex digits, when the build sets a colour. */
    iconColor?: string;
  };
  ios: { badge: boolean; sound: boolean; alert: boolean; clearBadge: boolean };
}

/** A push message as the app sees it. */
export interface PushMessage {
  /** The message's text; a message without one is a silent update. */
  text?: string;
  title?: string;
  /** An address the message points to. */
  url?: string;
  /** True when it arrived while the app was in front; false when the guest opened it from the notification. */
  foreground: boolean;
}

export type PushEvent = 'registration' | 'notification';

/** The push service once started. */
export interface PushSession {
  /** The id the push service gave this device. */
  on(event: 'registration', listener: (registrationId: string) => void): () => void;
  on(event: 'notification', listener: (message: PushMessage) => void): () => void;
}

/** The phone's push notifications. */
export interface Push {
  /** Whether the shell offers push at all. */
  readonly available: boolean;
  /** Starts the service; the phone may ask its own permission question now. */
  init(options: PushOptions): PushSession;
}
