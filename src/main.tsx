import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { createAppRouter, loadFirstScreen, preloadScreens } from './app_router.tsx';
import { installAndroidBackButton } from './core/config/android_back_button.ts';
import { installCrashHooks, reactRootErrorHandlers } from './core/config/crash_hooks.ts';
import { installCrashReporter } from './core/config/install_crash_reporter.ts';
import { logError } from './core/config/logger.ts';
import { OnDemandServices } from './core/config/on_demand_services.ts';
import { settingsFromEnv } from './core/config/settings.ts';
import { registerServiceWorker } from './core/config/register_service_worker.ts';
import { startNotifications } from './core/config/start_notifications.ts';
import { BoxStore } from './core/box/box_store.ts';
import { openBrowserBoxStorage } from './core/box/browser_box_storage.ts';
import { programmeTimeZone } from './core/config/programme_time_zone.ts';
import { keepFirstScreenHint } from './core/utils/first_screen_hint.ts';
import { sessionRecorded, setUserDb, USERDB_BOX } from './core/utils/user_db.ts';
import { NotificationModelAdapter } from './data/models/notification_model_adapter.ts';
import { onServiceWorkerMessage } from './data/push/service_worker_messages.ts';
import { NotificationService } from './data/services/notification_service.ts';
import { servicesOnDemand } from './presentation/shared/services_context.tsx';

async function main(): Promise<void> {
  const settings = settingsFromEnv(import.meta.env, window.location.origin);
  // Checked now, so a zone that does not exist stops start-up as a wrong setting does.
  programmeTimeZone();
  const firstScreen = loadFirstScreen(window.location.pathname);
  installCrashReporter(settings);
  installCrashHooks();

  const boxes = new BoxStore(await openBrowserBoxStorage());
  setUserDb(await boxes.openBox(USERDB_BOX));
  keepFirstScreenHint();
  const notifications = await boxes.openTypedBox('notifications', new NotificationModelAdapter());

  // The backend connection and the composed services (startServices) come with the stores' code.
  const started = () => import('./app_services.ts').then(({ startServices }) => startServices());
  const signIn = new OnDemandServices(() => started().then((app) => app.signIn));
  const services = servicesOnDemand(() => started().then((app) => app.services));
  // Not awaited: a failure reaches the crash hooks as an unhandled rejection.
  void NotificationService.initialize(notifications).cleanupOldNotifications();
  // The service worker's background handler writes the same box; take its records in when it says so.
  onServiceWorkerMessage('velmora-inbox-changed', () => void NotificationService.instance.refresh());

  // The guard must see a user saved on the device, or a reload would drop a member on the home
  // page. Without a recorded session nobody is signed in, so a visitor's first screen waits for nothing.
  if (sessionRecorded()) await signIn.ready();
  await firstScreen;
  const router = createAppRouter(signIn);
  installAndroidBackButton();

  // The services, the other screens' code and the notifications (which need the backend) start
  // once the first screen is drawn, so they do not hold up its first frame.
  const pushParts = () => signIn.ready().then(() => import('./push_parts.ts'));
  let restStarted = false;
  const loadTheRest = () => {
    // Once: a development build runs the shown-effect twice.
    if (restStarted) return;
    restStarted = true;
    Promise.all([signIn.ready(), services.ready()]).catch((error: unknown) =>
      logError('Services failed to load', error),
    );
    preloadScreens();
    void startNotifications([
      registerServiceWorker,
      async () => (await pushParts()).initializeAppNotifications(),
      async () => (await pushParts()).initializeMessaging(await services.ready()),
    ]);
  };
  createRoot(document.getElementById('root')!, reactRootErrorHandlers).render(
    <StrictMode>
      <App router={router} services={services} onShown={() => setTimeout(loadTheRest, 0)} />
    </StrictMode>,
  );
}

void main();
