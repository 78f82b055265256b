// The one way a campaign reaches devices, shared by `npm run push:send` and the worker's campaign
// route: the message built from title, body and inbox id, the devices read from the stored push
// tokens, and Cloud Messaging's HTTP v1 API for the hosted service.
import type { Fetch } from './firebase_id_token_verifier.ts';

/** A push message as the hosted service's HTTP v1 API and the local stand-in both take it. */
export interface CampaignMessage {
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * The message: a notification part with what was given (a missing title shows as "N/A" in the app)
 * and the inbox id as data "id". Title and body are repeated in the data, because Android hands a
 * tapped notification back to the app with its data only.
 */
export function campaignMessage(campaign: {
  title: string | null;
  body: string | null;
  id: string | null;
}): CampaignMessage {
  const notification: CampaignMessage['notification'] = {};
  const data: Record<string, string> = {};
  if (campaign.title !== null) notification.title = data.title = campaign.title;
  if (campaign.body !== null) notification.body = data.body = campaign.body;
  if (campaign.id !== null) data.id = campaign.id;
  return { notification, data };
}

/** A stored push token and the login it was stored under. */
export interface StoredToken {
  fcmToken: unknown;
  uid?: string;
}

/** Where the members' push tokens are read. */
export interface MemberTokens {
  /** The token stored by member <cin>'s login; null when there is no such member. */
  ofMember(cin: number): Promise<StoredToken | null>;
  ofAll(): Promise<StoredToken[]>;
}

/** A device to send to, with the login whose token it is (the local stand-in checks it). */
export interface Recipient {
  token: string;
  uid: string | null;
}

export type SendOutcome = {
  token: string;
  status: 'delivered' | 'queued' | 'unregistered' | 'failed';
  detail?: string;
};

/** Sends one message to devices; the outcome per device, in order. */
export type PushSender = (recipients: Recipient[], message: CampaignMessage) => Promise<SendOutcome[]>;

/** A backend's stored tokens and its push service. */
export interface PushRoute {
  members: MemberTokens;
  send: PushSender;
}

export const isToken = (token: unknown): token is string => typeof token === 'string' && token !== '';

/** The devices of stored tokens, each once. */
export function devicesOf(stored: readonly StoredToken[]): Recipient[] {
  const byToken = new Map<string, Recipient>();
  for (const { fcmToken, uid } of stored) {
    if (isToken(fcmToken) && !byToken.has(fcmToken))
      byToken.set(fcmToken, { token: fcmToken, uid: uid ?? null });
  }
  return [...byToken.values()];
}

/** One stored document's fields as plain values; null when it does not exist. */
type ReadFields = (path: string) => Promise<Record<string, unknown> | null>;

/**
 * The tokens as the app stores them: pushTokens/<uid> (`cin`, `token`) under the login that
 * members/<cin> names. A member's token counts only while the login it lies under is still theirs.
 */
export function storedMemberTokens(
  read: ReadFields,
  listTokens: () => Promise<{ id: string; fields: Record<string, unknown> }[]>,
): MemberTokens {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    async ofMember(cin) {
      const member = await read(`members/${cin}`);
      if (!member) return null;
      const uid = text(member.uid);
      const stored = uid === undefined ? null : await read(`pushTokens/${uid}`);
      const owned = uid !== undefined && stored?.cin === cin;
      return owned ? { fcmToken: text(stored.token), uid } : { fcmToken: undefined };
    },
    async ofAll() {
      return (await listTokens()).map(({ id, fields }) => ({ fcmToken: text(fields.token), uid: id }));
    },
  };
}

/** Cloud Messaging's HTTP v1 API: one call per device, on the app's notification channel. */
export function cloudMessagingSender(
  projectId: string,
  accessToken: () => Promise<string>,
  fetcher: Fetch,
): PushSender {
  const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
  return async (recipients, message) => {
    const outcomes: SendOutcome[] = [];
    for (const { token: device } of recipients) {
      const response = await fetcher(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${await accessToken()}` },
        body: JSON.stringify({
          message: {
            token: device,
            ...message,
            android: { notification: { channel_id: 'campaign_notification', icon: 'app_logo' } },
            webpush: { fcm_options: { link: '/' } },
          },
        }),
      });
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
  };
}

/** The local push stand-in's send, with the owner token: it refuses a token issued to another login. */
export function standInSender(origin: string, ownerToken: string, fetcher: Fetch): PushSender {
  return async (recipients, message) => {
    const tokens = recipients.map((recipient) => recipient.token);
    const logins = recipients.every((recipient) => recipient.uid !== null)
      ? recipients.map((recipient) => recipient.uid)
      : undefined;
    const response = await fetcher(`${origin}/__/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ownerToken}` },
      body: JSON.stringify({ tokens, logins, message }),
    });
    if (!response.ok) throw new Error(`The push stand-in refused the message: ${await response.text()}`);
    return ((await response.json()) as { results: SendOutcome[] }).results;
  };
}
