/** Where a listed page stands among all pages. */
export class Pagination {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly totalElements: number,
    readonly totalPages: number,
  ) {}
}
