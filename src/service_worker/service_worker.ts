// The app's one service worker: the cached app shell, the background push handler and notification taps.
import { connectBackend } from '../core/config/backend.ts';
import { settingsFromEnv } from '../core/config/settings.ts';
import { openBrowserBoxStorage } from '../core/box/browser_box_storage.ts';
import { registerBackgroundPush } from '../data/firebase/firebase_background_push.ts';
import type { PushMessage } from '../data/push/push_message.ts';
import { isServiceWorkerMessage, type ServiceWorkerMessage } from '../data/push/service_worker_messages.ts';
import { payloadOf, WebNotificationDisplay } from '../data/push/web_notification_display.ts';
import {
  handleBackgroundMessage,
  type BackgroundContext,
} from '../data/services/handle_background_message.ts';
import { installShellCache } from './shell_cache.ts';
import { workerScope as scope, type WorkerClient } from './worker_scope.ts';

declare const __SHELL_FILES__: string[];
declare const __BUILD_ID__: string;

// A page opened by a tap has this long to start and ask for the tap.
const TAP_HANDOVER_MS = 30_000;

const settings = settingsFromEnv(import.meta.env, scope.location.origin);
const background: BackgroundContext = {
  connectBackend: () => void connectBackend(settings),
  openStorage: openBrowserBoxStorage,
  // Taps on the worker's notifications come to the notificationclick listener below.
  display: new WebNotificationDisplay(
    async () => scope.registration,
    async () => {},
  ),
};

const tell = (client: WorkerClient, message: ServiceWorkerMessage) => client.postMessage(message);
const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function onBackgroundMessage(message: PushMessage): Promise<void> {
  await handleBackgroundMessage(message, background);
  for (const client of await windows()) tell(client, { type: 'velmora-inbox-changed' });
}

/**
 * The hosted SDK shows a push's own notification before it calls the background handler; once the
 * handler has shown the app's notification (which opens the detail screen), that copy goes.
 */
async function onHostedBackgroundMessage(message: PushMessage & { messageId?: string }): Promise<void> {
  await onBackgroundMessage(message);
  for (const shown of await scope.registration.getNotifications()) {
    const sdkCopy = (shown.data as { FCM_MSG?: { messageId?: string } } | null)?.FCM_MSG;
    if (sdkCopy && sdkCopy.messageId === message.messageId) shown.close();
  }
}

/** A message of the local stand-in, handled as the hosted SDK handles a push: the visible page takes it, else the background handler. */
async function onLocalPush(message: PushMessage, source: WorkerClient | null): Promise<void> {
  const visible = (await windows()).find(
    (client) => client.id === source?.id && client.visibilityState === 'visible',
  );
  if (visible) tell(visible, { type: 'velmora-push-foreground', message });
  else await onBackgroundMessage(message);
}

let pendingTap: { payload: string; handedOver: () => void } | null = null;

async function onTap(payload: string): Promise<void> {
  const open = (await windows()).find((client) => new URL(client.url).origin === scope.location.origin);
  if (open) {
    await open.focus?.().catch(() => open);
    tell(open, { type: 'velmora-notification-tap', payload });
    return;
  }
  await new Promise<void>((resolve) => {
    pendingTap = { payload, handedOver: resolve };
    setTimeout(resolve, TAP_HANDOVER_MS);
    void scope.clients.openWindow('/');
  });
}

if (settings.mode === 'firebase')
  registerBackgroundPush(connectBackend(settings).app, onHostedBackgroundMessage);
installShellCache(scope, __SHELL_FILES__, __BUILD_ID__);

scope.addEventListener('message', (event) => {
  if (!isServiceWorkerMessage(event.data)) return;
  if (event.data.type === 'velmora-push') {
    event.waitUntil(onLocalPush(event.data.message, event.source));
  } else if (event.data.type === 'velmora-notification-ready' && pendingTap && event.source) {
    tell(event.source, { type: 'velmora-notification-tap', payload: pendingTap.payload });
    pendingTap.handedOver();
    pendingTap = null;
  }
});

scope.addEventListener('notificationclick', (event) => {
  const payload = payloadOf(event.notification);
  // Notifications the hosted SDK showed are its own listener's business.
  if (payload === null) return;
  event.notification.close();
  event.waitUntil(onTap(payload));
});
