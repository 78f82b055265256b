import { ApiException } from './api_exception.ts';

/** A read for an export that selects more records than one file may hold. */
export class SelectionTooLarge extends ApiException {
  override readonly name = 'SelectionTooLarge';

  constructor(readonly cap: number) {
    super({ key: 'selectionTooLarge', cap }, 'limit-reached');
  }
}
