import { FirebaseError } from 'firebase/app';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { CampaignReach } from '../models/campaign.ts';
import { campaignFailure, type SentCampaign } from '../models/campaign_refusal.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { identityFailure } from './identity_failure.ts';
import {
  baseUrl,
  defaultHttpClient,
  sendToWorker,
  WorkerRefusal,
  type HttpClient,
} from './worker_request.ts';

/** Asks the worker to create a member's login, set its password or send a campaign; the worker accepts these from an operator only. */
export class WorkerClient {
  constructor(
    private readonly workerUrl: string | null,
    private readonly http: HttpClient = defaultHttpClient,
  ) {}

  /** The new login's uid; a refusal the identity service words (a taken username) as the app words it. */
  async createLogin(email: string, password: string): Promise<string> {
    const url = this.urlOf('/logins', { key: 'registrationNotConfigured' });
    const response = await sendToWorker(this.http, url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }).catch((error: unknown) => {
      const reason = error instanceof WorkerRefusal ? error.reason : undefined;
      throw reason
        ? identityFailure(new FirebaseError(`auth/${reason}`, (error as Error).message), 'createLogin')
        : error;
    });
    return ((await response.json()) as { uid: string }).uid;
  }

  async setMemberPassword(cin: number, password: string): Promise<void> {
    const url = this.urlOf('/password', { key: 'passwordResetNotConfigured' });
    await sendToWorker(this.http, url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cin, password }),
    });
  }

  /**
   * Has the worker send a stored campaign; a campaign sent before is not sent again (the worker
   * refuses it). A refusal the worker names is worded by the app, with the campaign's figures.
   */
  async sendCampaign(campaign: SentCampaign): Promise<CampaignReach> {
    const url = this.urlOf(`/campaigns/${encodeURIComponent(campaign.id)}/send`, {
      key: 'campaignsNotConfigured',
    });
    const response = await sendToWorker(this.http, url, { method: 'POST' }).catch((error: unknown) => {
      if (!(error instanceof WorkerRefusal)) throw error;
      const failure = campaignFailure(error.reason, campaign);
      throw failure ? new WorkerRefusal(failure, error.statusCode ?? 0, error.reason) : error;
    });
    return (await response.json()) as CampaignReach;
  }

  private urlOf(path: string, missing: UserFailure): string {
    if (!this.workerUrl) throw new ApiException(missing, 'not-configured');
    return `${baseUrl(this.workerUrl)}${path}`;
  }
}
