/** A failure of the box store: a damaged value, a bad key or name, a record outside any box. */
export class BoxError extends Error {
  override readonly name = 'BoxError';
}
