import { ConsoleCrashReporter } from './console_crash_reporter.ts';
import type { CrashReporter } from './crash_reporter.ts';
import { DeferredCrashReporter } from './deferred_crash_reporter.ts';
import { LocalCrashReporter } from './local_crash_reporter.ts';
import { setCrashReporter } from './logger.ts';
import type { Settings } from './settings.ts';

type ReporterSettings = Pick<Settings, 'mode' | 'emulatorOrigin' | 'sentryDsn'>;

/** Sentry when a DSN is set; otherwise the local emulators in local mode, the console in hosted mode. */
export function createCrashReporter(settings: ReporterSettings): CrashReporter {
  const dsn = settings.sentryDsn;
  if (dsn) {
    // Sentry's code is large; it loads beside the first screen instead of before it.
    return new DeferredCrashReporter(
      () =>
        import('./sentry_crash_reporter.ts').then(
          ({ SentryCrashReporter }) => new SentryCrashReporter({ dsn }),
        ),
      new ConsoleCrashReporter(),
    );
  }
  if (settings.mode === 'local') return new LocalCrashReporter(settings.emulatorOrigin);
  return new ConsoleCrashReporter();
}

/** Makes the reporter for `settings` the one that logError, logWarning and the crash hooks use. */
export function installCrashReporter(settings: ReporterSettings): CrashReporter {
  const reporter = createCrashReporter(settings);
  setCrashReporter(reporter);
  return reporter;
}
