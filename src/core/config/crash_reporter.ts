/** Fatal: the app's own hooks caught it (uncaught, unhandled or reported by React). Non-fatal: logged by code. */
export type CrashKind = 'fatal' | 'nonfatal';

/**
 * Where errors and log lines go. Every method returns at once and never throws: sending, if any,
 * happens in the background, so a caller's path never waits on the network.
 */
export interface CrashReporter {
  recordError(reason: string, error: unknown, stackTrace: string | null, kind: CrashKind): void;
  log(message: string): void;
  /** The signed-in username, or null once signed out. */
  setUserIdentifier(id: string | null): void;
  /** Resolves once what was recorded so far has been sent, or has failed to send. */
  flush(): Promise<void>;
}
