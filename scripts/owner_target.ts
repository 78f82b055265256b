// The emulators that npm start serves, reached with the owner token of their data directory.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveSettings } from '../src/core/config/settings.ts';
import { ApiException } from '../src/core/exceptions/api_exception.ts';

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
export const DEFAULT_DATA = '.data';

/** The local emulators an owner tool talks to, with the owner's token. */
export interface EmulatorTarget {
  origin: string;
  ownerToken: string;
  /** The login domain the app is built with. */
  loginDomain?: string;
}

export class ToolError extends Error {
  override readonly name: string = 'ToolError';
}

/** The login domain the app is built with (VITE_LOGIN_DOMAIN), so created logins sign in there. */
export function loginDomainFromEnv(): string {
  return resolveSettings({ mode: 'local', loginDomain: process.env.VITE_LOGIN_DOMAIN?.trim() }).loginDomain;
}

export function ownerTarget(origin: string, dataDir: string): EmulatorTarget {
  const file = join(resolve(dataDir), 'owner-token');
  if (!existsSync(file)) {
    throw new ToolError(
      `No owner token at ${file}: start the emulators once with that data directory (--data).`,
    );
  }
  return { origin, ownerToken: readFileSync(file, 'utf8').trim(), loginDomain: loginDomainFromEnv() };
}

/** Runs a tool's main and exits: 0 on success, 1 with the message (or the whole error, when unexpected). */
export function runTool(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      const known = error instanceof ToolError || error instanceof ApiException;
      console.error(known ? error.message : error);
      process.exit(1);
    },
  );
}
