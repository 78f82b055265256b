// npm run android:check (in CI): what can be checked of the Android shell without an Android SDK.
// The Capacitor config is valid, `npx cap sync android` succeeds (it needs no network), every
// Capacitor plugin of package.json is in the committed project, the manifest carries what the
// app relies on, and the release build takes its version from package.json and its signing from
// the environment, packs no precompressed copies or source maps, and tests the app's own package.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { buildApp } from './build_app.ts';
import { filesUnder } from './files_under.ts';
import { androidVersionCode, packageVersion } from './release/release_name.ts';
import { runTool, ToolError } from './owner_target.ts';

const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

const run = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

function checkConfig(): string {
  const { app } = JSON.parse(run('npx', ['cap', 'config', '--json'])) as {
    app: {
      appId: string;
      appName: string;
      webDir: string;
      extConfig: { plugins?: Record<string, Record<string, unknown>> };
    };
  };
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(app.appId))
    throw new ToolError(`appId "${app.appId}" is no package name`);
  if (app.appName !== 'Velmora') throw new ToolError(`appName is "${app.appName}", not "Velmora"`);
  if (app.extConfig.plugins?.LocalNotifications?.smallIcon !== 'app_logo') {
    throw new ToolError('LocalNotifications.smallIcon must be "app_logo"');
  }
  return app.appId;
}

function checkReleaseBuild(): void {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  const versionCode = androidVersionCode(packageVersion());
  for (const [needed, why] of [
    ["parse(rootProject.file('../package.json')).version", 'read the version from package.json'],
    ['versionCode appVersionCode', 'take versionCode from package.json'],
    ['versionName appVersion', 'take versionName from package.json'],
    ["storePassword System.getenv('VELMORA_KEYSTORE_PASSWORD')", 'take the signing from the environment'],
    ['signingConfig signingConfigs.release', 'sign the release'],
  ] as const) {
    if (!gradle.includes(needed)) throw new ToolError(`android/app/build.gradle must ${why} (${needed})`);
  }
  const ignored = /ignoreAssetsPattern '([^']*)'/.exec(gradle)?.[1].split(':') ?? [];
  for (const pattern of ['!*.br', '!*.gz', '!*.map']) {
    if (!ignored.includes(pattern))
      throw new ToolError(
        `android/app/build.gradle's ignoreAssetsPattern must leave out ${pattern.slice(1)}`,
      );
  }
  console.log(
    `release build: version ${packageVersion()} (versionCode ${versionCode}), signing from the environment`,
  );
}

async function checkInstrumentedTests(appId: string): Promise<void> {
  const checked: string[] = [];
  for await (const file of filesUnder('android/app/src/androidTest')) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /assertEquals\("([^"]+)",\s*\w+\.getPackageName\(\)\)/g,
    )) {
      if (name !== appId) throw new ToolError(`${file} expects the package ${name}, not the app's ${appId}`);
      checked.push(file);
    }
  }
  if (checked.length === 0) throw new ToolError(`No instrumented test checks the app's package ${appId}`);
}

function checkPlugins(): void {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
  const plugins = Object.keys(dependencies).filter(
    (name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name),
  );
  for (const plugin of plugins) {
    const project = `:capacitor-${plugin.slice('@capacitor/'.length)}`;
    if (!settings.includes(`include '${project}'`) || !build.includes(`project('${project}')`)) {
      throw new ToolError(
        `${plugin} is missing from the Android project: run npm run android:sync and commit android/`,
      );
    }
  }
  console.log(`plugins in the Android project: ${plugins.join(', ')}`);
}

function checkManifest(): void {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  for (const needed of [
    'android.permission.POST_NOTIFICATIONS',
    'android:networkSecurityConfig="@xml/network_security_config"',
    'android:value="campaign_notification"',
  ]) {
    if (!manifest.includes(needed)) throw new ToolError(`AndroidManifest.xml lacks ${needed}`);
  }
  const network = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
  if (!network.includes('<base-config cleartextTrafficPermitted="false"')) {
    throw new ToolError('network_security_config.xml must refuse plain http by default');
  }
  if (!existsSync('android/app/src/main/res/drawable/app_logo.png'))
    throw new ToolError('drawable/app_logo.png is missing');
}

async function main(): Promise<void> {
  const appId = checkConfig();
  checkReleaseBuild();
  await checkInstrumentedTests(appId);
  await buildApp('dist');
  run('npx', ['cap', 'sync', 'android']);
  checkPlugins();
  checkManifest();
  try {
    run('git', ['diff', '--exit-code', '--stat', '--', 'android']);
  } catch {
    throw new ToolError(
      'npx cap sync android changed the committed project: run npm run android:sync and commit android/',
    );
  }
  console.log('Android shell: config valid, sync succeeded, project up to date.');
}

runTool(main);
