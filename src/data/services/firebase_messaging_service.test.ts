import { createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../core/config/app_navigation.ts';
import { setCrashReporter } from '../../core/config/logger.ts';
import { pageStateOf } from '../../core/config/page_state.ts';
import type { Box } from '../../core/box/box.ts';
import type { BoxPrimitive } from '../../core/box/binary_writer.ts';
import { BoxStore } from '../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../core/box/memory_box_storage.ts';
import { SESSION_MARKER, setUserDb, UserDbKey } from '../../core/utils/user_db.ts';
import type { NotificationModel } from '../models/notification_model.ts';
import { NotificationModelAdapter } from '../models/notification_model_adapter.ts';
import { notificationIdOf, type LocalNotificationRequest } from '../push/campaign_notification.ts';
import type { PushMessage } from '../push/push_message.ts';
import type { MessageListener, NotificationDisplay, PushTransport } from '../push/push_transport.ts';
import { AppNotifications } from './app_notifications.ts';
import { FirebaseMessagingService } from './firebase_messaging_service.ts';
import { handleBackgroundMessage } from './handle_background_message.ts';
import { NotificationService } from './notification_service.ts';

// The hosted push service and the platform's notifications cannot run here: both are stood in for.
class FakeTransport implements PushTransport {
  token: () => Promise<string | null> = async () => 'device-token';
  refresh: (token: string) => void = () => {};
  foreground: MessageListener = () => {};
  opened: MessageListener = () => {};
  initial: PushMessage | null = null;
  requestPermission = async () => {};
  onTokenRefresh = (listener: (token: string) => void) => void (this.refresh = listener);
  presentInForeground = async () => {};
  onForegroundMessage = (listener: MessageListener) => void (this.foreground = listener);
  onMessageOpenedApp = (listener: MessageListener) => void (this.opened = listener);
  getInitialMessage = async () => this.initial;
  getToken = () => this.token();
}

class FakeDisplay implements NotificationDisplay {
  shown: LocalNotificationRequest[] = [];
  initialize = async () => {};
  show = async (notification: LocalNotificationRequest) => void this.shown.push(notification);
}

const updateFcmToken = vi.fn(async (_token: string) => {});
const errors: string[] = [];
let inbox: Box<NotificationModel>;
let userdb: Box<BoxPrimitive>;
let display: FakeDisplay;
let router: ReturnType<typeof createMemoryRouter>;

const campaign: PushMessage = {
  notification: { title: 'Eid offer', body: 'Double points' },
  data: { id: 'eid-1' },
};

beforeAll(async () => {
  const boxes = new BoxStore(new MemoryBoxStorage());
  inbox = await boxes.openTypedBox('notifications', new NotificationModelAdapter());
  userdb = await boxes.openBox('userdb');
  setUserDb(userdb);
  NotificationService.initialize(inbox);
  setCrashReporter({
    recordError: (reason) => void errors.push(reason),
    log: () => {},
    setUserIdentifier: () => {},
    flush: async () => {},
  });
});

beforeEach(async () => {
  updateFcmToken.mockClear();
  errors.length = 0;
  await inbox.deleteAll(inbox.keys());
  await userdb.deleteAll(userdb.keys());
  display = new FakeDisplay();
  await AppNotifications.initialize(display);
  router = createMemoryRouter([{ path: '/', children: [{ path: 'notifdetails' }] }]);
  AppNavigation.attach(router);
});

const recordSession = () =>
  userdb.putAll([
    [UserDbKey.accessToken, SESSION_MARKER],
    [UserDbKey.refreshToken, SESSION_MARKER],
  ]);

describe('FirebaseMessagingService', () => {
  it('sends the token at start and on refresh only while a session is recorded', async () => {
    const transport = new FakeTransport();
    await FirebaseMessagingService.initialize(transport, { updateFcmToken });
    transport.refresh('refreshed-signed-out');
    expect(updateFcmToken).not.toHaveBeenCalled();

    await recordSession();
    await FirebaseMessagingService.initialize(transport, { updateFcmToken });
    transport.refresh('refreshed');
    expect(updateFcmToken.mock.calls).toEqual([['device-token'], ['refreshed']]);
  });

  it('logs "Failed to get FCM token" and sends nothing when the token cannot be had', async () => {
    await recordSession();
    const transport = new FakeTransport();
    transport.token = () => Promise.reject(new Error('no network'));
    await FirebaseMessagingService.initialize(transport, { updateFcmToken });
    expect(await FirebaseMessagingService.getToken()).toBe('');
    expect(errors).toContain('Failed to get FCM token');
    expect(updateFcmToken).not.toHaveBeenCalled();
  });

  it('stores a foreground message and shows it under its hashed id, opening no screen', async () => {
    const transport = new FakeTransport();
    await FirebaseMessagingService.initialize(transport, { updateFcmToken });
    transport.foreground(campaign);
    transport.foreground({ data: { id: 'data-only' } });
    await vi.waitFor(() => expect(display.shown).toHaveLength(1));
    // Storing is started without waiting for it.
    await vi.waitFor(() => expect(inbox.keys()).toEqual(['eid-1']));
    expect(display.shown[0]).toMatchObject({
      id: notificationIdOf('eid-1'),
      title: 'Eid offer',
      body: 'Double points',
    });
    expect(router.state.location.pathname).toBe('/');
  });

  it('stores a message opened from the tray, or one that launched the app, and opens its detail screen', async () => {
    const transport = new FakeTransport();
    transport.initial = { notification: { title: 'At launch' }, data: { id: 'launch-1' } };
    await FirebaseMessagingService.initialize(transport, { updateFcmToken });
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/notifdetails'));
    expect(pageStateOf(router.state.location.state).extra).toMatchObject({
      id: 'launch-1',
      title: 'At launch',
      message: 'N/A',
    });

    // A tap while the launch's page is still being drawn is ignored, as a double tap is: the tap
    // is repeated until one is taken, and then not again.
    const shown = () => pageStateOf(router.state.location.state);
    await vi.waitFor(() => {
      if ((shown().extra as { id?: string }).id !== 'eid-1') transport.opened(campaign);
      expect(shown().extra).toMatchObject({ id: 'eid-1' });
    });
    expect(shown().depth).toBe(2);
    await vi.waitFor(() => expect(inbox.keys()).toEqual(['launch-1', 'eid-1']));
    expect(display.shown).toEqual([]);
  });
});

describe('handleBackgroundMessage', () => {
  it('opens the box itself, stores the record, then shows it; a data-only message changes nothing', async () => {
    const storage = new MemoryBoxStorage();
    const shown = new FakeDisplay();
    const context = { connectBackend: vi.fn(), openStorage: async () => storage, display: shown };
    await handleBackgroundMessage({ data: { id: 'data-only' } }, context);
    await handleBackgroundMessage(campaign, context);
    expect(context.connectBackend).toHaveBeenCalled();
    const reopened = await new BoxStore(storage).openTypedBox(
      'notifications',
      new NotificationModelAdapter(),
    );
    expect(reopened.values().map((record) => record.toJson())).toEqual([
      expect.objectContaining({ id: 'eid-1', title: 'Eid offer', message: 'Double points', isRead: false }),
    ]);
    expect(shown.shown.map((n) => n.title)).toEqual(['Eid offer']);
  });
});
