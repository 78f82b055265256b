import { doc, getDoc, getDocs, orderBy, query, where, type DocumentReference } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { DepositEntry, POSTED } from '../models/deposit_entry.ts';
import type { DepositSummary } from '../models/deposit_summary.ts';
import type { RankConfig } from '../models/rank_config.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { noDepositor } from './balance_source.ts';
import type { ConfigStore } from './config_store.ts';
import { advanceCounter } from './counter.ts';
import { refuseExisting } from './refuse_existing.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { nodeDocument, type NodeDocument } from './documents/node_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';
import { UnitView } from './unit_view.ts';

const DEPOSIT_ID_BEFORE_FIRST = 9999;
const REVERSED = 'REVERSED';
const REVERSAL = 'REVERSAL';

/** A member's place as a deposit resolves it; `isNew` when the deposit must create the node. */
interface Placement {
  parentCin: number | null;
  path: string;
  isNew: boolean;
}

const pathOf = (cin: number, node: NodeDocument): string => node.path ?? String(cin);

const sponsorFull = (sponsorCin: number, maxChildren: number) =>
  new ApiException(
    `Sponsor ${sponsorCin} already holds the maximum of ${maxChildren} members`,
    'limit-reached',
  );

/** Deposits, the network placement they fix, and the unit view over both. */
export class NetworkStore {
  private readonly units = new UnitView();

  constructor(
    private readonly config: ConfigStore,
    private readonly clock: StoreClock = new StoreClock(),
  ) {}

  async recordDeposit(
    cin: number,
    recordedBy: number,
    reference: string,
    sponsorCin: number | null,
  ): Promise<DepositSummary> {
    const config = await this.config.load();
    if (sponsorCin !== null && sponsorCin === cin)
      throw new ApiException('A member cannot sponsor themselves', 'invalid-request');
    if (!(await this.memberExists(cin))) throw noDepositor(cin);
    if (sponsorCin !== null && !(await this.memberExists(sponsorCin))) {
      throw new ApiException(`No member holds sponsor CIN ${sponsorCin}`, 'not-found');
    }
    const placement = await this.resolvePlacement(cin, config, sponsorCin);
    const depositId = await this.allocateDepositId();
    const now = this.clock.timestamp();
    const depositRef = doc(Fs.deposits, String(depositId));
    await runStoreTransaction(Fs.db, async (tx) => {
      const nodeRef = Fs.node(cin);
      let parentRef: DocumentReference | null = null;
      let parentChildCount = 0;
      await refuseExisting(tx, depositRef);
      // The placement was resolved outside; a racing deposit may have taken the place since.
      if (placement.isNew) {
        if ((await tx.get(nodeRef)).exists())
          throw new ApiException(`CIN ${cin} is already placed in the network`, 'already-exists');
        if (placement.parentCin !== null) {
          parentRef = Fs.node(placement.parentCin);
          const parent = readDocument(nodeDocument, await tx.get(parentRef));
          parentChildCount = parent?.childCount ?? 0;
          if (parentChildCount >= config.maxChildren)
            throw sponsorFull(placement.parentCin, config.maxChildren);
        }
      }
      if (parentRef) tx.update(parentRef, { childCount: parentChildCount + 1 });
      if (placement.isNew) {
        tx.set(nodeRef, {
          cin,
          parentCin: placement.parentCin,
          path: placement.path,
          childCount: 0,
          active: true,
          createdAt: now,
        });
      }
      tx.set(depositRef, {
        depositId,
        cin,
        sponsorCin,
        amount: config.standardAmount,
        currency: 'USD',
        status: POSTED,
        reference,
        recordedBy,
        depositedAt: now,
      });
    });
    return { cin, path: placement.path, amount: config.standardAmount };
  }

