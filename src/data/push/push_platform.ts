import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { backend } from '../../core/config/backend.ts';
import { FirebaseWebPushTransport } from '../firebase/firebase_web_push_transport.ts';
import { CapacitorNotificationDisplay } from './capacitor_notification_display.ts';
import { CapacitorPushTransport } from './capacitor_push_transport.ts';
import { localStorageTokens, LocalPushTransport } from './local_push_transport.ts';
import type { NotificationDisplay, PushTransport } from './push_transport.ts';
import { activeRegistration, listenForTapsOnPage, viaServiceWorker } from './service_worker_messages.ts';
import { WebNotificationDisplay } from './web_notification_display.ts';

export interface PushPlatform {
  push: PushTransport;
  display: NotificationDisplay;
}

let chosen: PushPlatform | null = null;

/**
 * The push service and the notification facility of where the app runs: local mode uses the
 * emulators' stand-in everywhere; hosted mode Android's plugins or the browser's firebase/messaging.
 */
export function pushPlatform(): PushPlatform {
  chosen ??= choose();
  return chosen;
}

function choose(): PushPlatform {
  const native = Capacitor.isNativePlatform();
  const { settings } = backend();
  const display = native
    ? new CapacitorNotificationDisplay()
    : new WebNotificationDisplay(activeRegistration, listenForTapsOnPage);
  let push: PushTransport;
  if (settings.mode === 'local') {
    const idToken = async () => (await backend().auth.currentUser?.getIdToken()) ?? null;
    push = native
      ? new LocalPushTransport(
          settings.emulatorOrigin,
          localStorageTokens,
          undefined,
          () => LocalNotifications.requestPermissions(),
          idToken,
        )
      : new LocalPushTransport(
          settings.emulatorOrigin,
          localStorageTokens,
          viaServiceWorker(),
          async () => {
            if (typeof Notification !== 'undefined') await Notification.requestPermission();
          },
          idToken,
        );
  } else {
    push = native ? new CapacitorPushTransport() : new FirebaseWebPushTransport();
  }
  return { push, display };
}
