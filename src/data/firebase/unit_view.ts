import { getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { POSTED } from '../models/deposit_entry.ts';
import { readIntOrNull, readNumber, readText, readTextOrNull } from '../models/json_map.ts';
import { Rank } from '../models/rank.ts';
import type { UnitSlot } from '../models/unit_slot.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { Fs } from './fs.ts';

// The document store's limit for the values of one membership filter.
const IN_CHUNK = 30;

/** A member's unit: the member and the members placed directly under them, with posted totals. */
export class UnitView {
  async unitOf(cin: number, maxChildren: number): Promise<UnitSummary> {
    const member = await getDoc(Fs.member(cin));
    if (!member.exists()) throw new ApiException(`No depositor holds CIN ${cin}`);
    const headRank = Rank.fromWire((await getDoc(Fs.node(cin))).get('rank'));
    const children = await this.directChildCins(cin);
    const totals = await this.postedTotalsFor([cin, ...children]);
    const amounts = [...totals.values()];
    const headName = readText(member.get('name'));
    const head: UnitSlot = {
      position: 1,
      cin,
      name: headName,
      rank: headRank,
      postedTotal: totals.get(cin) ?? 0,
      vacant: false,
    };
    const others = await Promise.all(
      Array.from({ length: maxChildren }, (_, i) => this.slotOf(i + 2, children[i], totals)),
    );
    return {
      cin,
      name: headName,
      rank: headRank,
      unitTotal: amounts.reduce((sum, amount) => sum + amount, 0),
      postedMembers: amounts.filter((amount) => amount > 0).length,
      slots: [head, ...others],
    };
  }

  async directChildCins(cin: number): Promise<number[]> {
    const found = await getDocs(query(Fs.nodes, where('parentCin', '==', cin)));
    return found.docs
      .map((d) => readIntOrNull(d.get('cin')))
      .filter((child): child is number => child !== null)
      .sort((a, b) => a - b);
  }

  async postedTotalsFor(cins: readonly number[]): Promise<Map<number, number>> {
    const totals = new Map<number, number>(cins.map((cin) => [cin, 0]));
    for (let start = 0; start < cins.length; start += IN_CHUNK) {
      const chunk = cins.slice(start, start + IN_CHUNK);
      const found = await getDocs(
        query(Fs.deposits, where('cin', 'in', chunk), where('status', '==', POSTED)),
      );
      for (const deposit of found.docs) {
        const owner = readIntOrNull(deposit.get('cin'));
        const amount = readNumber(deposit.get('amount'), 0);
        if (owner === null || amount <= 0 || !totals.has(owner)) continue;
        totals.set(owner, (totals.get(owner) ?? 0) + amount);
      }
    }
    return totals;
  }

  private async slotOf(
    position: number,
    cin: number | undefined,
    totals: Map<number, number>,
  ): Promise<UnitSlot> {
    if (cin === undefined)
      return { position, cin: null, name: null, rank: Rank.none, postedTotal: 0, vacant: true };
    const [member, node] = await Promise.all([getDoc(Fs.member(cin)), getDoc(Fs.node(cin))]);
    return {
      position,
      cin,
      name: readTextOrNull(member.get('name')),
      rank: Rank.fromWire(node.get('rank')),
      postedTotal: totals.get(cin) ?? 0,
      vacant: false,
    };
  }
}
