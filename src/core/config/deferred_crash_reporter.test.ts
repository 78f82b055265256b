import { describe, expect, it } from 'vitest';
import type { CrashReporter } from './crash_reporter.ts';
import { DeferredCrashReporter } from './deferred_crash_reporter.ts';

function recording(calls: string[], name: string): CrashReporter {
  return {
    recordError: (reason, _error, _stack, kind) => calls.push(`${name} ${kind} ${reason}`),
    log: (message) => calls.push(`${name} log ${message}`),
    setUserIdentifier: (id) => calls.push(`${name} user ${id}`),
    flush: async () => void calls.push(`${name} flush`),
  };
}

describe('DeferredCrashReporter', () => {
  it('replays what was recorded before the reporter loaded, in order, then forwards', async () => {
    const calls: string[] = [];
    let arrive!: (reporter: CrashReporter) => void;
    const deferred = new DeferredCrashReporter(
      () => new Promise((resolve) => (arrive = resolve)),
      recording(calls, 'console'),
    );
    deferred.setUserIdentifier('alice');
    deferred.recordError('Uncaught error', new Error('x'), null, 'fatal');
    expect(calls).toEqual([]);
    arrive(recording(calls, 'sentry'));
    deferred.log('after');
    await deferred.flush();
    expect(calls).toEqual([
      'sentry user alice',
      'sentry fatal Uncaught error',
      'sentry log after',
      'sentry flush',
    ]);
  });

  it('falls back and says so when the reporter cannot load', async () => {
    const calls: string[] = [];
    const deferred = new DeferredCrashReporter(
      () => Promise.reject(new Error('chunk missing')),
      recording(calls, 'console'),
    );
    deferred.log('kept');
    await deferred.flush();
    expect(calls).toEqual([
      'console log kept',
      'console nonfatal Crash reporter failed to load',
      'console flush',
    ]);
  });
});
