import { ApiException } from './api_exception.ts';

/**
 * A document a store was about to write that lies outside its kind's bounds. The forms refuse
 * such values first; this stops whatever got past them before the access rules have to.
 */
export class InvalidDocument extends ApiException {
  override readonly name = 'InvalidDocument';

  constructor(
    /** The document's path, such as withdrawals/5001. */
    readonly path: string,
    /** The field that is out of bounds. */
    readonly field: string,
    problem: string,
  ) {
    super({ key: 'recordNotSaved', path, field, problem }, 'invalid-request');
  }
}
