import type { JsonMap } from './json_map.ts';
import { WithdrawListFilter } from './withdraw_list_filter.ts';

export class WithdrawListRequest {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly filter: WithdrawListFilter = new WithdrawListFilter(),
  ) {}

  toJson(): JsonMap {
    return { pageNumber: this.pageNumber, pageSize: this.pageSize, filter: this.filter.toJson() };
  }
}
