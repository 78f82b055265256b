import { AppNavigation } from '../../core/config/app_navigation.ts';
import type { NotificationModel } from '../models/notification_model.ts';
import { localNotificationFor } from '../push/campaign_notification.ts';
import type { NotificationDisplay } from '../push/push_transport.ts';

/** Local notifications on the app's one channel; a tap opens the record's detail screen. */
export class AppNotifications {
  static #display: NotificationDisplay | null = null;

  /** Prepares the platform's facility (the page's, the service worker's or Android's) and its tap handler. */
  static async initialize(display: NotificationDisplay): Promise<void> {
    AppNotifications.#display = display;
    await display.initialize(handleNotificationResponse);
  }

  static async showNotification(id: string, record: NotificationModel): Promise<void> {
    if (!AppNotifications.#display) throw new Error('AppNotifications.initialize has not run yet.');
    await AppNotifications.#display.show(localNotificationFor(id, record));
  }
}

/** The tap handler: the detail screen with the payload text, which the route turns back into the record. */
function handleNotificationResponse(payload: string): void {
  void AppNavigation.push('/notifdetails', payload);
}
