const REDACTED = '[redacted]';

const secretKey = /(?:password|passwd|pwd|token|secret|authorization|cookie|api[_-]?key|credential)/i;

// `key=value` and `"key": value`; for an unquoted `key: value` only a quoted value, so that prose such
// as "Failed to update FCM token: timeout" keeps its wording.
const keyedSecret = new RegExp(
  String.raw`(\b[\w-]*(?:password|passwd|pwd|token|secret|api[_-]?key)\s*=\s*|["'][\w-]*(?:password|passwd|pwd|token|secret|authorization|cookie|api[_-]?key|credential)["']\s*:\s*|\b[\w-]*(?:password|passwd|pwd|token|secret|api[_-]?key)\s*:\s*(?=["']))` +
    String.raw`(?:(?:Bearer|Basic)\s+)?(\[redacted\]|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]"']+)`,
  'gi',
);
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const jwt = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;
// Long opaque runs with letters and digits (owner tokens, refresh tokens, push tokens) are never prose.
const opaqueRun = /[A-Za-z0-9_-]{32,}/g;
const looksOpaque = (run: string) => /\d/.test(run) && /[A-Za-z]/.test(run);

/** Removes passwords, tokens and credentials from a text bound for a crash report; safe to apply twice. */
export function scrubSecrets(text: string): string {
  return text
    .replace(keyedSecret, (_match, key: string) => `${key}${REDACTED}`)
    .replace(bearer, (_match, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(jwt, REDACTED)
    .replace(opaqueRun, (run) => (looksOpaque(run) ? REDACTED : run));
}

/** The same for structured data: values under secret-looking keys go whole; texts are scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubSecrets(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = secretKey.test(key) ? REDACTED : scrubValue(item, depth + 1);
  }
  return out;
}
