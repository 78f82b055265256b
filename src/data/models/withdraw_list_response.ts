import type { JsonMap } from './json_map.ts';
import { Pagination } from './pagination.ts';
import { WithdrawSummary } from './withdraw_summary.ts';

/** One listed page of withdrawal requests. */
export class WithdrawListResponse {
  constructor(
    readonly withdrawals: readonly WithdrawSummary[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(map: JsonMap): WithdrawListResponse {
    const list = Array.isArray(map.withdrawals) ? (map.withdrawals as unknown[]) : [];
    const pagination = map.pagination;
    return new WithdrawListResponse(
      list
        .filter((item): item is JsonMap => typeof item === 'object' && item !== null)
        .map(WithdrawSummary.fromJson),
      Pagination.fromJson(
        typeof pagination === 'object' && pagination !== null ? (pagination as JsonMap) : {},
      ),
    );
  }

  toJson(): JsonMap {
    return { withdrawals: this.withdrawals.map((w) => w.toJson()), pagination: this.pagination.toJson() };
  }
}
