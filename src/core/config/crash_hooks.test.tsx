import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCrashReports, fetchCrashReports } from '../../../emulators/crash/crash_reports_client.ts';
import { startEmulators, type RunningEmulators } from '../../../emulators/server.ts';
import { installCrashHooks, reactRootErrorHandlers } from './crash_hooks.ts';
import { installCrashReporter } from './install_crash_reporter.ts';
import { flushCrashReports } from './logger.ts';

let emulators: RunningEmulators;
let removeHooks: () => void;

async function reported() {
  await flushCrashReports();
  return fetchCrashReports(emulators.origin, emulators.ownerToken);
}

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
  installCrashReporter({ mode: 'local', emulatorOrigin: emulators.origin, sentryDsn: null });
  removeHooks = installCrashHooks(window);
});
beforeEach(() => clearCrashReports(emulators.origin, emulators.ownerToken));
afterAll(async () => {
  removeHooks();
  await emulators.stop();
});

function Broken(): never {
  throw new Error('render failed');
}

describe('crash hooks', () => {
  it('record an uncaught error and an unhandled rejection as fatal, the rejection as handled', async () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('stray'), message: 'stray' }));
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('cleanup failed'), promise: Promise.resolve() });
    window.dispatchEvent(rejection);

    expect(rejection.defaultPrevented).toBe(true);
    expect((await reported()).map((r) => [r.kind, r.reason, r.error])).toEqual([
      ['fatal', 'Uncaught error', 'RangeError: stray'],
      ['fatal', 'Unhandled promise rejection', 'Error: cleanup failed'],
    ]);
  });

  it('record an error React reports for the root as fatal, with the component stack', async () => {
    // Inside act() React hands errors to act instead of the root's handlers, so render as the app does.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(document.createElement('div'), reactRootErrorHandlers);
    try {
      root.render(<Broken />);
      await vi.waitFor(async () => expect(await reported()).toHaveLength(1));
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }

    const [report] = await reported();
    expect(report).toMatchObject({
      kind: 'fatal',
      reason: 'Uncaught React error',
      error: 'Error: render failed',
    });
    expect(report.stack).toContain('Component stack:');
    expect(report.stack).toContain('Broken');
  });
});
