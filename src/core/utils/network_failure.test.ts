import { expect, test } from 'vitest';
import { ApiException } from '../exceptions/api_exception.ts';
import { isNetworkFailure } from './network_failure.ts';

const withCode = (code: string, message: string) => Object.assign(new Error(message), { code });

test.each([
  [new TypeError('Failed to fetch'), true],
  [withCode('unknown', 'Request failed with error: Failed to fetch'), true],
  [withCode('unavailable', 'offline'), true],
  [withCode('auth/network-request-failed', 'Firebase: Error'), true],
  [withCode('permission-denied', 'Missing or insufficient permissions.'), false],
  [new ApiException({ key: 'notSignedIn' }, 'not-signed-in'), false],
  [new ApiException({ key: 'noInternet' }, 'network'), true],
  ['Failed to fetch', false],
  [null, false],
])('%s is a network failure: %s', (error, expected) => {
  expect(isNetworkFailure(error)).toBe(expected);
});
