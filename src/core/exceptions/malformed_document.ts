import { ApiException } from './api_exception.ts';

/**
 * A stored document that does not have the shape the app relies on. Stores raise it instead of
 * reading a default, so no write is ever built from a value that was not what it seemed.
 */
export class MalformedDocument extends ApiException {
  override readonly name = 'MalformedDocument';

  constructor(
    /** The document's path, such as members/900001. */
    readonly path: string,
    /** The field that does not match, as a dotted path ("" for the document as a whole). */
    readonly field: string,
    problem: string,
  ) {
    super({ key: 'recordUnreadable', path, field, problem }, 'malformed-document');
  }
}
