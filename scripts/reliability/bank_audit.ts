import type { Firestore } from 'firebase/firestore/lite';
import { checkLedger } from '../../src/data/firebase/ledger_check.ts';
import { readNumber } from '../../src/data/models/json_map.ts';
import type { BankOperation } from './bank_protocol.ts';
import { LiveSource, SnapshotSource, type DocumentSource } from './document_source.ts';

/** The first invariant a run found broken. */
export class InvariantBroken extends Error {
  override readonly name = 'InvariantBroken';
}

const sameMoney = (a: number, b: number): boolean =>
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new InvariantBroken(message);
}

/**
 * The invariants of the ledger, read with the owner's handle (every document, past the rules) and,
 * for the per-member ledger check, through the store as the auditing operator signed in here.
 */
export class BankAudit {
  private readonly cins = new Set<number>();
  private readonly depositIds = new Set<number>();
  private readonly withdrawalIds = new Set<number>();
  /** Successes seen so far, re-checked at the end. */
  private readonly successes: {
    operation: BankOperation;
    value: unknown;
    actor: number | null;
    checked: boolean;
  }[] = [];
  /**
   * Members whose ledger check failed right after an operation, with that operation. Reads race
   * with operations still running, so only the final audit judges; this names where it started.
   */
  private readonly suspects = new Map<number, string>();
  private readonly live: LiveSource;

  constructor(
    private readonly db: Firestore,
    private readonly maxChildren: number,
  ) {
    this.live = new LiveSource(db);
  }

  /** Checks what one acknowledged operation must have left behind, and the members it touched. */
  async afterSuccess(operation: BankOperation, value: unknown, actor: number | null): Promise<void> {
    const touched = await this.recordOf(this.live, operation, value, actor, true);
    this.successes.push({ operation, value, actor, checked: true });
    for (const cin of touched) {
      const member = await this.live.doc('members', String(cin));
      assert(readNumber(member?.balance, 0) >= 0, `member ${cin} has a negative balance`);
      if (!(await checkLedger(cin)).ok && !this.suspects.has(cin)) {
        this.suspects.set(cin, JSON.stringify(operation));
      }
    }
  }

  /** Notes a success without checking it now; `final` checks it. */
  remember(operation: BankOperation, value: unknown, actor: number | null): void {
    this.successes.push({ operation, value, actor, checked: false });
  }

  /** A refusal must leave nothing behind. */
  async afterRefusal(operation: BankOperation): Promise<void> {
    const tagged = taggedRecord(operation);
    if (!tagged) return;
    const [path, field, tag] = tagged;
    assert(
      (await this.live.docs(path, field, tag)).length === 0,
      `a refused ${operation.kind} "${tag}" left a record`,
    );
  }

  /** Finds the record of a success; returns the members whose balance it changed. */
  private async recordOf(
    source: DocumentSource,
    operation: BankOperation,
    value: unknown,
    actor: number | null,
    first: boolean,
  ): Promise<number[]> {
    const once = async (path: string, field: string, tag: string, what: string) => {
      const found = await source.docs(path, field, tag);
      assert(found.length === 1, `${what} "${tag}" reported success but ${found.length} records hold it`);
      return found[0]!;
    };
    switch (operation.kind) {
      case 'register': {
        const cin = value as number;
        if (first) {
          assert(!this.cins.has(cin), `CIN ${cin} was handed out twice`);
          this.cins.add(cin);
        }
        const member = await source.doc('members', String(cin));
        assert(member?.username === operation.username, `registered member ${cin} is missing`);
        return [];
      }
      case 'deposit': {
        const deposit = await once('deposits', 'reference', operation.reference, 'deposit');
        const id = Number(deposit.__id);
        assert(
          deposit.depositId === id && deposit.cin === operation.cin,
          `deposit ${id} is not the one recorded`,
        );
        if (first) {
          assert(!this.depositIds.has(id), `deposit id ${id} was used twice`);
          this.depositIds.add(id);
        }
        const node = await source.doc('nodes', String(operation.cin));
        assert(node, `member ${operation.cin} has a deposit but no place in the network`);
        const parent = node.parentCin as number | null;
        if (parent !== null) {
          const count = readNumber((await source.doc('nodes', String(parent)))?.childCount, 0);
          assert(
            count <= this.maxChildren,
            `node ${parent} holds ${count} members, more than ${this.maxChildren}`,
          );
        }
        return [];
      }
      case 'reverse': {
        if (value === null) return [];
        const id = value as number;
        const reversed = await source.doc('deposits', String(id));
        assert(reversed?.status === 'REVERSED', `deposit ${id} reported reversed but is ${reversed?.status}`);
        const records = await source.docs('deposits', 'reversalOf', id);
        assert(records.length === 1, `deposit ${id} has ${records.length} reversal records`);
        if (first) {
          const recordId = Number(records[0]!.__id);
          assert(!this.depositIds.has(recordId), `deposit id ${recordId} was used twice`);
          this.depositIds.add(recordId);
        }
        return [];
      }
      case 'commission':
        assert(actor === null, `member ${actor} issued a commission, which only an operator may do`);
        await once('commissions', 'reason', operation.reason, 'commission');
        return [operation.cin];
      case 'adjust':
        await once('balanceAdjustments', 'reason', operation.reason, 'adjustment');
        return [operation.cin];
      case 'payout':
      case 'profit': {
        const batch =
          operation.kind === 'payout'
            ? await once('payoutBatches', 'periodLabel', operation.label, 'payout')
            : await source.doc('payoutBatches', operation.month);
        assert(
          batch,
          `the monthly profit of ${operation.kind === 'profit' ? operation.month : ''} is missing`,
        );
        const id = operation.kind === 'payout' ? (batch.__id as string) : operation.month;
        const lines = await source.docs(`payoutBatches/${id}/lines`);
        assert(
          lines.length === batch.recipientCount,
          `batch ${id} holds ${lines.length} of its ${batch.recipientCount} lines`,
        );
        return lines.map((line) => line.cin as number);
      }
      case 'withdraw': {
        const id = value as number;
        if (first) {
          assert(!this.withdrawalIds.has(id), `withdrawal id ${id} was used twice`);
          this.withdrawalIds.add(id);
        }
        const request = await source.doc('withdrawals', String(id));
        assert(
          request?.cin === actor && request?.amount === operation.amount,
          `withdrawal ${id} reported filed but is missing or not the one filed`,
        );
        return [actor!];
      }
      case 'review': {
        const request = await source.doc('withdrawals', String(operation.withdrawalId));
        const status = operation.approve ? 'APPROVED' : 'REJECTED';
        assert(
          request?.reviewStatus === status,
          `withdrawal ${operation.withdrawalId} reported ${status} but is ${request?.reviewStatus}`,
        );
        return [request!.cin as number];
      }
    }
  }

