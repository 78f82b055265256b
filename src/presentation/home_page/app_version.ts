import { version } from '../../../package.json';

/** The app's version text; the web build and the Android wrapper both ship the package's version. */
export function appVersion(): Promise<string> {
  return Promise.resolve(version);
}
