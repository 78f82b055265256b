import type { CrashKind, CrashReporter } from './crash_reporter.ts';

type Call = (reporter: CrashReporter) => void;

/**
 * Stands in for a reporter whose code loads on demand, so the first screen does not wait for
 * it: calls made before it arrives are kept and replayed in order, then forwarded.
 */
export class DeferredCrashReporter implements CrashReporter {
  private reporter: CrashReporter | null = null;
  private pending: Call[] = [];
  private readonly loaded: Promise<void>;

  constructor(load: () => Promise<CrashReporter>, fallback: CrashReporter) {
    this.loaded = load().then(
      (reporter) => this.use(reporter),
      (error: unknown) => {
        // Without the reporter's code, the fallback still shows what went wrong.
        this.use(fallback);
        fallback.recordError('Crash reporter failed to load', error, null, 'nonfatal');
      },
    );
  }

  private use(reporter: CrashReporter): void {
    this.reporter = reporter;
    for (const call of this.pending.splice(0)) call(reporter);
  }

  private send(call: Call): void {
    if (this.reporter) call(this.reporter);
    else this.pending.push(call);
  }

  recordError(reason: string, error: unknown, stackTrace: string | null, kind: CrashKind): void {
    this.send((reporter) => reporter.recordError(reason, error, stackTrace, kind));
  }

  log(message: string): void {
    this.send((reporter) => reporter.log(message));
  }

  setUserIdentifier(id: string | null): void {
    this.send((reporter) => reporter.setUserIdentifier(id));
  }

  async flush(): Promise<void> {
    await this.loaded;
    await this.reporter?.flush();
  }
}
