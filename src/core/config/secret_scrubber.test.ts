import { describe, expect, it } from 'vitest';
import { scrubSecrets, scrubValue } from './secret_scrubber.ts';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQtMSIsImV4cCI6MX0.c2lnbmF0dXJlLXBhcnQ';

describe('scrubSecrets', () => {
  it.each([
    ['login with password=Secret#123 failed', 'login with password=[redacted] failed'],
    ['{"password":"Se\\"cret","username":"bob"}', '{"password":[redacted],"username":"bob"}'],
    ["{ idToken: 'abc.def', uid: 'u1' }", "{ idToken: [redacted], uid: 'u1' }"],
    [
      'grant_type=refresh_token&refresh_token=AMf-vBx_1&x=1',
      'grant_type=refresh_token&refresh_token=[redacted]&x=1',
    ],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [redacted]'],
    [`token ${jwt} expired`, 'token [redacted] expired'],
    ['owner 3f9a0c1d2e4b5a6978877665544332211aabbccddeeff00 used', 'owner [redacted] used'],
    ['"access_token": "ya29.a0AfB"', '"access_token": [redacted]'],
  ])('%j becomes %j, and stays so when scrubbed again', (text, scrubbed) => {
    expect(scrubSecrets(text)).toBe(scrubbed);
    expect(scrubSecrets(scrubbed)).toBe(scrubbed);
  });

  it.each([
    'Failed to update FCM token: timeout',
    'Password must contain at least one number',
    'Photo upload failed for CIN 900001',
    'Error parsing date time: 2025-03-07T09:05:00Z',
    'at LoginUtil.login (http://127.0.0.1:5173/src/core/utils/login_util.ts?t=1734640000000:12:7)',
    'AVeryLongIdentifierWithoutAnyDigitsInItAtAll',
  ])('leaves %j alone', (text) => {
    expect(scrubSecrets(text)).toBe(text);
  });
});

describe('scrubValue', () => {
  it('drops values under secret keys at any depth and scrubs every text', () => {
    expect(
      scrubValue({
        code: 'auth/network-request-failed',
        customData: { refreshToken: 'r1', nested: [{ Authorization: 'Bearer x' }, `see ${jwt}`] },
        apiKey: 'AIza',
        count: 2,
      }),
    ).toEqual({
      code: 'auth/network-request-failed',
      customData: { refreshToken: '[redacted]', nested: [{ Authorization: '[redacted]' }, 'see [redacted]'] },
      apiKey: '[redacted]',
      count: 2,
    });
  });
});
