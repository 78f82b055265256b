import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { CAMPAIGN_CHANNEL, SMALL_ICON, type LocalNotificationRequest } from './campaign_notification.ts';
import type { NotificationDisplay } from './push_transport.ts';

// Android's NotificationManager.IMPORTANCE_HIGH; the channel's importance also sets the priority.
const IMPORTANCE_HIGH = 4;

/** Android's local notifications on the app's one channel, through Capacitor's plugin. */
export class CapacitorNotificationDisplay implements NotificationDisplay {
  constructor(private readonly plugin: LocalNotificationsPlugin = LocalNotifications) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    const { channels } = await this.plugin.listChannels();
    if (!channels.some((channel) => channel.id === CAMPAIGN_CHANNEL.id)) {
      await this.plugin.createChannel({ ...CAMPAIGN_CHANNEL, importance: IMPORTANCE_HIGH, vibration: true });
    }
    // The plugin keeps the tap that started the app until a listener comes, so this covers cold starts too.
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: CAMPAIGN_CHANNEL.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
