import type { DocumentSnapshot, Transaction } from 'firebase/firestore/lite';
import type { BalanceSourceKind } from '../models/balance_source_kind.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { readDocument } from './documents/read_document.ts';
import { storedChanges } from './documents/write_document.ts';
import { Fs } from './fs.ts';

export const noDepositor = (cin: number): ApiException =>
  new ApiException({ key: 'noDepositorWithCin', cin }, 'not-found');

/**
 * Reads a member inside a balance transaction; a missing member ends the operation, and so does
 * one whose document does not parse, before any write is built from it.
 */
export async function readMember(tx: Transaction, cin: number): Promise<MemberDocument> {
  return memberIn(await tx.get(Fs.member(cin)), cin);
}

/** `readMember` for a member document the transaction has read already. */
export function memberIn(snapshot: DocumentSnapshot, cin: number): MemberDocument {
  const member = readDocument(memberDocument, snapshot);
  if (!member) throw noDepositor(cin);
  return member;
}

/** Sets a member's balance together with the record that caused it, in the caller's transaction. */
export function applyBalance(
  tx: Transaction,
  cin: number,
  kind: BalanceSourceKind,
  sourceId: string,
  newBalance: number,
): void {
  const ref = Fs.member(cin);
  tx.update(
    ref,
    storedChanges(memberDocument, ref.path, {
      balance: newBalance,
      balanceSourceKind: kind,
      balanceSourceId: sourceId,
    }),
  );
}
