import { Depositor } from './depositor.ts';
import { Pagination } from './pagination.ts';

export class DepositorListResponse {
  constructor(
    readonly depositors: readonly Depositor[],
    readonly pagination: Pagination,
  ) {}
}
