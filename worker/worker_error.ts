/**
 * A refusal of the worker, answered as `{ error: { code, message, reason? } }` with `code` as the
 * HTTP status; `reason` names an identity-service refusal as the SDK names it, for the app to word.
 */
export class WorkerError extends Error {
  override readonly name = 'WorkerError';

  constructor(
    readonly status: number,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
  }
}
