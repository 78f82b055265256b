import { z } from 'zod';
import { PlainHttpError } from '../shared/http.ts';
import { CRASH_LIMITS } from './crash_limits.ts';

const text = (max: number) => z.string().max(max);

const reportSchema = z.strictObject({
  kind: z.enum(['fatal', 'nonfatal', 'log']),
  reason: text(CRASH_LIMITS.reasonChars),
  error: text(CRASH_LIMITS.errorChars).nullable().default(null),
  stack: text(CRASH_LIMITS.stackChars).nullable().default(null),
  extra: z.record(z.string(), z.unknown()).nullable().default(null),
  userId: text(CRASH_LIMITS.userIdChars).nullable().default(null),
  time: text(CRASH_LIMITS.timeChars).nullable().default(null),
});

export type CrashReportInput = z.infer<typeof reportSchema>;

export interface StoredCrashReport extends CrashReportInput {
  id: number;
  receivedAt: string;
}

export function parseCrashReport(body: Buffer): CrashReportInput {
  if (body.length > CRASH_LIMITS.reportBytes)
    throw new PlainHttpError(413, `Crash report exceeds ${CRASH_LIMITS.reportBytes} bytes`);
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
