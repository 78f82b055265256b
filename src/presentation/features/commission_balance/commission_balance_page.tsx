import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

/** `cin` names the member to open with; null opens with no member chosen. */
export function CommissionBalancePage({ cin }: { cin: number | null }) {
  return <PlaceholderPage title="Commission & Balance">{cin !== null && <p>CIN {cin}</p>}</PlaceholderPage>;
}
