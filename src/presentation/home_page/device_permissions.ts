import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionPlatform, RuntimePermission } from './permission_platform.ts';

// The first Android version of each SDK level up to 12 (12L, SDK 32, still reports "12"); from
// Android 13 on the SDK level is the version plus 20.
const SDK_OF_ANDROID_VERSION: Readonly<Record<number, number>> = {
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
};

/** The SDK level from the WebView's user agent ("… Android 13; …"); null when it names no Android. */
export function androidSdkFromUserAgent(userAgent: string): number | null {
  const match = /Android (\d+)/.exec(userAgent);
  if (!match) return null;
  const version = Number(match[1]);
  return version >= 13 ? version + 20 : (SDK_OF_ANDROID_VERSION[version] ?? null);
}

const stillAskable = (state: string) => state === 'prompt' || state === 'prompt-with-rationale';

const androidNotifications: RuntimePermission = {
  request: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
  canAskAgain: async () => stillAskable((await PushNotifications.checkPermissions()).receive),
};

const androidStorage: RuntimePermission = {
  request: async () => (await Filesystem.requestPermissions()).publicStorage === 'granted',
  canAskAgain: async () => stillAskable((await Filesystem.checkPermissions()).publicStorage),
};

// A browser answers "denied" only for good; a dismissed prompt stays "default" and may be asked again.
const webNotifications: RuntimePermission = {
  request: async () => (await Notification.requestPermission()) === 'granted',
  canAskAgain: async () => Notification.permission === 'default',
};

/** The permissions of the platform the app runs on. */
export function devicePermissions(): PermissionPlatform {
  if (Capacitor.getPlatform() === 'android') {
    return {
      androidSdkLevel: () => androidSdkFromUserAgent(navigator.userAgent),
      notifications: androidNotifications,
      // No installed plugin asks for the photos permission; the system photo picker needs none.
      photos: null,
      storage: androidStorage,
    };
  }
  return {
    androidSdkLevel: () => null,
    notifications: typeof Notification === 'undefined' ? null : webNotifications,
    photos: null,
    storage: null,
  };
}
