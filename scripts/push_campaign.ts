// What `npm run push:send` is asked to send, read from its arguments, and the message it becomes.
import { parseArgs } from 'node:util';
import { ToolError } from './owner_target.ts';

export type Recipients = { cin: number } | 'all';

export interface Campaign {
  title: string | null;
  body: string | null;
  id: string | null;
  recipients: Recipients;
  origin: string;
  data: string;
  /** A service-account key file: send through the hosted push service instead of the local stand-in. */
  serviceAccount: string | null;
}

/** A push message as the hosted service's HTTP v1 API and the local stand-in both take it. */
export interface CampaignMessage {
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

const USAGE =
  'npm run push:send -- --title T --body B [--id ID] [--cin N | --all] [--origin URL] [--data DIR] [--service-account KEY.json]';

export function parseCampaign(argv: string[], defaults: { origin: string; data: string }): Campaign {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        title: { type: 'string' },
        body: { type: 'string' },
        id: { type: 'string' },
        cin: { type: 'string' },
        all: { type: 'boolean' },
        origin: { type: 'string', default: defaults.origin },
        data: { type: 'string', default: defaults.data },
        'service-account': { type: 'string' },
      },
    }));
  } catch (error) {
    throw new ToolError(`${(error as Error).message}\nUsage: ${USAGE}`);
  }
  const blank = (text: string | undefined) => (text?.trim() ? text : null);
  const title = blank(values.title);
  const body = blank(values.body);
  if (title === null && body === null)
    throw new ToolError(`Give the message a --title, a --body or both.\nUsage: ${USAGE}`);
  if (values.cin !== undefined && values.all) throw new ToolError('Give either --cin N or --all, not both.');
  let recipients: Recipients = 'all';
  if (values.cin !== undefined) {
    const cin = Number(values.cin.trim());
    if (!/^\d+$/.test(values.cin.trim()) || !Number.isSafeInteger(cin)) {
      throw new ToolError(`--cin takes a member's CIN (a whole number), not "${values.cin}".`);
    }
    recipients = { cin };
  }
  return {
    title,
    body,
    id: blank(values.id)?.trim() ?? null,
    recipients,
    origin: values.origin!,
    data: values.data!,
    serviceAccount: blank(values['service-account'] ?? process.env.GOOGLE_APPLICATION_CREDENTIALS),
  };
}

/**
 * The message: a notification part with what was given (a missing title shows as "N/A" in the app)
 * and the inbox id as data "id". Title and body are repeated in the data, because Android hands a
 * tapped notification back to the app with its data only.
 */
export function campaignMessage(campaign: Pick<Campaign, 'title' | 'body' | 'id'>): CampaignMessage {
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

const isToken = (token: unknown): token is string => typeof token === 'string' && token !== '';

const recipientOf = (stored: StoredToken & { fcmToken: string }): Recipient => ({
  token: stored.fcmToken,
  uid: stored.uid ?? null,
});

/** The devices of the recipients: one member's, or every member's that has a token, each once. */
export async function recipientTokens(recipients: Recipients, members: MemberTokens): Promise<Recipient[]> {
  if (recipients !== 'all') {
    const member = await members.ofMember(recipients.cin);
    if (!member) throw new ToolError(`No member has CIN ${recipients.cin}.`);
    if (!isToken(member.fcmToken)) {
      throw new ToolError(
        `Member ${recipients.cin} has no push token stored yet: it is stored when they open the app signed in.`,
      );
    }
    return [recipientOf({ ...member, fcmToken: member.fcmToken })];
  }
  const byToken = new Map<string, Recipient>();
  for (const stored of await members.ofAll()) {
    if (isToken(stored.fcmToken) && !byToken.has(stored.fcmToken))
      byToken.set(stored.fcmToken, recipientOf({ ...stored, fcmToken: stored.fcmToken }));
  }
  if (byToken.size === 0) throw new ToolError('No member has a push token stored yet.');
  return [...byToken.values()];
}
