import type { JsonMap } from './json_map.ts';

/** A profile change: the operator's form or the member's own. */
export interface UpdateDepositorData {
  readonly id: number;
  toJson(): JsonMap;
}
