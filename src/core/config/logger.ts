import { ConsoleCrashReporter } from './console_crash_reporter.ts';
import type { CrashKind, CrashReporter } from './crash_reporter.ts';

let reporter: CrashReporter = new ConsoleCrashReporter();

/** Start-up hands the reporter chosen from the settings here; until then reports go to the console. */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** An exception's own stack, when it has one. */
export const stackOf = (error: unknown): string | null =>
  error instanceof Error && typeof error.stack === 'string' ? error.stack : null;

// Logging is the last line of defence: a reporter that fails must not take the caller down with it.
function guarded(action: (current: CrashReporter) => void): void {
  try {
    action(reporter);
  } catch (failure) {
    try {
      console.error('Crash reporter failed', failure);
    } catch {
      // Nothing left to report to.
    }
  }
}

/** Records `error` with `message` as its reason; without a trace, the exception's own stack. */
export function recordError(
  message: string,
  error: unknown,
  stackTrace: string | null,
  kind: CrashKind,
): void {
  guarded((current) => current.recordError(message, error, stackTrace ?? stackOf(error), kind));
}

/** A non-fatal error with `message` as its reason. */
export function logError(message: string, error?: unknown, stackTrace?: string | null): void {
  recordError(message, error, stackTrace ?? null, 'nonfatal');
}

/** A line in the crash reporter's log. */
export function logWarning(message: string): void {
  guarded((current) => current.log(message));
}

/** The signed-in username on later reports; null on sign-out. */
export function setCrashUserIdentifier(id: string | null): void {
  guarded((current) => current.setUserIdentifier(id));
}

export function flushCrashReports(): Promise<void> {
  try {
    return reporter.flush().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
