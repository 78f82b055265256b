import { describe, expect, test } from 'vitest';
import { guard } from './guard.ts';

describe('guard', () => {
  test.each([
    ['/', undefined, null],
    ['/login', { errorMessage: 'x' }, null],
    ['/chngpasswd', { isForgotPassword: true }, null],
    ['/chngpasswd', { isForgotPassword: 'true' }, '/'],
    ['/chngpasswd', undefined, '/'],
    ['/controlpanel', undefined, '/'],
    ['/notificationslist', undefined, '/'],
    ['/notifdetails', { id: '1' }, '/'],
  ])('signed out, %s with %j goes to %s', (location, extra, expected) => {
    expect(guard(location, extra, false)).toBe(expected);
  });

  test('lets a signed-in user open every location', () => {
    for (const location of ['/', '/login', '/controlpanel', '/chngpasswd', '/withdrawlist']) {
      expect(guard(location, undefined, true)).toBeNull();
    }
  });
});
