import { devicePermissions } from './device_permissions.ts';
import type { PermissionPlatform, RuntimePermission } from './permission_platform.ts';

// Android 13 (SDK 33) split the storage permission: photos have their own from there on.
const LAST_SDK_WITH_STORAGE_PERMISSION = 32;

async function askTwice(permission: RuntimePermission | null): Promise<void> {
  if (!permission) return;
  try {
    if (await permission.request()) return;
    if (await permission.canAskAgain()) await permission.request();
  } catch {
    // A refusal, or a platform that cannot ask, changes nothing on the page.
  }
}

/** Asks for what notifications and photo picking need; the answers are not used. */
export async function requestPermissions(platform: PermissionPlatform = devicePermissions()): Promise<void> {
  const sdk = platform.androidSdkLevel();
  await askTwice(platform.notifications);
  if (sdk === null) return;
  await askTwice(sdk > LAST_SDK_WITH_STORAGE_PERMISSION ? platform.photos : platform.storage);
}
