import { doc, getDoc } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { DepositEntry } from '../models/deposit_entry.ts';
import type { BeforeAfter, ReversalPreview } from '../models/reversal_preview.ts';
import { unitFigures, type UnitFigures } from '../models/unit_figures.ts';
import { depositDocument } from './documents/deposit_document.ts';
import { nodeDocument } from './documents/node_document.ts';
import { readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import type { NetworkStore } from './network_store.ts';
import { UnitView } from './unit_view.ts';

/**
 * Works out a reversal's effects with the unit view's own reads and rule: the member's posted
 * total loses the deposit's amount, and every unit that counts the member is figured again.
 */
export class ReversalPreviewer {
  private readonly units = new UnitView();

  constructor(private readonly network: NetworkStore) {}

  async preview(depositId: number): Promise<ReversalPreview> {
    const deposit = readDocument(depositDocument, await getDoc(doc(Fs.deposits, String(depositId))));
    if (!deposit) throw new ApiException({ key: 'noDepositNumbered', depositId }, 'not-found');
    const entry = DepositEntry.of(String(depositId), deposit);
    if (!entry.isPosted) {
      throw new ApiException({ key: 'depositAlreadyReversed' }, 'already-done');
    }
    const { cin } = deposit;
    const [history, node] = await Promise.all([
      this.network.depositHistory(cin),
      getDoc(Fs.node(cin)).then((snapshot) => readDocument(nodeDocument, snapshot)),
    ]);
    const posted = history.filter((d) => d.isPosted).length;
    const sponsorCin = node?.parentCin ?? null;
    const [ownUnit, sponsor] = await Promise.all([
      this.unitAround(cin, cin, entry.amount),
      sponsorCin === null ? null : this.unitAround(sponsorCin, cin, entry.amount),
    ]);
    return {
      depositId,
      cin,
      amount: entry.amount,
      postedDeposits: { before: posted, after: posted - 1 },
      ownUnit,
      sponsor: sponsor && sponsorCin !== null ? { cin: sponsorCin, ...sponsor } : null,
    };
  }

  /** The unit headed by `head` now, and with `amount` taken from `member`'s posted total. */
  private async unitAround(head: number, member: number, amount: number): Promise<BeforeAfter<UnitFigures>> {
    const children = await this.units.directChildren(head);
    const totals = await this.units.postedTotalsOf(
      head,
      children.map((child) => child.cin),
    );
    const after = new Map(totals);
    if (amount > 0) after.set(member, (after.get(member) ?? 0) - amount);
    return { before: unitFigures(totals.values()), after: unitFigures(after.values()) };
  }
}
