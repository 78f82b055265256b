import { AppLimits } from '../../core/config/limits.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { CampaignStore } from '../firebase/campaign_store.ts';
import type { MemberDirectory } from '../firebase/member_directory.ts';
import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { WorkerClient } from '../firebase/worker_client.ts';
import type { CampaignAudience, CampaignDraft, CampaignReach } from '../models/campaign.ts';
import type { SentCampaign } from '../models/campaign_refusal.ts';
import { CallerCheck } from './caller_check.ts';

const characters = (text: string) => [...text].length;

/** Campaigns in the signed-in operator's name: whom they reach, stored with their audit entry, sent by the worker. */
export class CampaignService {
  private readonly check: CallerCheck;

  constructor(
    private readonly campaigns: CampaignStore,
    identity: MemberIdentity,
    private readonly members: MemberDirectory,
    private readonly worker: WorkerClient,
  ) {
    this.check = new CallerCheck(identity);
  }

  /** The one member by CIN (an unknown CIN is refused), or every member and how many they are. */
  async audience(memberCin: number | null): Promise<CampaignAudience> {
    await this.check.requireOperator();
    if (memberCin === null)
      return { kind: 'all', members: await this.check.asOperator(this.campaigns.memberCount()) };
    const member = await this.check.asOperator(this.members.byCin(memberCin));
    return { kind: 'member', cin: memberCin, name: member.name };
  }

  /** Stores the campaign with its audit entry; answers its id, which `send` takes. */
  async store(draft: CampaignDraft): Promise<string> {
    const title = draft.title.trim();
    const body = draft.body.trim();
    const { campaignTitle, campaignBody } = AppLimits.text;
    if (!title || !body || characters(title) > campaignTitle || characters(body) > campaignBody) {
      throw new ApiException(
        { key: 'campaignInvalid', titleMax: campaignTitle, bodyMax: campaignBody },
        'invalid-request',
      );
    }
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(
      this.campaigns.create({ title, body, memberCin: draft.memberCin }, operatorCin),
    );
  }

  /** Has the worker send the stored campaign, once; what it reached. */
  async send(campaign: SentCampaign): Promise<CampaignReach> {
    await this.check.requireOperator();
    return this.worker.sendCampaign(campaign);
  }
}
