import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function MonthlyProfitPage() {
  return <PlaceholderPage title="Monthly Profit" />;
}
