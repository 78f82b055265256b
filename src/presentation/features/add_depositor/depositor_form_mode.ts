import type { JsonMap } from '../../../data/models/json_map.ts';

/** What the form may change, from the arguments it was opened with. */
export interface DepositorFormMode {
  readonly isEditMode: boolean;
  readonly isAdminUser: boolean;
  /** The record to load when editing. */
  readonly sellerId: number | null;
  /** Record fields, drop-downs and the date can change: adding, or an operator editing. */
  readonly editable: boolean;
}

export function depositorFormMode(args: JsonMap | null): DepositorFormMode {
  const isEditMode = args?.mode === 'edit';
  const isAdminUser = args?.isAdmin === true;
  const sellerId = args?.sellerId;
  return {
    isEditMode,
    isAdminUser,
    sellerId: isEditMode && typeof sellerId === 'number' && Number.isInteger(sellerId) ? sellerId : null,
    editable: !isEditMode || isAdminUser,
  };
}
