import {
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { idNumber, readInt, readNumber, readTextOrNull, type JsonMap } from '../models/json_map.ts';
import { Pagination } from '../models/pagination.ts';
import { ReviewStatus } from '../models/review_status.ts';
import { WithdrawListResponse } from '../models/withdraw_list_response.ts';
import { WithdrawSummary } from '../models/withdraw_summary.ts';
import {
  applyBalance,
  noDepositorMessage,
  readMemberBalance,
  runLedgerTransaction,
} from './balance_source.ts';
import { Fs } from './fs.ts';

const LAST_ID_BEFORE_FIRST = 4999;

const insufficient = (balance: number): string =>
  `Insufficient balance. Available balance: ${balance.toFixed(2)}`;

/**
 * Files, reviews and lists withdrawal requests. The amount leaves the balance when the request
 * is filed; a rejection gives it back to the balance as it stands then, so credits made while
 * the request was pending are kept.
 */
export class WithdrawStore {
  /** Files a request and returns its id. */
  async create(
    cin: number,
    amount: number,
    paymentMethod: string,
    accountName: string | null,
    accountNumber: string | null,
    bankName: string | null,
    branchName: string | null,
    routingNumber: string | null,
    requestReason: string | null,
  ): Promise<number> {
    if (!(amount > 0)) throw new ApiException('The amount must be greater than zero');
    // Refuse early, without a transaction; the transaction tests it again.
    const member = await getDoc(Fs.member(cin));
    if (!member.exists()) throw new ApiException(noDepositorMessage(cin));
    const available = readNumber(member.get('balance'), 0);
    if (amount > available) throw new ApiException(insufficient(available));

    const now = new Date().toISOString();
    // The counter's step is part of the filing, so the access rules can tie the three writes together.
    return runLedgerTransaction(async (tx) => {
      const { data, balance } = await readMemberBalance(tx, cin);
      if (amount > balance) throw new ApiException(insufficient(balance));
      const counter = doc(Fs.counters, 'withdrawals');
      const id = readInt((await tx.get(counter)).get('value'), LAST_ID_BEFORE_FIRST) + 1;
      tx.set(counter, { value: id });
      tx.set(doc(Fs.withdrawals, String(id)), {
        cin,
        sellerName: readTextOrNull(data.name),
        sellerPhone: readTextOrNull(data.phone),
        amount,
        balanceBefore: balance,
        balanceAfter: balance - amount,
        paymentMethod,
        accountName,
        accountNumber,
        bankName,
        branchName,
        routingNumber,
        requestReason,
        reviewStatus: ReviewStatus.pending.wire,
        reviewer: null,
        reviewComment: null,
        createdAt: now,
        updatedAt: now,
      });
      applyBalance(tx, cin, 'WITHDRAWAL', String(id), balance - amount);
      return id;
    });
  }

  async review(
    withdrawalId: number,
    status: string,
    comment: string | null,
    reviewerName: string,
  ): Promise<void> {
    const decision = ReviewStatus.fromWire(status);
    if (decision !== ReviewStatus.approved && decision !== ReviewStatus.rejected) {
      throw new ApiException('A review is either an approval or a rejection');
    }
    const ref = doc(Fs.withdrawals, String(withdrawalId));
    await runLedgerTransaction(async (tx) => {
      const request = (await tx.get(ref)).data();
      if (!request) throw new ApiException('That withdrawal request no longer exists');
      if (request.reviewStatus !== ReviewStatus.pending.wire) {
        throw new ApiException('That request has already been reviewed');
      }
      const cin = readInt(request.cin, 0);
      const member = decision === ReviewStatus.rejected ? await readMemberBalance(tx, cin) : null;
      tx.update(ref, {
        reviewStatus: decision.wire,
        reviewComment: comment ?? null,
        reviewer: reviewerName,
        updatedAt: new Date().toISOString(),
      });
      if (member) {
        applyBalance(
          tx,
          cin,
          'WITHDRAWAL',
          String(withdrawalId),
          member.balance + readNumber(request.amount, 0),
        );
      }
    });
  }

  async page(
    cin: number | null,
    pageNumber: number,
    pageSize: number,
    status: string | null,
  ): Promise<WithdrawListResponse> {
    const fetchLimit = pageSize * (pageNumber + 1);
    const constraints: QueryConstraint[] = [];
    if (cin !== null) constraints.push(where('cin', '==', cin));
    if (status) constraints.push(where('reviewStatus', '==', status));
    const found = await getDocs(
      query(Fs.withdrawals, ...constraints, orderBy('createdAt', 'desc'), limit(fetchLimit)),
    );
    const withdrawals = found.docs.slice(pageNumber * pageSize).map((d) => this.toSummary(d.id, d.data()));
    const totalPages = found.size === fetchLimit ? pageNumber + 2 : pageNumber + 1;
    return new WithdrawListResponse(
      withdrawals,
      new Pagination(pageNumber, pageSize, found.size, totalPages),
    );
  }

  toSummary(documentId: string, data: JsonMap): WithdrawSummary {
    const map: JsonMap = {
      ...data,
      id: idNumber(documentId),
      sellerBalanceBefore: data.balanceBefore,
      sellerBalanceAfter: data.balanceAfter,
    };
    return WithdrawSummary.fromJson(map);
  }
}
