/** A refusal of the worker, answered as `{ error: { code, message } }` with `code` as the HTTP status. */
export class WorkerError extends Error {
  override readonly name = 'WorkerError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
