import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCrashReports, fetchCrashReports } from '../../../emulators/crash/crash_reports_client.ts';
import { startEmulators, type RunningEmulators } from '../../../emulators/server.ts';
import { getLocalDateFromUtc } from '../utils/date_time_util.ts';
import { ConsoleCrashReporter } from './console_crash_reporter.ts';
import { createCrashReporter, installCrashReporter } from './install_crash_reporter.ts';
import { LocalCrashReporter } from './local_crash_reporter.ts';
import {
  flushCrashReports,
  logError,
  logWarning,
  recordError,
  setCrashReporter,
  setCrashUserIdentifier,
} from './logger.ts';

let emulators: RunningEmulators;

async function reported() {
  await flushCrashReports();
  return fetchCrashReports(emulators.origin, emulators.ownerToken);
}

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
  expect(
    installCrashReporter({ mode: 'local', emulatorOrigin: emulators.origin, sentryDsn: null }),
  ).toBeInstanceOf(LocalCrashReporter);
});
beforeEach(() => clearCrashReports(emulators.origin, emulators.ownerToken));
afterAll(async () => {
  setCrashReporter(new ConsoleCrashReporter());
  await emulators.stop();
});

describe('the log in local mode', () => {
  it('records logError as a non-fatal error with its reason, error and stack', async () => {
    const error = new TypeError('boom');
    logError('Home summary error', error, error.stack);
    logError('Failed to update FCM token: timeout');
    const [withError, messageOnly] = await reported();
    expect(withError).toMatchObject({
      kind: 'nonfatal',
      reason: 'Home summary error',
      error: 'TypeError: boom',
    });
    expect(withError.stack).toContain('logger.test.ts');
    expect(messageOnly).toMatchObject({
      reason: 'Failed to update FCM token: timeout',
      error: null,
      stack: null,
    });
  });

  it('adds logWarning as a log line and fatal errors as fatal', async () => {
    logWarning('No image host configured, so the photo for CIN 900001 was not saved.');
    recordError('Uncaught error', new Error('late'), null, 'fatal');
    expect((await reported()).map((r) => [r.kind, r.reason])).toEqual([
      ['log', 'No image host configured, so the photo for CIN 900001 was not saved.'],
      ['fatal', 'Uncaught error'],
    ]);
  });

  it('names the signed-in user until the identifier is cleared', async () => {
    setCrashUserIdentifier('alice');
    logError('Withdraw error', new Error('x'));
    setCrashUserIdentifier(null);
    logError('Get withdrawals error', new Error('y'));
    expect((await reported()).map((r) => r.userId)).toEqual(['alice', null]);
  });

  it('logs a date that the formatter fails on with its reason', async () => {
    const text = '2025-03-07T09:05:00Z';
    // An unknown language makes the platform's date formatter throw.
    expect(getLocalDateFromUtc(text, 'not a language')).toBe(text);
    const [report] = await reported();
    expect(report).toMatchObject({ kind: 'nonfatal', reason: `Error parsing date: ${text}` });
    expect(report.error).toMatch(/^RangeError/);
  });

  it('never lets a password or token reach a report', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQtMSJ9.c2lnbmF0dXJlLXBhcnQ';
    const error = Object.assign(new Error(`request {"idToken":"${jwt}"} refused`), {
      code: 'auth/internal-error',
      customData: { refresh_token: 'AMf-secret', password: 'Hunter#22' },
    });
    logError('Login error password=Hunter#22', error, `Error\n    at send (Authorization: Bearer ${jwt})`);
    const [report] = await reported();
    const stored = JSON.stringify(report);
    for (const secret of ['Hunter#22', 'AMf-secret', jwt]) expect(stored).not.toContain(secret);
    expect(report.reason).toBe('Login error password=[redacted]');
    expect(report.extra).toEqual({
      code: 'auth/internal-error',
      customData: { refresh_token: '[redacted]', password: '[redacted]' },
    });
  });
});

describe('a reporter that cannot reach its endpoint', () => {
  it('does not throw into the caller or its flush', async () => {
    const stopped = await startEmulators({ port: 0, data: ':memory:' });
    await stopped.stop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reporter = new LocalCrashReporter(stopped.origin);
    setCrashReporter(reporter);
    try {
      expect(() => logError('Socket error', new Error('down'))).not.toThrow();
      expect(() => logWarning('still down')).not.toThrow();
      await expect(flushCrashReports()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
      installCrashReporter({ mode: 'local', emulatorOrigin: emulators.origin, sentryDsn: null });
    }
  });

  it('a reporter that throws is contained by the log', () => {
    const failing = new ConsoleCrashReporter();
    failing.recordError = () => {
      throw new Error('reporter broke');
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setCrashReporter(failing);
    try {
      expect(() => logError('Login error', new Error('x'))).not.toThrow();
    } finally {
      error.mockRestore();
      installCrashReporter({ mode: 'local', emulatorOrigin: emulators.origin, sentryDsn: null });
    }
  });
});

describe('createCrashReporter', () => {
  it('uses the console in hosted mode without a DSN', () => {
    expect(
      createCrashReporter({ mode: 'firebase', emulatorOrigin: 'http://127.0.0.1:1', sentryDsn: null }),
    ).toBeInstanceOf(ConsoleCrashReporter);
  });
});
