import * as Sentry from '@sentry/react';
import type { CrashKind, CrashReporter } from './crash_reporter.ts';
import { scrubSecrets, scrubValue } from './secret_scrubber.ts';

type SentryEvent = Parameters<NonNullable<Sentry.BrowserOptions['beforeSend']>>[0];
type SentryBreadcrumb = Parameters<NonNullable<Sentry.BrowserOptions['beforeBreadcrumb']>>[0];

/** Last look at every event before it leaves the device: no password or token goes out. */
function scrubEvent<T extends SentryEvent>(event: T): T {
  if (event.message) event.message = scrubSecrets(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = scrubSecrets(exception.value);
  }
  if (event.extra) event.extra = scrubValue(event.extra) as T['extra'];
  if (event.request) event.request = scrubValue(event.request) as T['request'];
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  return event;
}

function scrubBreadcrumb(breadcrumb: SentryBreadcrumb): SentryBreadcrumb {
  return {
    ...breadcrumb,
    message: breadcrumb.message === undefined ? undefined : scrubSecrets(breadcrumb.message),
    data:
      breadcrumb.data === undefined ? undefined : (scrubValue(breadcrumb.data) as SentryBreadcrumb['data']),
  };
}

export class SentryCrashReporter implements CrashReporter {
  constructor(options: Sentry.BrowserOptions & { dsn: string }) {
    Sentry.init({
      ...options,
      // The app's own hooks record uncaught errors as fatal; Sentry's would report each one twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
  }

  recordError(reason: string, error: unknown, stackTrace: string | null, kind: CrashKind): void {
    const level = kind === 'fatal' ? 'fatal' : 'error';
    const context = {
      level,
      tags: { kind },
      extra: { reason, ...(stackTrace ? { stackTrace } : {}) },
    } as const;
    if (error === undefined || error === null) Sentry.captureMessage(reason, context);
    else Sentry.captureException(error, context);
  }

  log(message: string): void {
    Sentry.addBreadcrumb({ category: 'log', level: 'warning', message });
  }

  setUserIdentifier(id: string | null): void {
    Sentry.setUser(id === null ? null : { id });
  }

  async flush(): Promise<void> {
    await Sentry.flush(2_000);
  }
}
