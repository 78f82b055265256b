import {
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  where,
  type DocumentSnapshot,
  type Transaction,
} from 'firebase/firestore/lite';
import { AppLimits } from '../../core/config/limits.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { DepositEntry, POSTED } from '../models/deposit_entry.ts';
import type { DepositSummary } from '../models/deposit_summary.ts';
import type { RankConfig } from '../models/rank_config.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { recordAudit } from './audit_log.ts';
import { noDepositor } from './balance_source.ts';
import type { ConfigStore } from './config_store.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { nodeDocument, type NodeDocument } from './documents/node_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { storedChanges, storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { IdBlock } from './id_block.ts';
import { PlacementMemo } from './placement_memo.ts';
import { ExistingRecord, refuseStored } from './refuse_existing.ts';
import { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';
import { UnitView } from './unit_view.ts';

const REVERSED = 'REVERSED';
const REVERSAL = 'REVERSAL';

/** A member's place as a deposit resolves it; `isNew` when the deposit must create the node. */
interface Placement {
  parentCin: number | null;
  path: string;
  isNew: boolean;
}

const pathOf = (cin: number, node: NodeDocument): string => node.path ?? String(cin);

/** The member a path places its last member under: the CIN before the last; null at the top. */
const parentInPath = (path: string): number | null => {
  const cins = path.split('.');
  return cins.length < 2 ? null : Number(cins[cins.length - 2]);
};

const sponsorFull = (sponsorCin: number, maxChildren: number) =>
  new ApiException({ key: 'sponsorFull', cin: sponsorCin, max: maxChildren }, 'limit-reached');

/**
 * Where a deposit puts the member, from the member's node and the sponsor's node as the
 * transaction read them: a first deposit creates the node, a later one keeps it where it is.
 */
function placementOf(
  cin: number,
  config: RankConfig,
  sponsorCin: number | null,
  node: NodeDocument | null,
  sponsor: NodeDocument | null,
): Placement {
  if (!node) {
    if (sponsorCin === null) return { parentCin: null, path: String(cin), isNew: true };
    if (!sponsor) {
      throw new ApiException({ key: 'sponsorNotPlaced', cin: sponsorCin }, 'not-found');
    }
    if (sponsor.childCount >= config.maxChildren) throw sponsorFull(sponsorCin, config.maxChildren);
    return { parentCin: sponsorCin, path: `${pathOf(sponsorCin, sponsor)}.${cin}`, isNew: true };
  }
  const { parentCin } = node;
  if (sponsorCin !== null && sponsorCin !== parentCin) {
    throw new ApiException({ key: 'cannotMovePlacement', cin, parentCin }, 'limit-reached');
  }
  return { parentCin, path: pathOf(cin, node), isNew: false };
}

/**
 * Deposits, the network placement they fix, and the unit view over both. Recording and reversing
 * read everything they need in one round inside their transaction and then commit, with the
 * operator's audit entry: the deposit
 * id comes from this session's block of ids (drawn first when the session holds none), and a
 * reversal learns the deposit's member and place from what this
 * session has seen of them.
 */
export class NetworkStore {
  private readonly units = new UnitView();
  private readonly depositIds = new IdBlock(
    'deposits',
    AppLimits.firstId.deposit - 1,
    AppLimits.depositIdBlock,
  );
  private readonly seen = new PlacementMemo();

  constructor(
    private readonly config: ConfigStore,
    private readonly clock: StoreClock = new StoreClock(),
  ) {}

  /** What every deposit records, as the next deposit will record it. */
  async standardAmount(): Promise<number> {
    return (await this.config.load()).standardAmount;
  }

  async recordDeposit(
    cin: number,
    recordedBy: number,
    reference: string,
    sponsorCin: number | null,
  ): Promise<DepositSummary> {
    const config = await this.config.load();
    if (sponsorCin !== null && sponsorCin === cin)
      throw new ApiException({ key: 'memberCannotSponsorSelf' }, 'invalid-request');
    const now = this.clock.timestamp();
    // The placement the first attempt found: a retry that finds the member placed since then
    // lost the race for the placement.
    let first: Placement | null = null;
    const { depositId, placement } = await this.withDepositId(async (tx, depositId) => {
      const [member, sponsorMember, node, sponsorNode, target] = await Promise.all([
        getDoc(Fs.member(cin)),
        sponsorCin === null ? null : getDoc(Fs.member(sponsorCin)),
        tx.get(Fs.node(cin)),
        sponsorCin === null ? null : tx.get(Fs.node(sponsorCin)),
        tx.get(doc(Fs.deposits, String(depositId))),
      ]);
      if (!readDocument(memberDocument, member)) throw noDepositor(cin);
      if (sponsorCin !== null && sponsorMember && !readDocument(memberDocument, sponsorMember)) {
        throw new ApiException({ key: 'noSponsorWithCin', cin: sponsorCin }, 'not-found');
      }
      const sponsor = sponsorNode ? readDocument(nodeDocument, sponsorNode) : null;
      const placed = placementOf(cin, config, sponsorCin, readDocument(nodeDocument, node), sponsor);
      if (first?.isNew && !placed.isNew)
        throw new ApiException({ key: 'alreadyPlaced', cin }, 'already-exists');
      first ??= placed;
      refuseStored(target);
      if (placed.isNew) {
        if (placed.parentCin !== null)
          tx.update(
            Fs.node(placed.parentCin),
            storedChanges(nodeDocument, Fs.node(placed.parentCin).path, {
              childCount: (sponsor?.childCount ?? 0) + 1,
            }),
          );
        tx.set(
          Fs.node(cin),
          storedForm(nodeDocument, Fs.node(cin).path, {
            cin,
            parentCin: placed.parentCin,
            path: placed.path,
            childCount: 0,
            active: true,
            createdAt: now,
          }),
        );
      }
      const depositRef = doc(Fs.deposits, String(depositId));
      tx.set(
        depositRef,
        storedForm(depositDocument, depositRef.path, {
          depositId,
          cin,
          sponsorCin,
          unitHeadCin: placed.parentCin,
          amount: config.standardAmount,
          currency: 'USD',
          status: POSTED,
          reference,
          recordedBy,
          depositedAt: now,
        }),
      );
      recordAudit(tx, {
        action: 'DEPOSIT',
        operatorCin: recordedBy,
        memberCin: cin,
        ref: depositRef.path,
        amount: config.standardAmount,
        changes: null,
      });
      return { depositId, placement: placed };
    });
    this.seen.notePath(cin, placement.path);
    this.seen.noteOwner(depositId, cin);
    return { cin, path: placement.path, amount: config.standardAmount };
  }

  async reverseDeposit(depositId: number, reason: string, operatorCin: number): Promise<DepositSummary> {
    if (reason.trim() === '') throw new ApiException({ key: 'reversalReasonRequired' }, 'invalid-request');
    const depositRef = doc(Fs.deposits, String(depositId));
    const now = this.clock.timestamp();
    // A deposit's member never changes: when this session knows it, the member's node is read
    // together with the deposit rather than after it.
    const owner = this.seen.ownerOf(depositId);
    let ownerNode: Promise<DocumentSnapshot> | null = null;
    // Whether an earlier attempt found the deposit posted: then a retry that finds it otherwise
    // lost the race to another reversal.
    let sawPosted = false;
    const { cin, path, amount } = await this.withDepositId(async (tx, reversalId) => {
      if (owner !== undefined && this.seen.pathOf(owner) === undefined) ownerNode ??= getDoc(Fs.node(owner));
      const [snapshot, target] = await Promise.all([
        tx.get(depositRef),
        tx.get(doc(Fs.deposits, String(reversalId))),
        ownerNode,
      ]);
      const deposit = readDocument(depositDocument, snapshot);
      if (sawPosted && deposit?.status !== POSTED)
        throw new ApiException({ key: 'depositAlreadyReversed' }, 'already-done');
      if (!deposit) throw new ApiException({ key: 'noDepositNumbered', depositId }, 'not-found');
      if (deposit.status !== POSTED) {
        throw new ApiException({ key: 'onlyPostedReversible', status: deposit.status }, 'already-done');
      }
      sawPosted = true;
      const { cin } = deposit;
      const path = await this.placedPath(cin, cin === owner ? ownerNode : null);
      refuseStored(target);
      tx.update(
        depositRef,
        storedChanges(depositDocument, depositRef.path, {
          status: REVERSED,
          reversedAt: now,
          reversedBy: operatorCin,
          reversalReason: reason,
        }),
      );
      const reversalRef = doc(Fs.deposits, String(reversalId));
      tx.set(
        reversalRef,
        storedForm(depositDocument, reversalRef.path, {
          depositId: reversalId,
          cin: deposit.cin,
          sponsorCin: deposit.sponsorCin,
          unitHeadCin: parentInPath(path),
          amount: deposit.amount,
          currency: deposit.currency,
          status: REVERSAL,
          reversalOf: depositId,
          reference: reason,
          recordedBy: operatorCin,
          depositedAt: now,
        }),
      );
      // The entry names the deposit reversed: that is the record a reversal changes.
      recordAudit(tx, {
        action: 'REVERSAL',
        operatorCin,
        memberCin: cin,
        ref: depositRef.path,
        amount: deposit.amount,
        changes: null,
      });
      return { cin, path, amount: deposit.amount };
    });
    return { cin, path, amount };
  }

  /** Draws this session's first block of deposit ids ahead of its first deposit. */
  prepareDepositIds(): Promise<void> {
    return this.depositIds.refill();
  }

  async depositHistory(cin: number): Promise<DepositEntry[]> {
    const found = await getDocs(query(Fs.deposits, where('cin', '==', cin), orderBy('depositedAt', 'desc')));
    return found.docs.map((d) => {
      const entry = DepositEntry.of(d.id, parseDocument(depositDocument, d.ref.path, d.data()));
      this.seen.noteOwner(entry.id, cin);
      return entry;
    });
  }

  async unitOf(cin: number): Promise<UnitSummary> {
    const { maxChildren } = await this.config.load();
    return this.units.unitOf(cin, maxChildren);
  }

  /**
   * Runs an operation that writes one deposit record under an id this session holds. An id whose
   * operation was refused before anything was written is given back; one found taken means the
   * counter was set back, so the rest of the block is let go too and the next draw goes past it.
   */
  private async withDepositId<T>(work: (tx: Transaction, depositId: number) => Promise<T>): Promise<T> {
    const depositId = await this.depositIds.take();
    try {
      return await runStoreTransaction(Fs.db, (tx) => work(tx, depositId));
    } catch (error) {
      if (error instanceof ExistingRecord) this.depositIds.drop();
      else if (error instanceof ApiException) this.depositIds.giveBack(depositId);
      throw error;
    }
  }

  /** A member's path; a node read is needed only for a member this session has not seen placed. */
  private async placedPath(cin: number, read: Promise<DocumentSnapshot> | null): Promise<string> {
    const known = this.seen.pathOf(cin);
    if (known !== undefined) return known;
    const node = readDocument(nodeDocument, await (read ?? getDoc(Fs.node(cin))));
    if (!node) throw new ApiException({ key: 'depositorNotPlaced', cin }, 'not-found');
    const path = pathOf(cin, node);
    this.seen.notePath(cin, path);
    return path;
  }
}
