// The two ways `npm run push:send` reaches devices: the local stand-in (owner token) or the hosted
// push service's HTTP v1 API (service-account key), each reading the stored tokens of its backend.
import { GoogleAccessToken, type ServiceAccount } from '../worker/google_access_token.ts';
import {
  campaignMessage,
  cloudMessagingSender,
  standInSender,
  type PushRoute,
  type SendOutcome,
} from '../worker/push_messages.ts';
import { AdminDocuments } from './admin/admin_documents.ts';
import { emulatorAdminTarget } from './admin/admin_target.ts';
import { googleAdminTarget } from './admin/hosted_admin_target.ts';
import type { EmulatorTarget } from './owner_target.ts';
import { ToolError } from './owner_target.ts';
import { recipientTokens, type Campaign } from './push_campaign.ts';
import { storedPushTokens } from './push_tokens.ts';

const fetchFn = (input: string, init?: RequestInit) => fetch(input, init);

export function localRoute(target: EmulatorTarget): PushRoute {
  const send = standInSender(target.origin, target.ownerToken, (input, init) =>
    fetchFn(input, init).catch((error: unknown) => {
      throw new ToolError(
        `The emulators at ${target.origin} do not answer (${String(error)}): is npm start running?`,
      );
    }),
  );
  return {
    members: storedPushTokens(new AdminDocuments(emulatorAdminTarget(target.origin, target.ownerToken))),
    send: (recipients, message) =>
      send(recipients, message).catch((error: unknown) => {
        throw error instanceof ToolError ? error : new ToolError((error as Error).message);
      }),
  };
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DATASTORE_SCOPE = 'https://www.googleapis.com/auth/datastore';

export function hostedRoute(account: ServiceAccount & { project_id?: string }): PushRoute {
  const projectId = account.project_id;
  if (!projectId) throw new ToolError('The service-account key names no project_id.');
  const token = new GoogleAccessToken(account, undefined, undefined, [MESSAGING_SCOPE, DATASTORE_SCOPE]);
  return {
    members: storedPushTokens(new AdminDocuments(googleAdminTarget(projectId, token))),
    send: cloudMessagingSender(projectId, () => token.get(), fetchFn),
  };
}

/** Reads the recipients' tokens and sends; the outcome per token. */
export async function sendCampaign(campaign: Campaign, route: PushRoute): Promise<SendOutcome[]> {
  const tokens = await recipientTokens(campaign.recipients, route.members);
  return route.send(tokens, campaignMessage(campaign));
}
