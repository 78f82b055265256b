import {
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  where,
  type DocumentData,
  type DocumentReference,
} from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { DepositEntry, POSTED } from '../models/deposit_entry.ts';
import type { DepositSummary } from '../models/deposit_summary.ts';
import { readInt, readIntOrNull, readNumber, readText } from '../models/json_map.ts';
import type { RankConfig } from '../models/rank_config.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import type { ConfigStore } from './config_store.ts';
import { advanceCounter } from './counter.ts';
import { Fs } from './fs.ts';
import { UnitView } from './unit_view.ts';

const DEPOSIT_ID_BEFORE_FIRST = 9999;
const REVERSED = 'REVERSED';
const REVERSAL = 'REVERSAL';
const CURRENCY = 'USD';

/** A member's place as a deposit resolves it; `isNew` when the deposit must create the node. */
interface Placement {
  parentCin: number | null;
  path: string;
  isNew: boolean;
}

const pathOf = (cin: number, node: DocumentData | undefined): string => readText(node?.path, String(cin));

const fullMessage = (sponsorCin: number, maxChildren: number) =>
  `Sponsor ${sponsorCin} already holds the maximum of ${maxChildren} members`;

/** Deposits, the network placement they fix, and the unit view over both. */
export class NetworkStore {
  private readonly units = new UnitView();

  constructor(private readonly config: ConfigStore) {}

  async recordDeposit(
    cin: number,
    recordedBy: number,
    reference: string,
    sponsorCin: number | null,
  ): Promise<DepositSummary> {
    const config = await this.config.load();
    if (sponsorCin !== null && sponsorCin === cin)
      throw new ApiException('A member cannot sponsor themselves');
    if (!(await getDoc(Fs.member(cin))).exists()) throw new ApiException(`No depositor holds CIN ${cin}`);
    if (sponsorCin !== null && !(await getDoc(Fs.member(sponsorCin))).exists()) {
      throw new ApiException(`No member holds sponsor CIN ${sponsorCin}`);
    }
    const placement = await this.resolvePlacement(cin, config, sponsorCin);
    const depositId = await this.allocateDepositId();
    const now = new Date().toISOString();
    await runTransaction(Fs.db, async (tx) => {
      const nodeRef = Fs.node(cin);
      let parentRef: DocumentReference | null = null;
      let parentChildCount = 0;
      // The placement was resolved outside; a racing deposit may have taken the place since.
      if (placement.isNew) {
        if ((await tx.get(nodeRef)).exists())
          throw new ApiException(`CIN ${cin} is already placed in the network`);
        if (placement.parentCin !== null) {
          parentRef = Fs.node(placement.parentCin);
          parentChildCount = readInt((await tx.get(parentRef)).get('childCount'), 0);
          if (parentChildCount >= config.maxChildren) {
            throw new ApiException(fullMessage(placement.parentCin, config.maxChildren));
          }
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
      tx.set(doc(Fs.deposits, String(depositId)), {
        depositId,
        cin,
        sponsorCin,
        amount: config.standardAmount,
        currency: CURRENCY,
        status: POSTED,
        reference,
        recordedBy,
        depositedAt: now,
      });
    });
    return { cin, path: placement.path, amount: config.standardAmount };
  }

  async reverseDeposit(depositId: number, reason: string, operatorCin: number): Promise<DepositSummary> {
    if (reason.trim() === '') throw new ApiException('A reason is required to reverse a deposit');
    const depositRef = doc(Fs.deposits, String(depositId));
    const deposit = await getDoc(depositRef);
    if (!deposit.exists()) throw new ApiException(`No deposit numbered ${depositId}`);
    const status = readText(deposit.get('status'));
    if (status !== POSTED)
      throw new ApiException(`Only a posted deposit can be reversed; this one is ${status}`);
    const cin = readInt(deposit.get('cin'), 0);
    const node = await getDoc(Fs.node(cin));
    if (!node.exists()) throw new ApiException(`Depositor ${cin} is not placed in the network`);
    const path = pathOf(cin, node.data());
    const reversalId = await this.allocateDepositId();
    const now = new Date().toISOString();
    const amount = await runTransaction(Fs.db, async (tx) => {
      const current = await tx.get(depositRef);
      const data = current.data() ?? {};
      if (readText(data.status) !== POSTED) throw new ApiException('That deposit has already been reversed');
      tx.update(depositRef, {
        status: REVERSED,
        reversedAt: now,
        reversedBy: operatorCin,
        reversalReason: reason,
      });
      tx.set(doc(Fs.deposits, String(reversalId)), {
        depositId: reversalId,
        cin: data.cin ?? null,
        sponsorCin: data.sponsorCin ?? null,
        amount: data.amount ?? null,
        currency: readText(data.currency, CURRENCY),
        status: REVERSAL,
        reversalOf: depositId,
        reference: reason,
        recordedBy: operatorCin,
        depositedAt: now,
      });
      return readNumber(data.amount, 0);
    });
    return { cin, path, amount };
  }

  async depositHistory(cin: number): Promise<DepositEntry[]> {
    const found = await getDocs(query(Fs.deposits, where('cin', '==', cin), orderBy('depositedAt', 'desc')));
    return found.docs.map((d) => DepositEntry.fromDocument(d.id, d.data()));
  }

  async unitOf(cin: number): Promise<UnitSummary> {
    const { maxChildren } = await this.config.load();
    return this.units.unitOf(cin, maxChildren);
  }

  /** Where a deposit puts the member; read outside any transaction and checked again inside. */
  async resolvePlacement(cin: number, config: RankConfig, sponsorCin: number | null): Promise<Placement> {
    const node = await getDoc(Fs.node(cin));
    if (!node.exists()) {
      if (sponsorCin === null) return { parentCin: null, path: String(cin), isNew: true };
      const sponsor = await getDoc(Fs.node(sponsorCin));
      if (!sponsor.exists()) throw new ApiException(`Sponsor ${sponsorCin} is not placed in the network yet`);
      if (readInt(sponsor.get('childCount'), 0) >= config.maxChildren) {
        throw new ApiException(fullMessage(sponsorCin, config.maxChildren));
      }
      return { parentCin: sponsorCin, path: `${pathOf(sponsorCin, sponsor.data())}.${cin}`, isNew: true };
    }
    const parentCin = readIntOrNull(node.get('parentCin'));
    if (sponsorCin !== null && sponsorCin !== parentCin) {
      const parent = parentCin === null ? 'the root' : String(parentCin);
      throw new ApiException(`CIN ${cin} is already placed under ${parent} and cannot be moved`);
    }
    return { parentCin, path: pathOf(cin, node.data()), isNew: false };
  }

  allocateDepositId(): Promise<number> {
    return advanceCounter(Fs.db, 'deposits', DEPOSIT_ID_BEFORE_FIRST);
  }
}
