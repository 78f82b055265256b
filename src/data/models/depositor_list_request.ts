import { DepositorListFilter } from './depositor_list_filter.ts';

/** `pageSize` travels along but the store lists a fixed 15 per page. */
export class DepositorListRequest {
  constructor(
    readonly pageNumber: number,
    readonly pageSize: number,
    readonly filter: DepositorListFilter = new DepositorListFilter(),
  ) {}
}
