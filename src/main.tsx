import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { createAppRouter, loadFirstScreen, preloadScreens } from './app_router.tsx';
import { installCrashHooks, reactRootErrorHandlers } from './core/config/crash_hooks.ts';
import { installCrashReporter } from './core/config/install_crash_reporter.ts';
import { logError } from './core/config/logger.ts';
import { OnDemandServices } from './core/config/on_demand_services.ts';
import { settingsFromEnv } from './core/config/settings.ts';
import { startNotifications } from './core/config/start_notifications.ts';
import { BoxStore } from './core/box/box_store.ts';
import { openBrowserBoxStorage } from './core/box/browser_box_storage.ts';
import { keepFirstScreenHint } from './core/utils/first_screen_hint.ts';
import { sessionRecorded, setUserDb, USERDB_BOX } from './core/utils/user_db.ts';
import { NotificationModelAdapter } from './data/models/notification_model_adapter.ts';
import { NotificationService } from './data/services/notification_service.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv(import.meta.env, window.location.origin);
  const firstScreen = loadFirstScreen(window.location.pathname);
  installCrashReporter(settings);
  installCrashHooks();

  const boxes = new BoxStore(await openBrowserBoxStorage());
  setUserDb(await boxes.openBox(USERDB_BOX));
  keepFirstScreenHint();
  const notifications = await boxes.openTypedBox('notifications', new NotificationModelAdapter());

  // The backend connection and the service locator (startServices) come with the stores' code.
  const services = new OnDemandServices(() =>
    import('./app_services.ts').then(({ startServices }) => startServices()),
  );
  // Not awaited: a failure reaches the crash hooks as an unhandled rejection.
  void NotificationService.initialize(notifications).cleanupOldNotifications();

  // The guard must see a user saved on the device, or a reload would drop a member on the home
  // page. Without a recorded session nobody is signed in, so a visitor's first screen waits for nothing.
  if (sessionRecorded()) await services.ready();
  await firstScreen;
  const router = createAppRouter(services);
  // The services and the other screens' code arrive while the user looks at the first screen;
  // started once it is drawn, their loading does not hold up its first frame.
  const loadTheRest = () => {
    services.ready().catch((error: unknown) => logError('Services failed to load', error));
    preloadScreens();
  };
  createRoot(document.getElementById('root')!, reactRootErrorHandlers).render(
    <StrictMode>
      <App router={router} onShown={() => setTimeout(loadTheRest, 0)} />
    </StrictMode>,
  );

  // AppNotifications.initialize and FirebaseMessagingService.initialize join this list.
  void startNotifications([]);
}

void main();
