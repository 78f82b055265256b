import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function WithdrawPage() {
  return <PlaceholderPage title="Withdraw" />;
}
