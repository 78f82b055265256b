import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function WithdrawListPage() {
  return <PlaceholderPage title="Withdrawal Review" />;
}
