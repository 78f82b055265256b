// A release is named by package.json's version: the crash reporter's release, the Android
// versionName, and (major·10000 + minor·100 + patch) the Android versionCode.
import { readFileSync } from 'node:fs';
import { ToolError } from '../owner_target.ts';

class ReleaseVersionError extends ToolError {
  override readonly name = 'ReleaseVersionError';
}

export function packageVersion(file = 'package.json'): string {
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The crash reporter's release for a version. */
export const releaseName = (version: string): string => `velmora@${version}`;

/** The Android versionCode of a version, which must grow with every release the store gets. */
export function androidVersionCode(version: string): number {
  const parts = /^(\d{1,3})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts)
    throw new ReleaseVersionError(
      `package.json version "${version}" must be MAJOR.MINOR.PATCH, minor and patch under 100`,
    );
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return major * 10_000 + minor * 100 + patch;
}
