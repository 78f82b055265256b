/**
 * A refusal of the worker, answered as `{ error: { code, message, reason? } }` with `code` as the
 * HTTP status; `reason` names the refusal for the app to word: an identity-service refusal as the
 * SDK names it, or a campaign send's refusal.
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
