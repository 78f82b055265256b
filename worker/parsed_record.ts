import type { z } from 'zod';
import { WorkerError } from './worker_error.ts';

/** A stored record read through its schema; a malformed one is the worker's fault to report, never a default. */
export function parsed<S extends z.ZodType>(schema: S, path: string, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new WorkerError(
    500,
    `The stored record ${path} is malformed (field ${issue.path.join('.')}: ${issue.message})`,
  );
}
