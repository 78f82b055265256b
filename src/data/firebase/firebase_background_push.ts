import type { FirebaseApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { PushMessage } from '../push/push_message.ts';

/**
 * Installs the SDK's push listeners in the service worker and hands background messages to
 * `handler`. Must run while the worker's script is first evaluated, as browsers require of push listeners.
 */
export function registerBackgroundPush(
  app: FirebaseApp,
  handler: (message: PushMessage) => Promise<void>,
): void {
  onBackgroundMessage(getMessaging(app), (payload) => handler(payload as PushMessage));
}
