import type { JsonMap } from '../../../data/models/json_map.ts';
import { PlaceholderPage } from '../../shared/placeholder_page.tsx';

/** `args`: {"mode": "edit", "sellerId", "isAdmin"} to edit a member; null registers a new one. */
export function AddDepositorPage({ args }: { args: JsonMap | null }) {
  return <PlaceholderPage title={args?.mode === 'edit' ? 'Edit Depositor' : 'Add Depositor'} />;
}
