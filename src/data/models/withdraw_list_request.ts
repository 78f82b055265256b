import { WithdrawListFilter } from './withdraw_list_filter.ts';

export class WithdrawListRequest {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly filter: WithdrawListFilter = new WithdrawListFilter(),
  ) {}
}
