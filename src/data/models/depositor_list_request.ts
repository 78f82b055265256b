import { DepositorListFilter } from './depositor_list_filter.ts';
import { readInt, type JsonMap } from './json_map.ts';

/** `pageSize` travels along but the store lists a fixed 15 per page. */
export class DepositorListRequest {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly filter: DepositorListFilter = new DepositorListFilter(),
  ) {}

  static fromJson(map: JsonMap): DepositorListRequest {
    const filter = map.filter;
    return new DepositorListRequest(
      readInt(map.pageNumber, 0),
      readInt(map.pageSize, 0),
      DepositorListFilter.fromJson(typeof filter === 'object' && filter !== null ? (filter as JsonMap) : {}),
    );
  }

  toJson(): JsonMap {
    return { pageNumber: this.pageNumber, pageSize: this.pageSize, filter: this.filter.toJson() };
  }
}
