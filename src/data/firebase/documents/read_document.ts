import type { DocumentSnapshot } from 'firebase/firestore/lite';
import type { z } from 'zod';
import { MalformedDocument } from '../../../core/exceptions/malformed_document.ts';

/** Parses stored data into its typed record, or raises MalformedDocument naming the document and field. */
export function parseDocument<S extends z.ZodType>(schema: S, path: string, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new MalformedDocument(path, issue.path.map(String).join('.'), issue.message);
}

/** A snapshot's typed record, or null when the document does not exist. */
export function readDocument<S extends z.ZodType>(schema: S, snapshot: DocumentSnapshot): z.output<S> | null {
  return snapshot.exists() ? parseDocument(schema, snapshot.ref.path, snapshot.data()) : null;
}
