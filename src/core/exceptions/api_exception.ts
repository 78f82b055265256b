/** The one error that business rules raise: its message is shown to the user unchanged. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return this.statusCode === undefined ? this.message : `${this.message} (${this.statusCode})`;
  }
}
