import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { PushMessage } from './push_message.ts';
import type { MessageListener, PushTransport } from './push_transport.ts';

/**
 * A message as Android hands it over. A tapped system notification comes back with its data only, so
 * the sender repeats the title and body in the data ("title", "body") and they stand in here.
 */
function messageOf(schema: PushNotificationSchema, tapped: boolean): PushMessage {
  const data = (schema.data ?? {}) as Record<string, string | undefined>;
  const title = schema.title ?? (tapped ? data.title : undefined);
  const body = schema.body ?? (tapped ? data.body : undefined);
  const hasNotification = title !== undefined || body !== undefined;
  return { notification: hasNotification ? { title, body } : null, data };
}

/** Hosted push on Android through Capacitor's push-notifications plugin. */
export class CapacitorPushTransport implements PushTransport {
  private readonly waiting: Array<{ ok: (token: string) => void; fail: (error: Error) => void }> = [];
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private registered: Promise<void> | null = null;

  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {}

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.refreshListeners.push(listener);
    void this.listenForTokens();
  }

  async presentInForeground(): Promise<void> {
    // Android shows nothing of its own in the foreground; the app shows a local notification instead.
  }

  onForegroundMessage(listener: MessageListener): void {
    void this.plugin.addListener('pushNotificationReceived', (schema) => listener(messageOf(schema, false)));
  }

  // The plugin keeps the tap that launched the app until this listener comes, so it also covers that start.
  onMessageOpenedApp(listener: MessageListener): void {
    void this.plugin.addListener('pushNotificationActionPerformed', (action) =>
      listener(messageOf(action.notification, true)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    await this.listenForTokens();
    const token = new Promise<string>((ok, fail) => this.waiting.push({ ok, fail }));
    await this.plugin.register();
    return token;
  }

  private listenForTokens(): Promise<void> {
    this.registered ??= (async () => {
      await this.plugin.addListener('registration', ({ value }) => {
        const waiting = this.waiting.splice(0);
        if (waiting.length > 0) waiting.forEach((w) => w.ok(value));
        else this.refreshListeners.forEach((listener) => listener(value));
      });
      await this.plugin.addListener('registrationError', ({ error }) => {
        this.waiting.splice(0).forEach((w) => w.fail(new Error(error)));
      });
    })();
    return this.registered;
  }
}
