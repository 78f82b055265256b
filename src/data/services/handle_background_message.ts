import type { Box } from '../../core/box/box.ts';
import type { BoxStorage } from '../../core/box/box_storage.ts';
import { BoxStore } from '../../core/box/box_store.ts';
import type { NotificationModel } from '../models/notification_model.ts';
import { NotificationModelAdapter } from '../models/notification_model_adapter.ts';
import { recordFromMessage, type PushMessage } from '../push/push_message.ts';
import type { NotificationDisplay } from '../push/push_transport.ts';
import { AppNotifications } from './app_notifications.ts';

/** What the background handler sets up for itself, apart from the screens. */
export interface BackgroundContext {
  /** Opens the default backend app with the backend options. */
  connectBackend(): void;
  openStorage(): Promise<BoxStorage>;
  display: NotificationDisplay;
}

let inbox: Promise<Box<NotificationModel>> | null = null;

/**
 * The push service's background handler. It shares nothing in memory with the screens and reaches
 * the inbox only through the box `notifications`, whose writes take the box's lock.
 */
export async function handleBackgroundMessage(
  message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  context.connectBackend();
  inbox ??= context
    .openStorage()
    .then((storage) => new BoxStore(storage).openTypedBox('notifications', new NotificationModelAdapter()));
  // A box that failed to open is tried again with the next message.
  inbox.catch(() => (inbox = null));
  const box = await inbox;
  await AppNotifications.initialize(context.display);
  const built = recordFromMessage(message);
  if (!built) return;
  await box.put(built.id, built.record);
  await AppNotifications.showNotification(built.id, built.record);
}
