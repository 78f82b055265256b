import { z } from 'zod';
import { PlainHttpError } from '../shared/http.ts';

/** One report as the app posts it: no token is needed, so every field is bounded. */
export const MAX_REPORT_BYTES = 32 * 1024;

const text = (max: number) => z.string().max(max);

const reportSchema = z.strictObject({
  kind: z.enum(['fatal', 'nonfatal', 'log']),
  reason: text(2_000),
  error: text(4_000).nullable().default(null),
  stack: text(16_000).nullable().default(null),
  extra: z.record(z.string(), z.unknown()).nullable().default(null),
  userId: text(200).nullable().default(null),
  time: text(40).nullable().default(null),
});

export type CrashReportInput = z.infer<typeof reportSchema>;

export interface StoredCrashReport extends CrashReportInput {
  id: number;
  receivedAt: string;
}

export function parseCrashReport(body: Buffer): CrashReportInput {
  if (body.length > MAX_REPORT_BYTES)
    throw new PlainHttpError(413, `Crash report exceeds ${MAX_REPORT_BYTES} bytes`);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new PlainHttpError(400, 'Crash report is not JSON');
  }
  const parsed = reportSchema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new PlainHttpError(
      400,
      `Invalid crash report: ${issue.path.join('.') || 'body'}: ${issue.message}`,
    );
  }
  return parsed.data;
}
