import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function RecordDepositPage() {
  return <PlaceholderPage title="Record Deposit" />;
}
