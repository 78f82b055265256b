import { getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import type { z } from 'zod';
import { POSTED } from '../models/deposit_entry.ts';
import { Rank } from '../models/rank.ts';
import { unitFigures } from '../models/unit_figures.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { nodeDocument } from './documents/node_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import { UnitView } from './unit_view.ts';

// The document store's limit for the values of one membership filter.
const IN_CHUNK = 30;

export interface UnitAtMonthEnd {
  /** The unit's posted total at the month's end. */
  unitTotal: number;
  rank: Rank;
  /** No record keeps a rank's past: for a month that has ended, the rank is today's. */
  rankIsToday: boolean;
}

/** A deposit counted at `until`: made before it, and not reversed until then. */
const postedAt = (deposit: z.output<typeof depositDocument>, until: string): boolean =>
  deposit.status !== 'REVERSAL' &&
  deposit.depositedAt < until &&
  (deposit.status === POSTED || (deposit.reversedAt !== undefined && deposit.reversedAt >= until));

/**
 * A member's unit as it stood at `until` (the instant the month ends), from the deposit records:
 * the head and the members placed directly under them, each with the deposits counted then.
 */
export async function unitAtMonthEnd(cin: number, until: string, now: Date): Promise<UnitAtMonthEnd> {
  const [headNode, children] = await Promise.all([getDoc(Fs.node(cin)), new UnitView().directChildren(cin)]);
  const cins = [cin, ...children.map((child) => child.cin)];
  const chunks: number[][] = [];
  for (let start = 0; start < cins.length; start += IN_CHUNK)
    chunks.push(cins.slice(start, start + IN_CHUNK));
  const found = await Promise.all(
    chunks.map((chunk) => getDocs(query(Fs.deposits, where('cin', 'in', chunk)))),
  );
  const totals = new Map<number, number>(cins.map((member) => [member, 0]));
  for (const snapshot of found) {
    for (const d of snapshot.docs) {
      const deposit = parseDocument(depositDocument, d.ref.path, d.data());
      if (!totals.has(deposit.cin) || !postedAt(deposit, until)) continue;
      totals.set(deposit.cin, (totals.get(deposit.cin) ?? 0) + deposit.amount);
    }
  }
  return {
    unitTotal: unitFigures(totals.values()).unitTotal,
    rank: Rank.fromWire(readDocument(nodeDocument, headNode)?.rank ?? null),
    rankIsToday: until <= now.toISOString(),
  };
}
