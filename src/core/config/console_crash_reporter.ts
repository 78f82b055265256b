import type { CrashKind, CrashReporter } from './crash_reporter.ts';
import { scrubSecrets } from './secret_scrubber.ts';

/** The reporter before one is installed, and in hosted mode without a Sentry DSN. */
export class ConsoleCrashReporter implements CrashReporter {
  recordError(reason: string, error: unknown, _stackTrace: string | null, kind: CrashKind): void {
    const detail =
      error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? '' : String(error);
    console.error(`[${kind}] ${scrubSecrets(reason)}${detail ? ` ${scrubSecrets(detail)}` : ''}`);
  }

  log(message: string): void {
    console.warn(scrubSecrets(message));
  }

  setUserIdentifier(): void {}

  async flush(): Promise<void> {}
}
