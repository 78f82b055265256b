import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function ProfitPayoutPage() {
  return <PlaceholderPage title="Profit Payout" />;
}
