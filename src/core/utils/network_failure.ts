import { ApiException } from '../exceptions/api_exception.ts';

const NETWORK_CODES = new Set(['unavailable', 'auth/network-request-failed']);

// What browsers say when a request never reached the server; the document store's SDK wraps
// these texts in an error of code "unknown".
const NO_CONNECTION = /failed to fetch|networkerror|load failed|network request failed|fetch failed/i;

/**
 * The one test for a failure to reach the backend at all: the browser's fetch failing, the SDK
 * reporting it, or an ApiException of kind "network".
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof ApiException) return error.code === 'network';
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && NETWORK_CODES.has(code)) return true;
  return typeof message === 'string' && NO_CONNECTION.test(message);
}
