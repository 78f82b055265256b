import { getDoc, getDocs, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import { POSTED } from '../models/deposit_entry.ts';
import { Rank } from '../models/rank.ts';
import type { UnitSlot } from '../models/unit_slot.ts';
import { unitFigures } from '../models/unit_figures.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { noDepositor } from './balance_source.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { memberCardDocument } from './documents/member_card_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { nodeDocument } from './documents/node_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';

interface PlacedChild {
  cin: number;
  rank: Rank;
}

/**
 * A member's unit: the member and the members placed directly under them, with posted totals.
 * Two rounds: the head, the head's node and the children's nodes at once; then the posted
 * totals and the children's cards at once. A child's rank comes from the node its query returned,
 * a child's name from its card: a sponsor may not read the records of the members under them.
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
    const [totals, cards] = await Promise.all([
      this.postedTotalsOf(
        cin,
        children.map((child) => child.cin),
      ),
      Promise.all(shown.map((child) => getDoc(Fs.memberCard(child.cin)))),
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
        name: readDocument(memberCardDocument, cards[i])?.name ?? null,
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

  /**
   * The posted totals of a head and the members under them, whatever their number: the head's
   * own deposits by their CIN, the others' by the unit head each deposit names. Both queries
   * select by fields of the deposits themselves, which is what lets a sponsor list them.
   */
  async postedTotalsOf(head: number, children: readonly number[]): Promise<Map<number, number>> {
    const totals = new Map<number, number>([head, ...children].map((cin) => [cin, 0]));
    const posted = (field: 'cin' | 'unitHeadCin') =>
      getDocs(query(Fs.deposits, where(field, '==', head), where('status', '==', POSTED)));
    const add = (found: QuerySnapshot, counts: (owner: number) => boolean) => {
      for (const d of found.docs) {
        const { cin: owner, amount } = parseDocument(depositDocument, d.ref.path, d.data());
        if (!counts(owner)) continue;
        totals.set(owner, (totals.get(owner) ?? 0) + amount);
      }
    };
    const [own, unit] = await Promise.all([posted('cin'), posted('unitHeadCin')]);
    add(own, (owner) => owner === head);
    add(unit, (owner) => owner !== head && totals.has(owner));
    return totals;
  }
}
