import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function DepositorListPage() {
  return <PlaceholderPage title="Depositors" />;
}
