// The two ways `npm run push:send` reaches devices: the local stand-in (owner token) or the hosted
// push service's HTTP v1 API (service-account key), each reading the stored tokens of its backend.
import { GoogleAccessToken, type ServiceAccount } from '../worker/google_access_token.ts';
import { AdminDocuments } from './admin/admin_documents.ts';
import { emulatorAdminTarget } from './admin/admin_target.ts';
import { googleAdminTarget } from './admin/hosted_admin_target.ts';
import type { EmulatorTarget } from './operator_bootstrap.ts';
import { ToolError } from './owner_target.ts';
import {
  campaignMessage,
  recipientTokens,
  type Campaign,
  type CampaignMessage,
  type MemberTokens,
  type Recipient,
} from './push_campaign.ts';
import { storedPushTokens } from './push_tokens.ts';

export type SendOutcome = {
  token: string;
  status: 'delivered' | 'queued' | 'unregistered' | 'failed';
  detail?: string;
};

export interface PushRoute {
  members: MemberTokens;
  send(recipients: Recipient[], message: CampaignMessage): Promise<SendOutcome[]>;
}

export function localRoute(target: EmulatorTarget): PushRoute {
  return {
    members: storedPushTokens(new AdminDocuments(emulatorAdminTarget(target.origin, target.ownerToken))),
    async send(recipients, message) {
      // The stand-in refuses a token stored under one login but issued to another's device.
      const tokens = recipients.map((recipient) => recipient.token);
      const logins = recipients.every((recipient) => recipient.uid !== null)
        ? recipients.map((recipient) => recipient.uid)
        : undefined;
      const response = await fetch(`${target.origin}/__/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${target.ownerToken}` },
        body: JSON.stringify({ tokens, logins, message }),
      }).catch((error: unknown) => {
        throw new ToolError(
          `The emulators at ${target.origin} do not answer (${String(error)}): is npm start running?`,
        );
      });
      if (!response.ok)
        throw new ToolError(`The push stand-in refused the message: ${await response.text()}`);
      return ((await response.json()) as { results: SendOutcome[] }).results;
    },
  };
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DATASTORE_SCOPE = 'https://www.googleapis.com/auth/datastore';

export function hostedRoute(account: ServiceAccount & { project_id?: string }): PushRoute {
  const projectId = account.project_id;
  if (!projectId) throw new ToolError('The service-account key names no project_id.');
  const token = new GoogleAccessToken(account, undefined, undefined, [MESSAGING_SCOPE, DATASTORE_SCOPE]);
  const authorized = async (init: RequestInit = {}) => ({
    ...init,
    headers: { ...init.headers, authorization: `Bearer ${await token.get()}` },
  });

  return {
    members: storedPushTokens(new AdminDocuments(googleAdminTarget(projectId, token))),
    async send(recipients, message) {
      const tokens = recipients.map((recipient) => recipient.token);
      const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
      const outcomes: SendOutcome[] = [];
      for (const device of tokens) {
        const body = {
          message: {
            token: device,
            ...message,
            android: { notification: { channel_id: 'campaign_notification', icon: 'app_logo' } },
            webpush: { fcm_options: { link: '/' } },
          },
        };
        const response = await fetch(
          url,
          await authorized({
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          }),
        );
        if (response.ok) outcomes.push({ token: device, status: 'delivered' });
        else if (response.status === 404) outcomes.push({ token: device, status: 'unregistered' });
        else
          outcomes.push({
            token: device,
            status: 'failed',
            detail: `${response.status} ${await response.text()}`,
          });
      }
      return outcomes;
    },
  };
}

/** Reads the recipients' tokens and sends; the outcome per token. */
export async function sendCampaign(campaign: Campaign, route: PushRoute): Promise<SendOutcome[]> {
  const tokens = await recipientTokens(campaign.recipients, route.members);
  return route.send(tokens, campaignMessage(campaign));
}
