// npm run android:sync: builds the app for the Android shell and copies it into android/ (npx cap sync).
// Without VITE_FIREBASE_PROJECT_ID the build is for local mode: it talks to the emulators at
// VITE_EMULATOR_ORIGIN (default http://10.0.2.2:8080, the development machine as Android's emulator
// sees it), and plain http is allowed to that host alone.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { runTool, ToolError } from './owner_target.ts';
import { buildApp } from './build_app.ts';
import { packageVersion, releaseName } from './release/release_name.ts';
import { sentryFromEnv, uploadSourceMaps } from './release/sentry_sourcemaps.ts';

const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
const ANDROID_EMULATOR_HOST_ORIGIN = 'http://10.0.2.2:8080';

/** Plain http nowhere, or only to the emulators' host. */
export function networkSecurityConfig(cleartextHost: string | null): string {
  const local = cleartextHost
    ? `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${cleartextHost}</domain>\n    </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android_sync.ts (npm run android:sync): plain http only to the local
     emulators' address, and only in a build for local mode. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${local}</network-security-config>
`;
}

async function main(): Promise<void> {
  const local = !process.env.VITE_FIREBASE_PROJECT_ID?.trim();
  let host: string | null = null;
  if (local) {
    const origin = process.env.VITE_EMULATOR_ORIGIN?.trim() || ANDROID_EMULATOR_HOST_ORIGIN;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new ToolError(`VITE_EMULATOR_ORIGIN is not an address: "${origin}"`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new ToolError(`VITE_EMULATOR_ORIGIN must be http or https, not "${origin}"`);
    }
    process.env.VITE_EMULATOR_ORIGIN = url.origin;
    host = url.protocol === 'http:' ? url.hostname : null;
    console.log(`Local mode: the app talks to the emulators at ${url.origin}.`);
  }
  const sentry = local ? null : sentryFromEnv(process.env);
  await buildApp('dist');
  if (sentry) {
    const release = releaseName(packageVersion());
    console.log(
      `${await uploadSourceMaps('dist', release, sentry)} scripts and their maps uploaded as ${release}.`,
    );
  }
  writeFileSync(NETWORK_CONFIG, networkSecurityConfig(host));
  execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit' });
}

runTool(main);
