import { logError } from './logger.ts';

export type NotificationStarter = () => Promise<void>;

/** Runs the starters in order (local notifications, then push); without them the app runs on. */
export async function startNotifications(starters: readonly NotificationStarter[]): Promise<void> {
  try {
    for (const start of starters) await start();
  } catch (error) {
    logError('Notifications are unavailable', error);
  }
}
