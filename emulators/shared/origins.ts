/** The device itself: the app in a browser on the server's machine, or the Android app's web view. */
const DEVICE_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const DEVICE_SCHEMES = new Set(['http:', 'https:', 'capacitor:']);

/** Which origins are the app's own, and where the links the server hands out point. */
export interface OriginPolicy {
  /** The configured origin, else the address the server listens on; never a request's Host header. */
  publicOrigin(): string;
  /** The public origin, the device itself (any port), or one of the configured extra origins. */
  isAppOrigin(origin: string): boolean;
}

export interface OriginSettings {
  /** The origin phones open the app at (`npm start --origin`). */
  publicOrigin?: string;
  /** Further origins whose pages may call the server (a development server, say). */
  allowedOrigins?: readonly string[];
}

/** Normalises an origin setting; a value that is not an origin fails start-up with its text. */
function originOf(text: string): string {
  const url = new URL(text);
  if (url.origin === 'null') throw new Error(`"${text}" is not an origin (scheme://host[:port])`);
  return url.origin;
}

/** A policy whose listening origin is known only once the server listens. */
export function createOriginPolicy(
  settings: OriginSettings,
): OriginPolicy & { listening(origin: string): void } {
  const configured = settings.publicOrigin === undefined ? null : originOf(settings.publicOrigin);
  const extra = new Set((settings.allowedOrigins ?? []).map(originOf));
  let listeningOrigin = 'http://127.0.0.1';
  const publicOrigin = () => configured ?? listeningOrigin;
  return {
    publicOrigin,
    listening(origin) {
      listeningOrigin = origin;
    },
    isAppOrigin(origin) {
      if (origin === publicOrigin() || extra.has(origin)) return true;
      try {
        const url = new URL(origin);
        return DEVICE_SCHEMES.has(url.protocol) && DEVICE_HOSTS.has(url.hostname);
      } catch {
        return false;
      }
    },
  };
}
