import type { FailureKey, UserFailure } from '../../exceptions/user_failure.ts';

/** The wording of every failure in one language: one function per key, given the failure's figures. */
export type FailureTexts = {
  readonly [K in FailureKey]: (failure: Extract<UserFailure, { key: K }>) => string;
};

/** The text of `failure` in the language of `texts`. */
export function failureText(texts: FailureTexts, failure: UserFailure): string {
  const word = texts[failure.key] as (failure: UserFailure) => string;
  return word(failure);
}
