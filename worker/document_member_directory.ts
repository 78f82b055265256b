import type { MemberDirectory } from './ports.ts';

/** Reads one document by its path ("admins/<uid>") as plain values, past the access rules; null when it does not exist. */
export type DocumentReader = (path: string) => Promise<Record<string, unknown> | null>;

/** Who may do what, read from admins, uidToCin and members. */
export class DocumentMemberDirectory implements MemberDirectory {
  constructor(private readonly read: DocumentReader) {}

  async isOperator(uid: string): Promise<boolean> {
    return (await this.read(`admins/${encodeURIComponent(uid)}`)) !== null;
  }

  async cinOfUid(uid: string): Promise<number | null> {
    const cin = (await this.read(`uidToCin/${encodeURIComponent(uid)}`))?.cin;
    return typeof cin === 'number' && Number.isSafeInteger(cin) ? cin : null;
  }

  async uidOfCin(cin: number): Promise<string | null> {
    const uid = (await this.read(`members/${cin}`))?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  }
}