  /** Everything, once no operation is running: every success so far is still there, and every invariant holds. */
  async final(): Promise<void> {
    const snapshot = await SnapshotSource.load(this.db);
    for (const success of this.successes) {
      await this.recordOf(snapshot, success.operation, success.value, success.actor, !success.checked);
      success.checked = true;
    }

    const [members, nodes, commissions, adjustments, withdrawals, batches, deposits, counters] =
      await Promise.all(
        [
          'members',
          'nodes',
          'commissions',
          'balanceAdjustments',
          'withdrawals',
          'payoutBatches',
          'deposits',
          'counters',
        ].map((path) => snapshot.docs(path)),
      );
    const reports = await Promise.all(members.map((member) => checkLedger(member.cin as number)));
    for (const [i, member] of members.entries()) {
      const report = reports[i]!;
      const seen = this.suspects.get(report.cin);
      assert(readNumber(member.balance, 0) >= 0, `member ${report.cin} has a negative balance`);
      assert(
        report.ok,
        `member ${report.cin}: balance ${report.balance} but the records say ${report.expected}` +
          (report.sourceFound ? '' : `, and its source ${report.sourceKind} ${report.sourceId} is missing`) +
          (seen ? ` (first seen after ${seen})` : ''),
      );
    }
    this.suspects.clear();

    const children = new Map<number, number>();
    for (const node of nodes) {
      if (node.parentCin !== null) children.set(node.parentCin, (children.get(node.parentCin) ?? 0) + 1);
    }
    for (const node of nodes) {
      const count = readNumber(node.childCount, 0);
      assert(
        count <= this.maxChildren,
        `node ${node.cin} holds ${count} members, more than ${this.maxChildren}`,
      );
      assert(
        count === (children.get(node.cin) ?? 0),
        `node ${node.cin} counts ${count} members but ${children.get(node.cin) ?? 0} are placed under it`,
      );
    }

    const references = new Set<string>();
    for (const deposit of deposits) {
      assert(
        deposit.depositId === Number(deposit.__id),
        `deposit ${deposit.__id} carries id ${deposit.depositId}`,
      );
      if (deposit.status === 'REVERSAL') continue;
      assert(!references.has(deposit.reference), `two deposits carry the reference "${deposit.reference}"`);
      references.add(deposit.reference);
    }
    const counter = (name: string) => readNumber(counters.find((c) => c.__id === name)?.value, 0);
    const highest = (ids: number[]) => Math.max(0, ...ids);
    assert(
      counter('deposits') >= highest(deposits.map((d) => Number(d.__id))),
      'a deposit id lies past its counter',
    );
    assert(
      counter('withdrawals') >= highest(withdrawals.map((w) => Number(w.__id))),
      'a withdrawal id lies past its counter',
    );
    assert(counter('members') >= highest(members.map((m) => m.cin as number)), 'a CIN lies past its counter');

    let credits = 0;
    for (const c of commissions) credits += readNumber(c.amount, 0);
    for (const a of adjustments) credits += readNumber(a.newBalance, 0) - readNumber(a.previousBalance, 0);
    for (const batch of batches) {
      for (const line of await snapshot.docs(`payoutBatches/${batch.__id}/lines`))
        credits += readNumber(line.amount, 0);
    }
    let withdrawn = 0;
    for (const w of withdrawals) if (w.reviewStatus !== 'REJECTED') withdrawn += readNumber(w.amount, 0);
    const balances = members.reduce((sum, m) => sum + readNumber(m.balance, 0), 0);
    assert(
      sameMoney(balances, credits - withdrawn),
      `the balances add up to ${balances}, but credits ${credits} less withdrawals ${withdrawn} make ${credits - withdrawn}`,
    );
  }
}

/** Where an operation's record would be found by its unique tag, for those that carry one. */
function taggedRecord(operation: BankOperation): [path: string, field: string, tag: string] | null {
  switch (operation.kind) {
    case 'commission':
      return ['commissions', 'reason', operation.reason];
    case 'adjust':
      return ['balanceAdjustments', 'reason', operation.reason];
    case 'deposit':
      return ['deposits', 'reference', operation.reference];
    case 'payout':
      return ['payoutBatches', 'periodLabel', operation.label];
    default:
      return null;
  }
}
