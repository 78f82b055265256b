import { describe, expect, it } from 'vitest';
import { ToolError } from './owner_target.ts';
import { campaignMessage, type MemberTokens } from '../worker/push_messages.ts';
import { parseCampaign, recipientTokens } from './push_campaign.ts';

const defaults = { origin: 'http://127.0.0.1:8080', data: '.data' };
const parse = (...args: string[]) => parseCampaign(args, defaults);

describe('push:send arguments', () => {
  it('reads a campaign to one member or to all, and builds its message', () => {
    const one = parse('--title', 'Eid offer', '--body', 'Double points', '--id', 'eid-1', '--cin', '900001');
    expect(one).toMatchObject({ recipients: { cin: 900001 }, origin: defaults.origin, data: '.data' });
    expect(campaignMessage(one)).toEqual({
      notification: { title: 'Eid offer', body: 'Double points' },
      data: { id: 'eid-1', title: 'Eid offer', body: 'Double points' },
    });
    const untitled = parse('--body', 'News', '--all');
    expect(untitled.recipients).toBe('all');
    expect(campaignMessage(untitled)).toEqual({ notification: { body: 'News' }, data: { body: 'News' } });
  });

  it.each([
    [['--cin', '900001'], /--title, a --body or both/],
    [['--title', '  ', '--body', ''], /--title, a --body or both/],
    [['--title', 'T', '--cin', 'abc'], /--cin takes a member's CIN/],
    [['--title', 'T', '--cin', '900001', '--all'], /either --cin N or --all/],
    [['--title', 'T', '--colour', 'red'], /Unknown option '--colour'[\s\S]*Usage/],
  ])('refuses %j with a clear message', (args, message) => {
    expect(() => parse(...args)).toThrow(ToolError);
    expect(() => parse(...args)).toThrow(message);
  });
});

describe('the recipients’ tokens', () => {
  const members = (records: Record<number, { fcmToken: unknown }>): MemberTokens => ({
    ofMember: async (cin) => records[cin] ?? null,
    ofAll: async () => Object.values(records),
  });

  it('is one member’s token, or every stored token once', async () => {
    const stored = members({
      1: { fcmToken: 'a' },
      2: { fcmToken: 'a' },
      3: { fcmToken: '' },
      4: { fcmToken: 'b' },
    });
    const tokensOf = async (recipients: Parameters<typeof recipientTokens>[0]) =>
      (await recipientTokens(recipients, stored)).map((recipient) => recipient.token);
    expect(await tokensOf({ cin: 4 })).toEqual(['b']);
    expect(await tokensOf('all')).toEqual(['a', 'b']);
  });

  it.each([
    [{ cin: 9 }, members({}), 'No member has CIN 9.'],
    [{ cin: 3 }, members({ 3: { fcmToken: undefined } }), /Member 3 has no push token stored yet/],
    ['all' as const, members({ 3: { fcmToken: '' } }), 'No member has a push token stored yet.'],
  ])('refuses %j when nobody can receive it', async (recipients, stored, message) => {
    await expect(recipientTokens(recipients, stored)).rejects.toThrow(message);
  });
});
