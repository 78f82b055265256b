import { randomBytes } from 'node:crypto';
import type { Db } from '../shared/sqlite.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  token_version INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER,
  password_updated_at INTEGER NOT NULL
);
-- Profile fields apart from the login's credentials; a login without a row has neither.
CREATE TABLE IF NOT EXISTS auth_profiles (
  uid TEXT PRIMARY KEY REFERENCES auth_users(uid) ON DELETE CASCADE,
  display_name TEXT,
  photo_url TEXT
);
-- Kept past the login's deletion, so a refresh answers USER_NOT_FOUND and the SDK signs out.
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  token_version INTEGER NOT NULL,
  auth_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_oob_codes (
  code TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  request_type TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- A failed sign-in, keyed by the address and the client address it came from, a line apart.
CREATE TABLE IF NOT EXISTS auth_sign_in_failures (email TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_sign_in_failures_by_email ON auth_sign_in_failures (email, at);
`;

export interface UserRow {
  uid: string;
  email: string;
  password_hash: string;
  disabled: number;
  token_version: number;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  display_name: string | null;
  photo_url: string | null;
}

/** A change of the profile fields: a text sets a field, null clears it, undefined leaves it. */
export interface ProfileChange {
  displayName?: string | null;
  photoUrl?: string | null;
}

export interface RefreshTokenRow {
  uid: string;
  token_version: number;
  auth_time: number;
}

export interface OobCodeRow {
  code: string;
  uid: string;
  email: string;
  request_type: string;
  link: string;
  expires_at: number;
}

export interface NewOobCode {
  code: string;
  uid: string;
  email: string;
  requestType: string;
  link: string;
  now: number;
  expiresAt: number;
}

export type AuthDb = ReturnType<typeof createAuthDb>;

const SELECT_USER = `SELECT u.*, p.display_name, p.photo_url
  FROM auth_users u LEFT JOIN auth_profiles p ON p.uid = u.uid`;

/** Every statement of the identity service, prepared once. */
export function createAuthDb(db: Db) {
  db.exec(SCHEMA);
  const s = {
    setting: db.prepare<[string], { value: string }>('SELECT value FROM auth_settings WHERE key = ?'),
    putSettingOnce: db.prepare('INSERT OR IGNORE INTO auth_settings (key, value) VALUES (?, ?)'),
    userByUid: db.prepare<[string], UserRow>(`${SELECT_USER} WHERE u.uid = ?`),
    userByEmail: db.prepare<[string], UserRow>(`${SELECT_USER} WHERE u.email = ?`),
    profile: db.prepare<[string], { display_name: string | null; photo_url: string | null }>(
      'SELECT display_name, photo_url FROM auth_profiles WHERE uid = ?',
    ),
    putProfile: db.prepare(
      `INSERT INTO auth_profiles (uid, display_name, photo_url) VALUES (@uid, @displayName, @photoUrl)
       ON CONFLICT (uid) DO UPDATE SET display_name = excluded.display_name, photo_url = excluded.photo_url`,
    ),
    insertUser: db.prepare(
      `INSERT INTO auth_users (uid, email, password_hash, created_at, password_updated_at)
       VALUES (@uid, @email, @passwordHash, @now, @now) ON CONFLICT DO NOTHING`,
    ),
    setPassword: db.prepare(
      `UPDATE auth_users SET password_hash = ?, password_updated_at = ?, token_version = token_version + 1
       WHERE uid = ?`,
    ),
    setDisabled: db.prepare('UPDATE auth_users SET disabled = ? WHERE uid = ?'),
    setLastLogin: db.prepare('UPDATE auth_users SET last_login_at = ? WHERE uid = ?'),
    deleteUser: db.prepare('DELETE FROM auth_users WHERE uid = ?'),
    insertRefreshToken: db.prepare(
      'INSERT INTO auth_refresh_tokens (token_hash, uid, token_version, auth_time) VALUES (?, ?, ?, ?)',
    ),
    refreshToken: db.prepare<[string], RefreshTokenRow>(
      'SELECT uid, token_version, auth_time FROM auth_refresh_tokens WHERE token_hash = ?',
    ),
    insertOobCode: db.prepare(
      `INSERT INTO auth_oob_codes (code, uid, email, request_type, link, created_at, expires_at)
       VALUES (@code, @uid, @email, @requestType, @link, @now, @expiresAt)`,
    ),
    oobCode: db.prepare<[string], OobCodeRow>('SELECT * FROM auth_oob_codes WHERE code = ?'),
    liveOobCodes: db.prepare<[number], OobCodeRow>(
      'SELECT * FROM auth_oob_codes WHERE expires_at > ? ORDER BY created_at, rowid',
    ),
    deleteOobCodesOf: db.prepare('DELETE FROM auth_oob_codes WHERE uid = ? AND request_type = ?'),
    deleteExpiredOobCodes: db.prepare('DELETE FROM auth_oob_codes WHERE expires_at <= ?'),
    insertFailure: db.prepare('INSERT INTO auth_sign_in_failures (email, at) VALUES (?, ?)'),
    failuresSince: db.prepare<[string, number], { count: number; last: number | null }>(
      'SELECT count(*) AS count, max(at) AS last FROM auth_sign_in_failures WHERE email = ? AND at > ?',
    ),
    deleteFailures: db.prepare('DELETE FROM auth_sign_in_failures WHERE email = ?'),
    deleteFailuresBefore: db.prepare('DELETE FROM auth_sign_in_failures WHERE at <= ?'),
  };

  return {
    db,
    /** The token-signing secret: random once per data directory, then kept. */
    signingSecret(): string {
      s.putSettingOnce.run('jwt_secret', randomBytes(32).toString('base64'));
      return s.setting.get('jwt_secret')!.value;
    },
    userByUid: (uid: string) => s.userByUid.get(uid) ?? null,
    userByEmail: (email: string) => s.userByEmail.get(email) ?? null,
    /** False when the address is taken. */
    insertUser: (row: { uid: string; email: string; passwordHash: string; now: number }) =>
      s.insertUser.run(row).changes === 1,
    /**
     * Replaces the password and moves the token version on, which retires every token issued
     * before. Retired refresh tokens stay, so they answer TOKEN_EXPIRED and the SDK signs out.
     */
    setPassword: (uid: string, passwordHash: string, now: number) =>
      s.setPassword.run(passwordHash, now, uid).changes === 1,
    setDisabled: (uid: string, disabled: boolean) => s.setDisabled.run(disabled ? 1 : 0, uid).changes === 1,
    setLastLogin: (uid: string, now: number) => void s.setLastLogin.run(now, uid),
    /** Applies a profile change to an existing login; false when there is no such login. */
    changeProfile(uid: string, change: ProfileChange): boolean {
      if (!s.userByUid.get(uid)) return false;
      const current = s.profile.get(uid);
      s.putProfile.run({
        uid,
        displayName: change.displayName === undefined ? (current?.display_name ?? null) : change.displayName,
        photoUrl: change.photoUrl === undefined ? (current?.photo_url ?? null) : change.photoUrl,
      });
      return true;
    },
    deleteUser: (uid: string) => s.deleteUser.run(uid).changes === 1,
    insertRefreshToken: (tokenHash: string, row: RefreshTokenRow) =>
      void s.insertRefreshToken.run(tokenHash, row.uid, row.token_version, row.auth_time),
    refreshToken: (tokenHash: string) => s.refreshToken.get(tokenHash) ?? null,
    insertOobCode: (row: NewOobCode) => void s.insertOobCode.run(row),
    oobCode: (code: string) => s.oobCode.get(code) ?? null,
    liveOobCodes(now: number): OobCodeRow[] {
      s.deleteExpiredOobCodes.run(now);
      return s.liveOobCodes.all(now);
    },
    deleteOobCodesOf: (uid: string, requestType: string) => void s.deleteOobCodesOf.run(uid, requestType),
    insertFailure: (key: string, at: number) => void s.insertFailure.run(key, at),
    failuresSince: (key: string, since: number) => s.failuresSince.get(key, since)!,
    deleteFailures: (key: string) => void s.deleteFailures.run(key),
    deleteFailuresBefore: (at: number) => void s.deleteFailuresBefore.run(at),
  };
}
