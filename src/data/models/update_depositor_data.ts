import type { UpdateDepositorDataAdmin } from './update_depositor_data_admin.ts';
import type { UpdateDepositorDataSelf } from './update_depositor_data_self.ts';

/** A profile change: the operator's form or the member's own. */
export type UpdateDepositorData = UpdateDepositorDataAdmin | UpdateDepositorDataSelf;
