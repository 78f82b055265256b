import type { BoxPrimitive } from '../box/binary_writer.ts';
import type { Box } from '../box/box.ts';

export const USERDB_BOX = 'userdb';

/** The keys of the box userdb. */
export const UserDbKey = {
  username: 'username',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  /** Never written; removed at the end of a session should an older build have left one. */
  password: 'password',
  publicHomeLang: 'publicHomeLang',
} as const;

/** What `access_token` and `refresh_token` hold: a session is recorded, but no token is kept on the device. */
export const SESSION_MARKER = 'signed-in';

let opened: Box<BoxPrimitive> | null = null;

/** Start-up hands over the box it opened; it stays open for the life of the process. */
export function setUserDb(box: Box<BoxPrimitive>): void {
  opened = box;
}

export function userDb(): Box<BoxPrimitive> {
  if (!opened) throw new Error('The box userdb has not been opened');
  return opened;
}

/** Both session markers present; a box that cannot be read counts as no session. */
export function sessionRecorded(): boolean {
  try {
    const box = userDb();
    return box.get(UserDbKey.accessToken) != null && box.get(UserDbKey.refreshToken) != null;
  } catch {
    return false;
  }
}
