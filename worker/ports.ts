// What the worker needs of its surroundings. The hosted worker and the local emulators each
// supply their own adapters, so one request handler serves both.

/** Where member pictures are kept; the public host serves them under the same keys. */
export interface PictureStorage {
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
}

/** The identity service's admin calls. */
export interface IdentityAdmin {
  /** The uid behind a valid, unexpired ID token of this project; null for anything else. */
  verifyIdToken(token: string): Promise<string | null>;
  setPassword(uid: string, password: string): Promise<void>;
}

/** The member documents the worker reads to decide who may do what. */
export interface MemberDirectory {
  /** Whether admins/<uid> exists. */
  isOperator(uid: string): Promise<boolean>;
  /** The CIN linked to a login by uidToCin/<uid>. */
  cinOfUid(uid: string): Promise<number | null>;
  /** The login of members/<cin>. */
  uidOfCin(cin: number): Promise<string | null>;
}

export interface WorkerPorts {
  pictures: PictureStorage;
  identity: IdentityAdmin;
  members: MemberDirectory;
}
