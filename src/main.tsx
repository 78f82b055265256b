import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { createAppRouter, preloadScreens } from './app_router.tsx';
import { installAndroidBackButton } from './core/config/android_back_button.ts';
import { connectBackend } from './core/config/backend.ts';
import { installCrashHooks, reactRootErrorHandlers } from './core/config/crash_hooks.ts';
import { installCrashReporter } from './core/config/install_crash_reporter.ts';
import { settingsFromEnv } from './core/config/settings.ts';
import { registerServiceWorker } from './core/config/register_service_worker.ts';
import { startNotifications } from './core/config/start_notifications.ts';
import { BoxStore } from './core/box/box_store.ts';
import { openBrowserBoxStorage } from './core/box/browser_box_storage.ts';
import { setUserDb, USERDB_BOX } from './core/utils/user_db.ts';
import { SignInWatcher } from './data/firebase/sign_in_watcher.ts';
import { NotificationModelAdapter } from './data/models/notification_model_adapter.ts';
import { pushPlatform } from './data/push/push_platform.ts';
import { onServiceWorkerMessage } from './data/push/service_worker_messages.ts';
import { AppNotifications } from './data/services/app_notifications.ts';
import { FirebaseMessagingService } from './data/services/firebase_messaging_service.ts';
import { NotificationService } from './data/services/notification_service.ts';
import { setupServiceLocator } from './di.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv(import.meta.env, window.location.origin);
  connectBackend(settings);
  installCrashReporter(settings);
  installCrashHooks();

  const boxes = new BoxStore(await openBrowserBoxStorage());
  setUserDb(await boxes.openBox(USERDB_BOX));
  const notifications = await boxes.openTypedBox('notifications', new NotificationModelAdapter());

  await setupServiceLocator();
  // Not awaited: a failure reaches the crash hooks as an unhandled rejection.
  void NotificationService.initialize(notifications).cleanupOldNotifications();
  // The service worker's background handler writes the same box; take its records in when it says so.
  onServiceWorkerMessage('velmora-inbox-changed', () => void NotificationService.instance.refresh());

  // The guard must see a user saved on the device, or a reload would drop a member on the home page.
  const signIn = new SignInWatcher();
  await signIn.ready();
  const router = createAppRouter(signIn);
  installAndroidBackButton();
  createRoot(document.getElementById('root')!, reactRootErrorHandlers).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );

  // The other screens' code arrives while the user looks at the first one.
  setTimeout(preloadScreens, 0);

  void startNotifications([
    registerServiceWorker,
    () => AppNotifications.initialize(pushPlatform().display),
    () => FirebaseMessagingService.initialize(pushPlatform().push),
  ]);
}

void main();
