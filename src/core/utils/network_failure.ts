const NETWORK_CODES = new Set(['unavailable', 'auth/network-request-failed']);

/** A failure to reach the backend at all: the browser's fetch failing, or the SDK reporting it. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError && /fetch|network|socket|load failed/i.test(error.message)) return true;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && NETWORK_CODES.has(code);
}
