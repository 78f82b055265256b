import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { backend } from '../../core/config/backend.ts';
import type { PushMessage } from '../push/push_message.ts';
import type { MessageListener, PushTransport } from '../push/push_transport.ts';
import { activeRegistration } from '../push/service_worker_messages.ts';

/**
 * Hosted push in a browser through firebase/messaging. Background messages go to the service
 * worker (it registers the handler); a tap on a notification the SDK showed comes back to the page
 * from the SDK's own click handler as a "notification-clicked" message.
 */
export class FirebaseWebPushTransport implements PushTransport {
  private messaging: Promise<Messaging | null> | null = null;

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  onTokenRefresh(): void {
    // The web SDK announces no refreshes: getToken at every start gives the current token.
  }

  async presentInForeground(): Promise<void> {}

  onForegroundMessage(listener: MessageListener): void {
    void this.open().then((messaging) => {
      if (messaging) onMessage(messaging, (payload) => listener(payload as PushMessage));
    });
  }

  onMessageOpenedApp(listener: MessageListener): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as
        (PushMessage & { isFirebaseMessaging?: boolean; messageType?: string }) | null;
      if (data?.isFirebaseMessaging && data.messageType === 'notification-clicked') listener(data);
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.open();
    const registration = await activeRegistration();
    if (!messaging || !registration) return null;
    const vapidKey = backend().settings.firebase.vapidKey || undefined;
    return (await getToken(messaging, { vapidKey, serviceWorkerRegistration: registration })) || null;
  }

  private open(): Promise<Messaging | null> {
    this.messaging ??= isSupported().then((supported) => (supported ? getMessaging(backend().app) : null));
    return this.messaging;
  }
}
