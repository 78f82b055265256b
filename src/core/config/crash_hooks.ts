import type { ErrorInfo } from 'react';
import { recordError, stackOf } from './logger.ts';

type EventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Uncaught errors and unhandled rejections are recorded as fatal; the page keeps running. */
export function installCrashHooks(target: EventTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    recordError('Uncaught error', error, null, 'fatal');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    recordError('Unhandled promise rejection', event.reason, null, 'fatal');
    // Recorded here, so the platform treats it as handled instead of logging it a second time.
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function recordReactError(reason: string, error: unknown, info: ErrorInfo): void {
  const stack = [stackOf(error), info.componentStack ? `Component stack:${info.componentStack}` : null]
    .filter((part): part is string => part !== null)
    .join('\n\n');
  recordError(reason, error, stack === '' ? null : stack, 'fatal');
  // Handing React these callbacks replaces its own console report, which developers still want.
  console.error(reason, error, info.componentStack ?? '');
}

/** For createRoot's options: every error React reports is recorded as fatal. */
export const reactRootErrorHandlers = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => recordReactError('Uncaught React error', error, info),
  onCaughtError: (error: unknown, info: ErrorInfo) =>
    recordReactError('React error caught by a boundary', error, info),
};
