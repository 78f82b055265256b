// What `npm run push:send` is asked to send, read from its arguments, and the message it becomes.
import { parseArgs } from 'node:util';
import { devicesOf, isToken, type MemberTokens, type Recipient } from '../worker/push_messages.ts';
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
    return devicesOf([member]);
  }
  const devices = devicesOf(await members.ofAll());
  if (devices.length === 0) throw new ToolError('No member has a push token stored yet.');
  return devices;
}
