import { failureText } from '../localization/generated/failure_texts.ts';
import { FAILURE_TEXTS_EN } from '../localization/generated/failure_texts_en.ts';
import type { UserFailure } from './user_failure.ts';

/**
 * The kinds of failure the programme reports. Callers decide by these, never by a message's text,
 * so a message can be reworded without changing what any caller does.
 */
export type FailureCode =
  /** A request the rules refuse before anything is read: a blank reason, an amount of 0, a bad username. */
  | 'invalid-request'
  /** The member, deposit, request or node the operation names is not there. */
  | 'not-found'
  /** What the operation would create exists already: a login, a placement, a month's profit, a record. */
  | 'already-exists'
  /** The record has moved on: a deposit already reversed, a request already reviewed. */
  | 'already-done'
  /** A limit of the programme: a full unit, a payout too large for one batch, a member who cannot move. */
  | 'limit-reached'
  | 'insufficient-balance'
  | 'not-signed-in'
  /** A login without a member record. */
  | 'not-linked'
  /** The caller lacks the right: an operator operation for a member, another member's record. */
  | 'not-permitted'
  /** Username and password do not match, or the current password is not correct. */
  | 'wrong-credentials'
  | 'account-disabled'
  | 'too-many-attempts'
  | 'weak-password'
  /** The backend could not be reached. */
  | 'network'
  /** A stored document does not have the shape the store relies on; nothing is built from it. */
  | 'malformed-document'
  /** A feature this build was made without (no worker address). */
  | 'not-configured'
  /** Any other refusal of the identity service or the worker. */
  | 'refused';

/**
 * The one error that business rules raise. `failure` says what went wrong as a key with its
 * figures, and screens word it in the user's language; the message is its English text, for logs.
 */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';

  constructor(
    readonly failure: UserFailure,
    readonly code: FailureCode,
    readonly statusCode?: number,
  ) {
    super(failureText(FAILURE_TEXTS_EN, failure));
  }

  override toString(): string {
    return this.statusCode === undefined ? this.message : `${this.message} (${this.statusCode})`;
  }
}
