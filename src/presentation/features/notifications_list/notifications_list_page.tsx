import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function NotificationsListPage() {
  return <PlaceholderPage title="Notifications" />;
}
