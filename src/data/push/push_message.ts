import { NotificationModel } from '../models/notification_model.ts';

/** A push message as every transport hands it over: the notification part (when there is one) and text data. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Readonly<Record<string, string | undefined>> | null;
}

const MISSING = 'N/A';

/** The current local date and time as ISO-8601 text without a zone, milliseconds included. */
export function localIsoText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}` +
    `.${String(now.getMilliseconds()).padStart(3, '0')}`
  );
}

/**
 * The inbox record a message becomes, under its inbox id: the data "id", or the local time when
 * there is none. Null for a message without a notification part, which every handler ignores.
 */
export function recordFromMessage(
  message: PushMessage,
  now: Date = new Date(),
): { id: string; record: NotificationModel } | null {
  const notification = message.notification;
  if (!notification) return null;
  const id = message.data?.id || localIsoText(now);
  const record = new NotificationModel(id, notification.title ?? MISSING, notification.body ?? MISSING);
  return { id, record };
}
