import Typography from '@mui/material/Typography';
import type { NotificationModel } from '../../../data/models/notification_model.ts';
import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function NotificationPage({ notification }: { notification: NotificationModel }) {
  return (
    <PlaceholderPage title="Notification">
      <Typography variant="h5">{notification.title}</Typography>
      <Typography variant="body1">{notification.message}</Typography>
    </PlaceholderPage>
  );
}
