import { describe, expect, it } from 'vitest';
import { androidSdkFromUserAgent } from './device_permissions.ts';
import type { PermissionPlatform, RuntimePermission } from './permission_platform.ts';
import { requestPermissions } from './request_permissions.ts';

type Answer = 'granted' | 'denied once' | 'denied for good' | 'fails';

/** A fake Android permission: answers in turn, and records every request by name. */
function permission(name: string, answers: Answer[], asked: string[]): RuntimePermission {
  let last: Answer = 'denied once';
  return {
    async request() {
      asked.push(name);
      last = answers.shift() ?? last;
      if (last === 'fails') throw new Error('plugin not available');
      return last === 'granted';
    },
    async canAskAgain() {
      return last === 'denied once';
    },
  };
}

function android(
  sdk: number | null,
  answers: Partial<Record<'notifications' | 'photos' | 'storage', Answer[]>>,
) {
  const asked: string[] = [];
  const platform: PermissionPlatform = {
    androidSdkLevel: () => sdk,
    notifications: permission('notifications', answers.notifications ?? ['granted'], asked),
    photos: permission('photos', answers.photos ?? ['granted'], asked),
    storage: permission('storage', answers.storage ?? ['granted'], asked),
  };
  return { platform, asked };
}

describe('requestPermissions', () => {
  it.each([
    { case: 'SDK 33 asks for photos', sdk: 33, answers: {}, asked: ['notifications', 'photos'] },
    { case: 'SDK 32 asks for storage', sdk: 32, answers: {}, asked: ['notifications', 'storage'] },
    {
      case: 'a denial that can be asked again is asked once more',
      sdk: 34,
      answers: {
        notifications: ['denied once', 'denied once'] as Answer[],
        photos: ['denied once', 'granted'] as Answer[],
      },
      asked: ['notifications', 'notifications', 'photos', 'photos'],
    },
    {
      case: 'a permanent refusal is not asked again',
      sdk: 30,
      answers: { notifications: ['denied for good'] as Answer[], storage: ['denied for good'] as Answer[] },
      asked: ['notifications', 'storage'],
    },
    {
      case: 'a failing request does not stop the next permission',
      sdk: 29,
      answers: { notifications: ['fails'] as Answer[] },
      asked: ['notifications', 'storage'],
    },
    { case: 'off Android only notifications are asked', sdk: null, answers: {}, asked: ['notifications'] },
  ])('$case', async ({ sdk, answers, asked }) => {
    const device = android(sdk, answers);
    await expect(requestPermissions(device.platform)).resolves.toBeUndefined();
    expect(device.asked).toEqual(asked);
  });
});

describe('androidSdkFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 34],
    ['Mozilla/5.0 (Linux; Android 13; SM-A536B; wv) AppleWebKit/537.36', 33],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B; wv) AppleWebKit/537.36', 31],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 29],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', null],
  ])('%s → %s', (userAgent, sdk) => {
    expect(androidSdkFromUserAgent(userAgent)).toBe(sdk);
  });
});
