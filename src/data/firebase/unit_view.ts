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

interface PlacedChild {
  cin: number;
  rank: Rank;
}

/**
 * A member's unit: the member and the members placed directly under them, with posted totals.
 * Two rounds: the head, the head's node and the children's nodes at once; then the posted
 * totals and the children's names at once. A child's rank comes from the node its query returned.
 */
export class UnitView {
  async unitOf(cin: number, maxChildren: number): Promise<UnitSummary> {
    const [memberSnapshot, headNode, children] = await Promise.all([
      getDoc(Fs.member(cin)),
      getDoc(Fs.node(cin)),
      this.directChildren(cin),
    ]);
    const member = readDocument(memberDocument, memberSnapshot);
    if (!member) throw noDepositor(cin);
    const headRank = Rank.fromWire(readDocument(nodeDocument, headNode)?.rank ?? null);
    const shown = children.slice(0, maxChildren);
    const [totals, names] = await Promise.all([
      this.postedTotalsFor([cin, ...children.map((child) => child.cin)]),
      Promise.all(shown.map((child) => getDoc(Fs.member(child.cin)))),
    ]);
    const head: UnitSlot = {
      position: 1,
      cin,
      name: member.name,
      rank: headRank,
      postedTotal: totals.get(cin) ?? 0,
      vacant: false,
    };
    const others = Array.from({ length: maxChildren }, (_, i): UnitSlot => {
      const child = shown[i];
      if (child === undefined)
        return { position: i + 2, cin: null, name: null, rank: Rank.none, postedTotal: 0, vacant: true };
      return {
        position: i + 2,
        cin: child.cin,
        name: readDocument(memberDocument, names[i])?.name ?? null,
        rank: child.rank,
        postedTotal: totals.get(child.cin) ?? 0,
        vacant: false,
      };
    });
    return {
      cin,
      name: member.name,
      rank: headRank,
      ...unitFigures(totals.values()),
      slots: [head, ...others],
    };
  }

  /** The nodes placed directly under a member, by ascending CIN. */
  async directChildren(cin: number): Promise<PlacedChild[]> {
    const found = await getDocs(query(Fs.nodes, where('parentCin', '==', cin)));
    return found.docs
      .map((d) => parseDocument(nodeDocument, d.ref.path, d.data()))
      .map((node) => ({ cin: node.cin, rank: Rank.fromWire(node.rank ?? null) }))
      .sort((a, b) => a.cin - b.cin);
  }

  /** The chunks are independent queries, so they are sent together. */
  async postedTotalsFor(cins: readonly number[]): Promise<Map<number, number>> {
    const totals = new Map<number, number>(cins.map((cin) => [cin, 0]));
    const chunks: number[][] = [];
    for (let start = 0; start < cins.length; start += IN_CHUNK)
      chunks.push(cins.slice(start, start + IN_CHUNK));
    const results = await Promise.all(
      chunks.map((chunk) =>
        getDocs(query(Fs.deposits, where('cin', 'in', chunk), where('status', '==', POSTED))),
      ),
    );
    for (const found of results) {
      for (const d of found.docs) {
        const { cin: owner, amount } = parseDocument(depositDocument, d.ref.path, d.data());
        if (!totals.has(owner)) continue;
        totals.set(owner, (totals.get(owner) ?? 0) + amount);
      }
    }
    return totals;
  }
}
