/** One runtime permission as the platform exposes it. */
export interface RuntimePermission {
  /** Asks the user (or answers at once when the user already decided); true when granted. */
  request(): Promise<boolean>;
  /** False once the refusal is permanent: asking again would show the user nothing. */
  canAskAgain(): Promise<boolean>;
}

/** The permissions of notifications and photo picking on this device. */
export interface PermissionPlatform {
  /** The Android SDK level; null when not running on Android. */
  androidSdkLevel(): number | null;
  notifications: RuntimePermission | null;
  photos: RuntimePermission | null;
  storage: RuntimePermission | null;
}
