// Local notifications and push messages speak to the backend, so their code comes with its code.
import { pushPlatform } from './data/push/push_platform.ts';
import { AppNotifications } from './data/services/app_notifications.ts';
import { FirebaseMessagingService } from './data/services/firebase_messaging_service.ts';
import type { AppServices } from './presentation/shared/services_context.tsx';

export function initializeAppNotifications(): Promise<void> {
  return AppNotifications.initialize(pushPlatform().display);
}

export function initializeMessaging({ depositorService }: AppServices): Promise<void> {
  return FirebaseMessagingService.initialize(pushPlatform().push, depositorService);
}
