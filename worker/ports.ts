// What the worker needs of its surroundings. The hosted worker and the local emulators each
// supply their own adapters, so one request handler serves both.
import type { PushRoute } from './push_messages.ts';

/** A stored picture and the type read from its bytes at upload. */
export interface StoredPicture {
  bytes: Uint8Array;
  contentType: string;
}

/** Where member pictures are kept; the worker serves them, to those who may see the member. */
export interface PictureStorage {
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  get(key: string): Promise<StoredPicture | null>;
}

/** The identity service's admin calls. */
export interface IdentityAdmin {
  /** The uid behind a valid, unexpired ID token of this project; null for anything else. */
  verifyIdToken(token: string): Promise<string | null>;
  setPassword(uid: string, password: string): Promise<void>;
  /** Creates a login and answers its uid; a refusal is a WorkerError (see `loginRefusal`). */
  createUser(email: string, password: string): Promise<string>;
}

/** The logins that uidToCin links to one CIN: none, exactly one, or more (a fault only an operator can fix). */
export type LoginsOfCin = { kind: 'none' } | { kind: 'one'; uid: string } | { kind: 'ambiguous' };

/**
 * The documents the worker reads to decide who may do what. Only documents that operators alone
 * may write count: admins, uidToCin and nodes. A member edits their own members/<cin>, so its `uid`
 * field is never trusted.
 */
export interface MemberDirectory {
  /** Whether admins/<uid> exists. */
  isOperator(uid: string): Promise<boolean>;
  /** The CIN linked to a login by uidToCin/<uid>. */
  cinOfUid(uid: string): Promise<number | null>;
  /** The logins whose uidToCin/<uid> names this CIN. */
  loginsOfCin(cin: number): Promise<LoginsOfCin>;
  /** The member a CIN is placed under (nodes/<cin>.parentCin, written by operators only). */
  parentCinOf(cin: number): Promise<number | null>;
}

export interface WorkerPorts {
  pictures: PictureStorage;
  identity: IdentityAdmin;
  members: MemberDirectory;
  documents: AdminDocuments;
  /** The stored push tokens and the push service campaigns go out through. */
  push: PushRoute;
}

/** A stored document's fields as plain values, and the version a conditional write names. */
export interface StoredDocument {
  fields: Record<string, unknown>;
  updateTime: string;
}

/**
 * One write of an admin commit: a whole document, some fields of one stored at a known version,
 * or a new document that must not exist yet, with `stamped` fields set to the commit's time.
 */
export type DocumentWrite =
  | { kind: 'set'; path: string; fields: Record<string, unknown> }
  | { kind: 'update'; path: string; fields: Record<string, unknown>; updateTime: string }
  | { kind: 'create'; path: string; fields: Record<string, unknown>; stamped: readonly string[] };

/** The document store with the admin credentials, past the access rules. */
export interface AdminDocuments {
  /** The documents at these paths, in order; null for one that does not exist. */
  getAll(paths: readonly string[]): Promise<(StoredDocument | null)[]>;
  /**
   * Applies every write or none and answers the version each write left, in order. Null when a
   * document changed since the version a write names, so the caller reads again; any other
   * failure throws.
   */
  commit(writes: readonly DocumentWrite[]): Promise<string[] | null>;
}
