import type { LocalNotificationRequest } from './campaign_notification.ts';
import type { NotificationDisplay } from './push_transport.ts';

const ICON = '/icons/icon-192.png';
const BADGE = '/icons/badge-72.png';

/**
 * Notifications of a service worker registration, for the page and for the worker itself. The tag is
 * the notification id, so a repeat of an inbox id replaces the notification shown before.
 */
export class WebNotificationDisplay implements NotificationDisplay {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
    private readonly listenForTaps: (onTap: (payload: string) => void) => Promise<void>,
  ) {}

  initialize(onTap: (payload: string) => void): Promise<void> {
    return this.listenForTaps(onTap);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    const registration = await this.registration();
    if (!registration || Notification.permission !== 'granted') return;
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      icon: ICON,
      badge: BADGE,
      data: { payload: notification.payload },
    });
  }
}

/** The payload a notification shown by WebNotificationDisplay carries; null for anyone else's. */
export function payloadOf(notification: Notification): string | null {
  const payload = (notification.data as { payload?: unknown } | null)?.payload;
  return typeof payload === 'string' ? payload : null;
}