  async reverseDeposit(depositId: number, reason: string, operatorCin: number): Promise<DepositSummary> {
    if (reason.trim() === '')
      throw new ApiException('A reason is required to reverse a deposit', 'invalid-request');
    const depositRef = doc(Fs.deposits, String(depositId));
    const deposit = readDocument(depositDocument, await getDoc(depositRef));
    if (!deposit) throw new ApiException(`No deposit numbered ${depositId}`, 'not-found');
    if (deposit.status !== POSTED) {
      throw new ApiException(
        `Only a posted deposit can be reversed; this one is ${deposit.status}`,
        'already-done',
      );
    }
    const cin = deposit.cin ?? 0;
    const node = readDocument(nodeDocument, await getDoc(Fs.node(cin)));
    if (!node) throw new ApiException(`Depositor ${cin} is not placed in the network`, 'not-found');
    const path = pathOf(cin, node);
    const reversalId = await this.allocateDepositId();
    const now = this.clock.timestamp();
    const reversalRef = doc(Fs.deposits, String(reversalId));
    const amount = await runStoreTransaction(Fs.db, async (tx) => {
      const current = readDocument(depositDocument, await tx.get(depositRef));
      if (current?.status !== POSTED)
        throw new ApiException('That deposit has already been reversed', 'already-done');
      await refuseExisting(tx, reversalRef);
      tx.update(depositRef, {
        status: REVERSED,
        reversedAt: now,
        reversedBy: operatorCin,
        reversalReason: reason,
      });
      tx.set(reversalRef, {
        depositId: reversalId,
        cin: current.cin ?? null,
        sponsorCin: current.sponsorCin,
        amount: current.amount,
        currency: current.currency,
        status: REVERSAL,
        reversalOf: depositId,
        reference: reason,
        recordedBy: operatorCin,
        depositedAt: now,
      });
      return current.amount;
    });
    return { cin, path, amount };
  }

  async depositHistory(cin: number): Promise<DepositEntry[]> {
    const found = await getDocs(query(Fs.deposits, where('cin', '==', cin), orderBy('depositedAt', 'desc')));
    return found.docs.map((d) => DepositEntry.of(d.id, parseDocument(depositDocument, d.ref.path, d.data())));
  }

  async unitOf(cin: number): Promise<UnitSummary> {
    const { maxChildren } = await this.config.load();
    return this.units.unitOf(cin, maxChildren);
  }

  /** Where a deposit puts the member; read outside any transaction and checked again inside. */
  async resolvePlacement(cin: number, config: RankConfig, sponsorCin: number | null): Promise<Placement> {
    const node = readDocument(nodeDocument, await getDoc(Fs.node(cin)));
    if (!node) {
      if (sponsorCin === null) return { parentCin: null, path: String(cin), isNew: true };
      const sponsor = readDocument(nodeDocument, await getDoc(Fs.node(sponsorCin)));
      if (!sponsor) {
        throw new ApiException(`Sponsor ${sponsorCin} is not placed in the network yet`, 'not-found');
      }
      if (sponsor.childCount >= config.maxChildren) throw sponsorFull(sponsorCin, config.maxChildren);
      return { parentCin: sponsorCin, path: `${pathOf(sponsorCin, sponsor)}.${cin}`, isNew: true };
    }
    const { parentCin } = node;
    if (sponsorCin !== null && sponsorCin !== parentCin) {
      const parent = parentCin === null ? 'the root' : String(parentCin);
      throw new ApiException(
        `CIN ${cin} is already placed under ${parent} and cannot be moved`,
        'limit-reached',
      );
    }
    return { parentCin, path: pathOf(cin, node), isNew: false };
  }

  allocateDepositId(): Promise<number> {
    return advanceCounter(Fs.db, 'deposits', DEPOSIT_ID_BEFORE_FIRST);
  }

  /** Whether members/<cin> is there; a malformed member is raised, not taken as absent. */
  private async memberExists(cin: number): Promise<boolean> {
    return readDocument(memberDocument, await getDoc(Fs.member(cin))) !== null;
  }
}
