import type { NotificationModel } from '../models/notification_model.ts';

/** The app's one local-notification channel. */
export const CAMPAIGN_CHANNEL = {
  id: 'campaign_notification',
  name: 'Campaign Notification',
  description: 'Campaign Notification',
} as const;

/** Android's drawable of the notification's small icon. */
export const SMALL_ICON = 'app_logo';

/** A local notification as the displays show it. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The record's map form as JSON text; a tap hands it back to the app. */
  payload: string;
}

/**
 * The notification id of an inbox id: FNV-1a over its UTF-16 units, kept to 31 bits so it is a
 * positive Java int. Equal inbox ids give equal numbers, so a repeat replaces the earlier notification.
 */
export function notificationIdOf(inboxId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < inboxId.length; i++) {
    hash ^= inboxId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

export function localNotificationFor(id: string, record: NotificationModel): LocalNotificationRequest {
  return {
    id: notificationIdOf(id),
    title: record.title,
    body: record.message,
    payload: JSON.stringify(record.toJson()),
  };
}
