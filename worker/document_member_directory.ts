import type { LoginsOfCin, MemberDirectory } from './ports.ts';

/** Reads one document by its path ("admins/<uid>") as plain values, past the access rules; null when it does not exist. */
export type DocumentReader = (path: string) => Promise<Record<string, unknown> | null>;

/** The ids of at most `limit` documents of a top-level collection whose integer field equals `value`. */
export type DocumentFinder = (
  collection: string,
  field: string,
  value: number,
  limit: number,
) => Promise<string[]>;

/** Who may do what, read from admins, uidToCin and nodes. */
export class DocumentMemberDirectory implements MemberDirectory {
  constructor(
    private readonly read: DocumentReader,
    private readonly find: DocumentFinder,
  ) {}

  async isOperator(uid: string): Promise<boolean> {
    return (await this.read(`admins/${encodeURIComponent(uid)}`)) !== null;
  }

  async cinOfUid(uid: string): Promise<number | null> {
    const cin = (await this.read(`uidToCin/${encodeURIComponent(uid)}`))?.cin;
    return typeof cin === 'number' && Number.isSafeInteger(cin) ? cin : null;
  }

  async parentCinOf(cin: number): Promise<number | null> {
    const parent = (await this.read(`nodes/${cin}`))?.parentCin;
    return typeof parent === 'number' && Number.isSafeInteger(parent) ? parent : null;
  }

  async loginsOfCin(cin: number): Promise<LoginsOfCin> {
    // Two are enough to tell one link from several.
    const uids = await this.find('uidToCin', 'cin', cin, 2);
    if (uids.length === 0) return { kind: 'none' };
    return uids.length === 1 ? { kind: 'one', uid: uids[0] } : { kind: 'ambiguous' };
  }
}
