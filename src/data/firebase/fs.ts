import {
  collection,
  doc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore/lite';
import { backend } from '../../core/config/backend.ts';

const named = (name: string): CollectionReference => collection(backend().db, name);

/** The document-store handle and every collection the ledger uses. */
export const Fs = {
  get db(): Firestore {
    return backend().db;
  },
  get members() {
    return named('members');
  },
  get pushTokens() {
    return named('pushTokens');
  },
  get nodes() {
    return named('nodes');
  },
  get deposits() {
    return named('deposits');
  },
  get admins() {
    return named('admins');
  },
  get uidToCin() {
    return named('uidToCin');
  },
  get counters() {
    return named('counters');
  },
  get config() {
    return named('config');
  },
  get commissions() {
    return named('commissions');
  },
  get balanceAdjustments() {
    return named('balanceAdjustments');
  },
  get payoutBatches() {
    return named('payoutBatches');
  },
  get withdrawals() {
    return named('withdrawals');
  },
  get auditLog() {
    return named('auditLog');
  },
  get campaigns() {
    return named('campaigns');
  },
  member(cin: number): DocumentReference {
    return doc(backend().db, 'members', String(cin));
  },
  memberCard(cin: number): DocumentReference {
    return doc(backend().db, 'memberCards', String(cin));
  },
  node(cin: number): DocumentReference {
    return doc(backend().db, 'nodes', String(cin));
  },
  /** The lines of one payout batch. */
  payoutLines(batchId: string): CollectionReference {
    return collection(backend().db, 'payoutBatches', batchId, 'lines');
  },
};
