import { getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import { POSTED } from '../models/deposit_entry.ts';
import { Rank } from '../models/rank.ts';
import type { UnitSlot } from '../models/unit_slot.ts';
import { unitFigures } from '../models/unit_figures.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { noDepositor } from './balance_source.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { nodeDocument } from './documents/node_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';

// The document store's limit for the values of one membership filter.
const IN_CHUNK = 30;

/** A member's unit: the member and the members placed directly under them, with posted totals. */
export class UnitView {
  async unitOf(cin: number, maxChildren: number): Promise<UnitSummary> {
    const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
    if (!member) throw noDepositor(cin);
    const headRank = await this.rankOf(cin);
    const children = await this.directChildCins(cin);
    const totals = await this.postedTotalsFor([cin, ...children]);
    const head: UnitSlot = {
      position: 1,
      cin,
      name: member.name,
      rank: headRank,
      postedTotal: totals.get(cin) ?? 0,
      vacant: false,
    };
    const others = await Promise.all(
      Array.from({ length: maxChildren }, (_, i) => this.slotOf(i + 2, children[i], totals)),
    );
    return {
      cin,
      name: member.name,
      rank: headRank,
      ...unitFigures(totals.values()),
      slots: [head, ...others],
    };
  }

  async directChildCins(cin: number): Promise<number[]> {
    const found = await getDocs(query(Fs.nodes, where('parentCin', '==', cin)));
    return found.docs
      .map((d) => parseDocument(nodeDocument, d.ref.path, d.data()).cin)
      .filter((child): child is number => child !== undefined)
      .sort((a, b) => a - b);
  }

  async postedTotalsFor(cins: readonly number[]): Promise<Map<number, number>> {
    const totals = new Map<number, number>(cins.map((cin) => [cin, 0]));
    for (let start = 0; start < cins.length; start += IN_CHUNK) {
      const chunk = cins.slice(start, start + IN_CHUNK);
      const found = await getDocs(
        query(Fs.deposits, where('cin', 'in', chunk), where('status', '==', POSTED)),
      );
      for (const d of found.docs) {
        const { cin: owner, amount } = parseDocument(depositDocument, d.ref.path, d.data());
        if (owner === undefined || amount <= 0 || !totals.has(owner)) continue;
        totals.set(owner, (totals.get(owner) ?? 0) + amount);
      }
    }
    return totals;
  }

  /** The rank on the member's node; none when the member was never placed. */
  private async rankOf(cin: number): Promise<Rank> {
    return Rank.fromWire(readDocument(nodeDocument, await getDoc(Fs.node(cin)))?.rank ?? null);
  }

  private async slotOf(
    position: number,
    cin: number | undefined,
    totals: Map<number, number>,
  ): Promise<UnitSlot> {
    if (cin === undefined)
      return { position, cin: null, name: null, rank: Rank.none, postedTotal: 0, vacant: true };
    const [member, rank] = await Promise.all([getDoc(Fs.member(cin)), this.rankOf(cin)]);
    return {
      position,
      cin,
      name: readDocument(memberDocument, member)?.name ?? null,
      rank,
      postedTotal: totals.get(cin) ?? 0,
      vacant: false,
    };
  }
}
