import type { LocalNotificationRequest } from './campaign_notification.ts';
import type { PushMessage } from './push_message.ts';

export type MessageListener = (message: PushMessage) => void;

/**
 * What the app needs of a push service; one implementation per platform. Background messages have
 * no hook here: the web's service worker registers their handler while it starts, and on Android
 * the push service shows its own notification while the app is closed.
 */
export interface PushTransport {
  /** Asks to show alerts, badges and sounds; a refusal is no error. */
  requestPermission(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Lets notifications show while the app is in the foreground, where the platform decides that. */
  presentInForeground(): Promise<void>;
  onForegroundMessage(listener: MessageListener): void;
  /** Messages whose notification, shown by the push service, the user tapped. */
  onMessageOpenedApp(listener: MessageListener): void;
  /** The message whose notification launched the app, when the platform keeps it apart. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** This installation's token; null when the service gives none. */
  getToken(): Promise<string | null>;
}

/** The local-notification facility of a platform. */
export interface NotificationDisplay {
  /** Prepares the facility and routes taps (also those that start or resume the app) to `onTap`. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
