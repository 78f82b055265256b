import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators } from '../../emulators/server.ts';
import { AdminDocuments } from '../admin/admin_documents.ts';
import { emulatorAdminTarget } from '../admin/admin_target.ts';
import { searchTokensOf } from '../../src/data/firebase/search_tokens.ts';
import { searchTokens } from './search_tokens.ts';

const member = (name: string, phone: string, tokens?: string[]) => ({
  name: { stringValue: name },
  phone: { stringValue: phone },
  ...(tokens
    ? { searchTokens: { arrayValue: { values: tokens.map((stringValue) => ({ stringValue })) } } }
    : {}),
});

const tokensOf = async (documents: AdminDocuments, cin: number) => {
  const found = await documents.get(`members/${cin}`);
  const value = found?.fields?.searchTokens;
  return value && 'arrayValue' in value
    ? (value.arrayValue.values ?? []).map((v) => ('stringValue' in v ? v.stringValue : ''))
    : null;
};

describe('the search-token backfill', () => {
  let running: Awaited<ReturnType<typeof startEmulators>>;
  let documents: AdminDocuments;
  beforeAll(async () => {
    running = await startEmulators({ port: 0, data: ':memory:' });
    documents = new AdminDocuments(emulatorAdminTarget(running.origin, running.ownerToken));
  });
  afterAll(() => running.stop());

  it('writes tokens where they are missing or stale, past a commit, and a second run writes none', async () => {
    // 250 records without tokens: more than one commit's worth.
    const bare = Array.from({ length: 250 }, (_, i) =>
      documents.patch(`members/${900100 + i}`, member(`Abdur Rahim ${i}`, '+8801755123456')),
    );
    await documents.commit(bare);
    await documents.commit([
      documents.patch('members/900001', member('Kamal Uddin', '', ['old', 'name'])),
      documents.patch(
        'members/900002',
        member('Nusrat', '', searchTokensOf({ cin: 900002, name: 'Nusrat', phone: '' })),
      ),
    ]);

    expect(await searchTokens.run(documents)).toBe(251);
    const backfilled = await tokensOf(documents, 900349);
    expect(backfilled).toEqual(expect.arrayContaining(['rahim', 'abdur', '249', '01755123456', '900349']));
    expect(await tokensOf(documents, 900001)).toEqual(expect.arrayContaining(['kamal', 'uddin']));
    expect(await tokensOf(documents, 900001)).not.toContain('old');
    expect(await searchTokens.run(documents)).toBe(0);
  });
});
