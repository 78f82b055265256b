import type { CrashKind, CrashReporter } from './crash_reporter.ts';
import { scrubSecrets, scrubValue } from './secret_scrubber.ts';

/** One entry as the local emulators' crash service takes it (POST /__/crash/reports). */
export interface LocalCrashReport {
  kind: CrashKind | 'log';
  reason: string;
  error: string | null;
  stack: string | null;
  /** The error's own fields besides message and stack (a code, custom data), scrubbed. */
  extra: Record<string, unknown> | null;
  userId: string | null;
  time: string;
}

// Kept well inside what the emulator accepts for one report.
const LIMITS = { reason: 1_000, error: 2_000, stack: 8_000, extra: 4_000, userId: 200 };

const clip = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);
const cleanText = (text: string | null | undefined, max: number) =>
  text === null || text === undefined || text === '' ? null : clip(scrubSecrets(text), max);

function errorText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object') {
    try {
      return JSON.stringify(scrubValue(error));
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function errorExtra(error: unknown): Record<string, unknown> | null {
  if (!(error instanceof Error)) return null;
  const own = Object.fromEntries(
    Object.entries(error).filter(([key]) => key !== 'stack' && key !== 'message' && key !== 'name'),
  );
  if (Object.keys(own).length === 0) return null;
  try {
    const text = JSON.stringify(scrubValue(own));
    return text.length <= LIMITS.extra ? (JSON.parse(text) as Record<string, unknown>) : { truncated: true };
  } catch {
    return null;
  }
}

/** Sends to the local emulators, which keep the reports for developers and end-to-end tests. */
export class LocalCrashReporter implements CrashReporter {
  private readonly endpoint: string;
  private userId: string | null = null;
  private warnedUnreachable = false;
  private readonly pending = new Set<Promise<void>>();

  constructor(emulatorOrigin: string) {
    this.endpoint = new URL('/__/crash/reports', emulatorOrigin).toString();
  }

  recordError(reason: string, error: unknown, stackTrace: string | null, kind: CrashKind): void {
    this.send({
      kind,
      reason: cleanText(reason, LIMITS.reason) ?? '',
      error: cleanText(errorText(error), LIMITS.error),
      stack: cleanText(stackTrace, LIMITS.stack),
      extra: errorExtra(error),
      userId: this.userId,
      time: new Date().toISOString(),
    });
  }

  log(message: string): void {
    this.send({
      kind: 'log',
      reason: cleanText(message, LIMITS.reason) ?? '',
      error: null,
      stack: null,
      extra: null,
      userId: this.userId,
      time: new Date().toISOString(),
    });
  }

  setUserIdentifier(id: string | null): void {
    this.userId = id === null ? null : clip(id, LIMITS.userId);
  }

  async flush(): Promise<void> {
    await Promise.all(this.pending);
  }

  private send(report: LocalCrashReport): void {
    let body: string;
    try {
      body = JSON.stringify(report);
    } catch {
      return;
    }
    const sending = fetch(this.endpoint, {
      method: 'POST',
      // A CORS-safelisted type: no preflight, so the report also leaves a page that is unloading.
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
      keepalive: true,
    }).then(
      (response) => {
        if (!response.ok) this.warnOnce(`answered ${response.status}`);
      },
      (error: unknown) => this.warnOnce(error instanceof Error ? error.message : String(error)),
    );
    this.pending.add(sending);
    void sending.finally(() => this.pending.delete(sending));
  }

  private warnOnce(why: string): void {
    if (this.warnedUnreachable) return;
    this.warnedUnreachable = true;
    console.warn(`Crash reports are not reaching ${this.endpoint}: ${why}`);
  }
}
