/** The connection options of a hosted Firebase project. */
interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface Settings {
  /** local: the project's own emulators; firebase: a hosted project. */
  mode: 'local' | 'firebase';
  /** Where the local emulators answer (local mode only). */
  emulatorOrigin: string;
  firebase: FirebaseOptions;
  /** Host name that turns a username into a login address; under the reserved .invalid domain. */
  loginDomain: string;
  r2WorkerUrl: string | null;
  r2PublicUrl: string | null;
  sentryDsn: string | null;
}

/** What callers may pass: every field but the mode has a default. */
export type SettingsInput = Partial<Omit<Settings, 'firebase'>> & { firebase?: Partial<FirebaseOptions> };

export const LOCAL_PROJECT_ID = 'demo-velmora';
export const DEFAULT_LOGIN_DOMAIN = 'members.velmora.invalid';
const DEFAULT_EMULATOR_ORIGIN = 'http://127.0.0.1:9099';

class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

// Checked by hand: the schema library would come with the first screen's code, and these few
// values run before it.
function wrong(path: string, message: string): never {
  throw new SettingsError(`Setting ${path} is wrong: ${message}`);
}

function url(path: string, value: string): string {
  try {
    new URL(value);
    return value;
  } catch {
    return wrong(path, 'Invalid URL');
  }
}

/** Blank is no address at all. */
function optionalUrl(path: string, value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : url(path, trimmed);
}

function filled(path: string, value: string): string {
  return value.length > 0 ? value : wrong(path, 'must not be empty');
}

function loginDomainOf(value: string): string {
  const domain = value.trim().toLowerCase();
  return /^([a-z0-9-]+\.)+invalid$/.test(domain)
    ? domain
    : wrong('loginDomain', 'must be a host name under the reserved .invalid domain');
}

/** Fills the defaults and checks every value once, naming the setting that is wrong. */
export function resolveSettings(input: SettingsInput): Settings {
  const mode = input.mode ?? (input.firebase?.projectId ? 'firebase' : 'local');
  const local = mode === 'local';
  const emulatorOrigin = input.emulatorOrigin ?? DEFAULT_EMULATOR_ORIGIN;
  if (mode !== 'local' && mode !== 'firebase') wrong('mode', 'must be "local" or "firebase"');
  const settings: Settings = {
    mode,
    emulatorOrigin: url('emulatorOrigin', emulatorOrigin),
    firebase: {
      apiKey: filled('firebase.apiKey', input.firebase?.apiKey || (local ? 'local-api-key' : '')),
      appId: filled(
        'firebase.appId',
        input.firebase?.appId || (local ? '1:000000000000:web:0000000000000000' : ''),
      ),
      messagingSenderId: input.firebase?.messagingSenderId ?? '',
      projectId: filled('firebase.projectId', input.firebase?.projectId || (local ? LOCAL_PROJECT_ID : '')),
      storageBucket: input.firebase?.storageBucket ?? '',
      vapidKey: input.firebase?.vapidKey ?? '',
    },
    loginDomain: loginDomainOf(input.loginDomain || DEFAULT_LOGIN_DOMAIN),
    // Local mode has its own photo host and worker on the emulator origin; null switches them off.
    r2WorkerUrl: optionalUrl(
      'r2WorkerUrl',
      input.r2WorkerUrl === undefined ? (local ? `${emulatorOrigin}/worker` : null) : input.r2WorkerUrl,
    ),
    r2PublicUrl: optionalUrl(
      'r2PublicUrl',
      input.r2PublicUrl === undefined ? (local ? `${emulatorOrigin}/media` : null) : input.r2PublicUrl,
    ),
    sentryDsn: optionalUrl('sentryDsn', input.sentryDsn ?? null),
  };
  return settings;
}

type Env = Record<string, string | undefined>;

/**
 * Reads the build-time variables (VITE_*, R2_*) into settings. VITE_EMULATOR_ORIGIN names the local
 * emulators for a page not served by them (the Android shell); otherwise they are `emulatorOrigin`.
 */
export function settingsFromEnv(env: Env, emulatorOrigin?: string): Settings {
  const blankToUndefined = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);
  return resolveSettings({
    emulatorOrigin: blankToUndefined(env.VITE_EMULATOR_ORIGIN) ?? emulatorOrigin,
    firebase: {
      apiKey: blankToUndefined(env.VITE_FIREBASE_API_KEY),
      appId: blankToUndefined(env.VITE_FIREBASE_APP_ID),
      messagingSenderId: blankToUndefined(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: blankToUndefined(env.VITE_FIREBASE_PROJECT_ID),
      storageBucket: blankToUndefined(env.VITE_FIREBASE_STORAGE_BUCKET),
      vapidKey: blankToUndefined(env.VITE_FIREBASE_VAPID_KEY),
    },
    loginDomain: blankToUndefined(env.VITE_LOGIN_DOMAIN),
    r2WorkerUrl: blankToUndefined(env.R2_WORKER_URL),
    r2PublicUrl: blankToUndefined(env.R2_PUBLIC_URL),
    sentryDsn: blankToUndefined(env.VITE_SENTRY_DSN) ?? null,
  });
}
