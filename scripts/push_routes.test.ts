import { generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostedRoute, sendCampaign } from './push_routes.ts';
import { parseCampaign } from './push_campaign.ts';

// The hosted services cannot be reached from here: fetch answers as Google's token endpoint,
// Firestore's REST API (the stored pushTokens) and Cloud Messaging's HTTP v1 API do.
const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account = {
  client_email: 'push@demo.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: 'https://oauth2.example/token',
  project_id: 'demo-project',
};

interface Sent {
  url: string;
  body: unknown;
}

function hostedServices(tokens: Array<string | undefined>, unregistered: string[] = []) {
  const sent: Sent[] = [];
  const fake = async (input: string | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
    if (url.href === account.token_uri) return json({ access_token: 'access', expires_in: 3600 });
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer access');
    const documents = 'projects/demo-project/databases/(default)/documents';
    if (url.pathname.endsWith(':runQuery')) {
      const rows = tokens.map((token, i) => ({
        document: {
          name: `${documents}/pushTokens/uid${i}`,
          fields: token ? { cin: { integerValue: String(900001 + i) }, token: { stringValue: token } } : {},
        },
      }));
      return json(rows);
    }
    if (url.pathname.endsWith(':batchGet')) {
      const { documents: names } = JSON.parse(String(init?.body)) as { documents: string[] };
      return json(names.map((missing) => ({ missing })));
    }
    if (url.pathname.endsWith('/messages:send')) {
      const body = JSON.parse(String(init?.body)) as { message: { token: string } };
      sent.push({ url: url.href, body });
      return unregistered.includes(body.message.token)
        ? json({ error: { status: 'NOT_FOUND' } }, 404)
        : json({ name: 'projects/demo-project/messages/1' });
    }
    return json({ error: { status: 'NOT_FOUND' } }, 404);
  };
  vi.stubGlobal('fetch', vi.fn(fake));
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('push:send through the hosted push service', () => {
  it('sends one HTTP v1 message per stored token, on the app’s channel, and reports gone tokens', async () => {
    const sent = hostedServices(['tok-a', undefined, 'tok-b', 'tok-a'], ['tok-b']);
    const campaign = parseCampaign(
      ['--title', 'Eid offer', '--body', 'Double points', '--id', 'eid-1', '--all'],
      {
        origin: 'unused',
        data: 'unused',
      },
    );
    const outcomes = await sendCampaign(campaign, hostedRoute(account));
    expect(outcomes).toEqual([
      { token: 'tok-a', status: 'delivered' },
      { token: 'tok-b', status: 'unregistered' },
    ]);
    expect(sent[0]!.url).toBe('https://fcm.googleapis.com/v1/projects/demo-project/messages:send');
    expect(sent[0]!.body).toEqual({
      message: {
        token: 'tok-a',
        notification: { title: 'Eid offer', body: 'Double points' },
        data: { id: 'eid-1', title: 'Eid offer', body: 'Double points' },
        android: { notification: { channel_id: 'campaign_notification', icon: 'app_logo' } },
        webpush: { fcm_options: { link: '/' } },
      },
    });
  });

  it('says so when the CIN is unknown, and when the key names no project', async () => {
    hostedServices([]);
    const campaign = parseCampaign(['--body', 'x', '--cin', '900123'], { origin: 'unused', data: 'unused' });
    await expect(sendCampaign(campaign, hostedRoute(account))).rejects.toThrow('No member has CIN 900123.');
    expect(() => hostedRoute({ ...account, project_id: undefined })).toThrow('names no project_id');
  });
});
