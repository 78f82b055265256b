import { Depositor } from './depositor.ts';
import type { JsonMap } from './json_map.ts';
import { Pagination } from './pagination.ts';

export class DepositorListResponse {
  constructor(
    readonly depositors: readonly Depositor[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(map: JsonMap): DepositorListResponse {
    const list = Array.isArray(map.depositors) ? (map.depositors as unknown[]) : [];
    const pagination = map.pagination;
    return new DepositorListResponse(
      list
        .filter((item): item is JsonMap => typeof item === 'object' && item !== null)
        .map(Depositor.fromJson),
      Pagination.fromJson(
        typeof pagination === 'object' && pagination !== null ? (pagination as JsonMap) : {},
      ),
    );
  }

  toJson(): JsonMap {
    return { depositors: this.depositors.map((d) => d.toJson()), pagination: this.pagination.toJson() };
  }
}
