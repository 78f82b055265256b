import { ApiException } from './api_exception.ts';

/** A read for an export that selects more records than one file may hold. */
export class SelectionTooLarge extends ApiException {
  override readonly name = 'SelectionTooLarge';

  constructor(readonly cap: number) {
    super(`More than ${cap} entries match: narrow the filters to export them`, 'limit-reached');
  }
}
