import { AppNavigation } from '../../core/config/app_navigation.ts';
import { logError } from '../../core/config/logger.ts';
import { sessionRecorded } from '../../core/utils/user_db.ts';
import type { NotificationModel } from '../models/notification_model.ts';
import { recordFromMessage, type PushMessage } from '../push/push_message.ts';
import type { PushTransport } from '../push/push_transport.ts';
import { AppNotifications } from './app_notifications.ts';
import type { DepositorService } from './depositor_service.ts';
import { NotificationService } from './notification_service.ts';

/** Where the member's push token is kept: their record. */
type TokenKeeper = Pick<DepositorService, 'updateFcmToken'>;

/**
 * Registers the device with the push service, keeps the member's push token on their record, and
 * turns every message that carries a notification into an inbox record.
 */
export class FirebaseMessagingService {
  static #transport: PushTransport | null = null;
  static #tokens: TokenKeeper | null = null;

  static async initialize(transport: PushTransport, tokens: TokenKeeper): Promise<void> {
    FirebaseMessagingService.#transport = transport;
    FirebaseMessagingService.#tokens = tokens;
    await transport.requestPermission();
    transport.onTokenRefresh(FirebaseMessagingService.#handleTokenRefresh);
    await transport.presentInForeground();
    transport.onForegroundMessage(FirebaseMessagingService.#handleForegroundMessage);
    transport.onMessageOpenedApp(FirebaseMessagingService.#handleMessageOpenedApp);
    const initial = await transport.getInitialMessage();
    if (initial) FirebaseMessagingService.#handleInitialMessage(initial);
    const token = await FirebaseMessagingService.getToken();
    if (token !== '') FirebaseMessagingService.#handleTokenRefresh(token);
  }

  /** This installation's push token; "" when there is none or it cannot be had. */
  static async getToken(): Promise<string> {
    try {
      return (await FirebaseMessagingService.#transport?.getToken()) ?? '';
    } catch (error) {
      logError('Failed to get FCM token', error);
      return '';
    }
  }

  /** Stores a message's record and opens its detail screen. */
  static handleNotification(message: PushMessage): void {
    const built = recordFromMessage(message);
    if (!built) return;
    void NotificationService.instance.addNotification(built.id, built.record);
    FirebaseMessagingService.#openNotificationPage(built.record);
  }

  static #handleTokenRefresh = (token: string): void => {
    // Only a recorded session has a member record to write to; the next start or refresh sends it.
    if (!sessionRecorded()) return;
    void FirebaseMessagingService.#tokens?.updateFcmToken(token);
  };

  static #handleForegroundMessage = (message: PushMessage): void => {
    const built = recordFromMessage(message);
    if (!built) return;
    void NotificationService.instance.addNotification(built.id, built.record);
    void AppNotifications.showNotification(built.id, built.record).catch((error: unknown) =>
      logError('Failed to show a notification', error),
    );
  };

  static #handleMessageOpenedApp = (message: PushMessage): void => {
    FirebaseMessagingService.handleNotification(message);
  };

  static #handleInitialMessage = (message: PushMessage): void => {
    FirebaseMessagingService.handleNotification(message);
  };

  static #openNotificationPage(record: NotificationModel): void {
    void AppNavigation.push('/notifdetails', record.toJson());
  }
}
