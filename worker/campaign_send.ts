import { z } from 'zod';
import { AppLimits } from '../src/core/config/limits.ts';
import { campaignDocument, campaignSendFields } from '../src/data/firebase/documents/campaign_document.ts';
import type { CampaignReach } from '../src/data/models/campaign.ts';
import type { CampaignRefusal } from '../src/data/models/campaign_refusal.ts';
import { parsed } from './parsed_record.ts';
import type { DocumentWrite, WorkerPorts } from './ports.ts';
import { campaignMessage, devicesOf, isToken, type Recipient, type SendOutcome } from './push_messages.ts';
import { WorkerError } from './worker_error.ts';

const MINUTE_MS = 60_000;
/** Claiming a campaign contends only with the same operator's other sends; a few tries settle it. */
const CLAIM_ATTEMPTS = 5;

/** campaignSends/<uid>: when the operator's recent sends began, read past the rules by the worker alone. */
/** A refusal named for the app, which words it in the screen's language. */
export const campaignRefused = (status: number, reason: CampaignRefusal, message: string): WorkerError =>
  new WorkerError(status, message, reason);

const sendTimes = z.object({ sentAt: z.array(z.string()).max(AppLimits.campaignsPerMinute) });

const storedCampaign = campaignDocument.extend(campaignSendFields.partial().shape);
type StoredCampaign = z.output<typeof storedCampaign>;

/** The devices a campaign goes to: the one member's, or every stored token's. */
async function devicesFor(ports: WorkerPorts, campaign: StoredCampaign): Promise<Recipient[]> {
  const tokens = ports.push.members;
  if (campaign.memberCin === null) {
    const devices = devicesOf(await tokens.ofAll());
    if (devices.length === 0)
      throw campaignRefused(422, 'no-devices', 'No member has a push token stored yet');
    return devices;
  }
  const member = await tokens.ofMember(campaign.memberCin);
  if (!member) throw campaignRefused(404, 'member-missing', `No depositor holds CIN ${campaign.memberCin}`);
  if (!isToken(member.fcmToken)) {
    throw campaignRefused(
      422,
      'member-no-device',
      `Member ${campaign.memberCin} has no push token stored yet: it is stored when they open the app signed in`,
    );
  }
  return devicesOf([member]);
}

const reachOf = (outcomes: readonly SendOutcome[]): CampaignReach => {
  const count = (status: SendOutcome['status']) => outcomes.filter((o) => o.status === status).length;
  return {
    delivered: count('delivered'),
    queued: count('queued'),
    unregistered: count('unregistered'),
    failed: count('failed'),
  };
};

/**
 * Sends campaigns/<id> once, for the operator `uid`. The send is claimed first, in one commit
 * with the operator's rate record and at the versions read, so a retry, a second device or a
 * double tap finds it claimed and sends nothing; then it goes out and what it reached is stored.
 */
export async function sendCampaignOnce(ports: WorkerPorts, uid: string, id: string): Promise<CampaignReach> {
  const path = `campaigns/${id}`;
  const ratePath = `campaignSends/${uid}`;
  for (let attempt = 0; attempt < CLAIM_ATTEMPTS; attempt++) {
    const [stored, rate] = await ports.documents.getAll([path, ratePath]);
    if (!stored) throw campaignRefused(404, 'campaign-missing', `No campaign is stored under ${id}`);
    const campaign = parsed(storedCampaign, path, stored.fields);
    if (campaign.sentAt !== undefined)
      throw campaignRefused(
        409,
        'campaign-sent',
        'This campaign has been sent already: it is not sent again',
      );
    // A send that began and never recorded its end may have reached devices: it is not repeated.
    if (campaign.sendStartedAt !== undefined) {
      throw campaignRefused(
        409,
        'campaign-send-started',
        'This campaign was being sent and may have gone out: it is not sent again. Send a new one if it did not arrive',
      );
    }
    const now = new Date();
    const recent = (rate ? parsed(sendTimes, ratePath, rate.fields).sentAt : []).filter(
      (at) => now.getTime() - Date.parse(at) < MINUTE_MS,
    );
    if (recent.length >= AppLimits.campaignsPerMinute) {
      throw campaignRefused(
        429,
        'campaign-rate',
        `At most ${AppLimits.campaignsPerMinute} campaigns a minute may be sent: try again in a minute`,
      );
    }
    const devices = await devicesFor(ports, campaign);
    const startedAt = now.toISOString();
    const rateWrite: DocumentWrite = rate
      ? {
          kind: 'update',
          path: ratePath,
          fields: { sentAt: [...recent, startedAt] },
          updateTime: rate.updateTime,
        }
      : { kind: 'set', path: ratePath, fields: { sentAt: [startedAt] } };
    const claimed = await ports.documents.commit([
      { kind: 'update', path, fields: { sendStartedAt: startedAt }, updateTime: stored.updateTime },
      rateWrite,
    ]);
    if (!claimed) continue;
    const outcomes = await ports.push
      .send(devices, campaignMessage({ title: campaign.title, body: campaign.body, id }))
      .catch((error: unknown) => {
        console.error('sending a campaign failed', error);
        throw campaignRefused(
          502,
          'push-failed',
          'The push service failed during the send: the campaign is not sent again. Send a new one if it did not arrive',
        );
      });
    const reach = reachOf(outcomes);
    // What it reached is a record for the operators; the send stands even if this write is lost.
    await ports.documents
      .commit([
        {
          kind: 'update',
          path,
          fields: { sentAt: new Date().toISOString(), ...reach },
          updateTime: claimed[0],
        },
      ])
      .catch((error: unknown) => console.error('recording a campaign send failed', error));
    return reach;
  }
  throw campaignRefused(
    409,
    'campaign-busy',
    'The campaign is being sent from elsewhere: look again in a moment',
  );
}
