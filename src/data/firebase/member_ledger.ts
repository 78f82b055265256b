import { doc, getDoc, getDocs, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import type { z } from 'zod';
import { ReviewStatus } from '../models/review_status.ts';
import type { LedgerRecord } from '../models/balance_check.ts';
import { noDepositor } from './balance_source.ts';
import { balanceAdjustmentDocument } from './documents/balance_adjustment_document.ts';
import { commissionDocument } from './documents/commission_document.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { payoutBatchDocument } from './documents/payout_batch_document.ts';
import { payoutLineDocument } from './documents/payout_line_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { paymentOf, withdrawalDocument } from './documents/withdrawal_document.ts';
import { Fs } from './fs.ts';

export interface MemberLedger {
  member: MemberDocument;
  records: LedgerRecord[];
}

const parsed = <T>(schema: z.ZodType<T>, found: QuerySnapshot) =>
  found.docs.map((d) => ({ id: d.id, data: parseDocument(schema, d.ref.path, d.data()) }));

// A balance that moves while its records are read is read again, this many times at most.
const CONSISTENT_READ_ATTEMPTS = 10;

async function readMemberRecord(cin: number): Promise<MemberDocument> {
  const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
  if (!member) throw noDepositor(cin);
  return member;
}

const sameBalance = (a: MemberDocument, b: MemberDocument) =>
  a.balance === b.balance && a.balanceSourceId === b.balanceSourceId;

/**
 * Every record that changed one member's balance, oldest first, with the member record they add
 * up to. Reads only what the member may read themselves: their own commissions, adjustments and
 * withdrawals, the list of runs and their own line of each. The records cannot be read in one
 * transaction with the balance, so the member is read before and after them, and all is read
 * again while a credit landing in between (another operator's, a payout's) moved the balance:
 * otherwise the records and the balance would disagree by that credit.
 */
export async function loadMemberLedger(cin: number): Promise<MemberLedger> {
  for (let attempt = 1; ; attempt += 1) {
    const member = await readMemberRecord(cin);
    const records = await loadRecords(cin);
    const after = await readMemberRecord(cin);
    if (sameBalance(member, after) || attempt >= CONSISTENT_READ_ATTEMPTS) return { member: after, records };
  }
}

async function loadRecords(cin: number): Promise<LedgerRecord[]> {
  const ofMember = where('cin', '==', cin);
  const [commissions, adjustments, withdrawals, batches] = await Promise.all([
    getDocs(query(Fs.commissions, ofMember)),
    getDocs(query(Fs.balanceAdjustments, ofMember)),
    getDocs(query(Fs.withdrawals, ofMember)),
    getDocs(Fs.payoutBatches),
  ]);
  const runs = parsed(payoutBatchDocument, batches);
  const lineSnapshots = await Promise.all(
    runs.map((run) => getDoc(doc(Fs.payoutLines(run.id), String(cin)))),
  );

  const records: LedgerRecord[] = [];
  const add = (record: Omit<LedgerRecord, 'isReturn' | 'payment'> & Partial<LedgerRecord>) =>
    records.push({ isReturn: false, payment: null, ...record });
  for (const { id, data } of parsed(commissionDocument, commissions)) {
    add({
      kind: 'COMMISSION',
      sourceId: id,
      at: data.issuedAt,
      change: data.amount,
      recordedBefore: data.balanceBefore,
      detail: data.reason,
    });
  }
  for (const { id, data } of parsed(balanceAdjustmentDocument, adjustments)) {
    const change = data.newBalance - data.previousBalance;
    add({
      kind: 'ADJUSTMENT',
      sourceId: id,
      at: data.adjustedAt,
      change,
      recordedBefore: data.previousBalance,
      detail: data.reason,
    });
  }
  runs.forEach((run, i) => {
    const line = readDocument(payoutLineDocument, lineSnapshots[i]);
    if (!line) return;
    const detail = run.data.periodLabel ?? '';
    add({
      kind: 'PAYOUT',
      sourceId: run.id,
      at: run.data.executedAt,
      change: line.amount,
      recordedBefore: line.balanceBefore,
      detail,
    });
  });
  for (const { id, data } of parsed(withdrawalDocument, withdrawals)) {
    const status = data.reviewStatus ?? '';
    // A request the second operator rejected keeps the first one's payment, but was not paid.
    const payment = status === ReviewStatus.approved.wire ? paymentOf(data) : null;
    add({
      kind: 'WITHDRAWAL',
      sourceId: id,
      at: data.createdAt ?? '',
      change: -data.amount,
      recordedBefore: data.balanceBefore,
      detail: status,
      payment,
    });
    if (status === ReviewStatus.rejected.wire) {
      add({
        kind: 'WITHDRAWAL',
        sourceId: id,
        at: data.updatedAt ?? '',
        change: data.amount,
        recordedBefore: null,
        detail: data.reviewComment ?? '',
        isReturn: true,
      });
    }
  }
  // ISO-8601 UTC texts order as their times; a rejection never comes before its filing.
  records.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : Number(a.isReturn) - Number(b.isReturn)));
  return records;
}
