import { z } from 'zod';
import { InvalidDocument } from '../../../core/exceptions/invalid_document.ts';

type Fields = Record<string, unknown>;

/** `data` checked against `schema`, field by field; unknown fields are refused too. */
function checked<T extends Fields>(schema: z.ZodObject, path: string, data: T): T {
  const unknown = Object.keys(data).find((key) => !(key in schema.shape));
  if (unknown !== undefined) throw new InvalidDocument(path, unknown, 'not a field of this record');
  const result = schema.safeParse(data);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new InvalidDocument(path, issue.path.map(String).join('.'), issue.message);
  }
  return data;
}

/**
 * A whole document as it is about to be written, checked against its kind's schema: every field
 * known and inside its bounds, or InvalidDocument naming the path and the field. The data is
 * written as given (no read-side defaults are added).
 */
export function storedForm<T extends Fields>(schema: z.ZodObject, path: string, data: T): T {
  return checked(schema, path, data);
}

/** `storedForm` for the fields an update changes. */
export function storedChanges<T extends Fields>(schema: z.ZodObject, path: string, changes: T): T {
  const changed = Object.keys(changes).filter((key) => key in schema.shape);
  return checked(z.object(Object.fromEntries(changed.map((key) => [key, schema.shape[key]]))), path, changes);
}
