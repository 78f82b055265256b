import { readInt, type JsonMap } from './json_map.ts';

/** Where a listed page stands among all pages. */
export class Pagination {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly totalElements: number,
    readonly totalPages: number,
  ) {}

  static fromJson(map: JsonMap): Pagination {
    return new Pagination(
      readInt(map.pageNumber, 0),
      readInt(map.pageSize, 0),
      readInt(map.totalElements, 0),
      readInt(map.totalPages, 0),
    );
  }

  toJson(): JsonMap {
    return {
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      totalElements: this.totalElements,
      totalPages: this.totalPages,
    };
  }
}
