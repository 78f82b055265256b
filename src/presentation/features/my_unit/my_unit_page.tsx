import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

export function MyUnitPage() {
  return <PlaceholderPage title="My Unit" />;
}
