import { doc, getCount, writeBatch } from 'firebase/firestore/lite';
import type { CampaignDraft } from '../models/campaign.ts';
import { recordAudit } from './audit_log.ts';
import { campaignDocument } from './documents/campaign_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import type { StoreClock } from './store_clock.ts';

/** campaigns/<id>: an operator's push message, stored with its audit entry before the worker sends it. */
export class CampaignStore {
  constructor(private readonly clock: StoreClock) {}

  /** Stores the campaign and its CAMPAIGN entry in one commit; answers its id. */
  async create(draft: CampaignDraft, operatorCin: number): Promise<string> {
    const ref = doc(Fs.campaigns);
    const batch = writeBatch(Fs.db);
    batch.set(
      ref,
      storedForm(campaignDocument, ref.path, {
        ...draft,
        createdBy: operatorCin,
        createdAt: this.clock.timestamp(),
      }),
    );
    recordAudit(batch, {
      action: 'CAMPAIGN',
      operatorCin,
      memberCin: draft.memberCin,
      ref: ref.path,
      amount: null,
      changes: null,
    });
    await batch.commit();
    return ref.id;
  }

  /** How many members a campaign to all reaches. */
  async memberCount(): Promise<number> {
    return (await getCount(Fs.members)).data().count;
  }
}
