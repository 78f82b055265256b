import { HttpError, json, type EmuResponse } from '../shared/http.ts';

/** The canonical codes the hosted store answers with, and the HTTP status each travels under. */
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  UNIMPLEMENTED: 501,
} as const;

export type FirestoreStatus = keyof typeof HTTP_STATUS;

const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';
export const UNAUTHENTICATED_MESSAGE =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.';

/** An error in the hosted store's JSON form; the SDK maps the HTTP status and shows `message`. */
export class FirestoreError extends HttpError {
  constructor(
    readonly status: FirestoreStatus,
    message: string,
  ) {
    super(message);
  }

  toResponse(): EmuResponse {
    const code = HTTP_STATUS[this.status];
    return json(code, { error: { code, message: this.message, status: this.status } });
  }
}

/** The refusal of access: the same answer whatever was asked for and whatever exists. */
export const denied = (): FirestoreError =>
  new FirestoreError('PERMISSION_DENIED', PERMISSION_DENIED_MESSAGE);

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError('INVALID_ARGUMENT', message);
}

export function assertArgument(condition: boolean, message: string): asserts condition {
  if (!condition) throw invalidArgument(message);
}
