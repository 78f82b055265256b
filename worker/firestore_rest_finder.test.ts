// The production worker's query of the hosted store, against a stand-in for its REST API.
import { describe, expect, it } from 'vitest';
import { firestoreRestFinder } from './firestore_rest_finder.ts';

const accessToken = { get: async () => 'service-account-token' };

describe('firestoreRestFinder', () => {
  it('asks runQuery for an integer equality with a limit and answers the ids of the documents found', async () => {
    const sent: { url: string; init?: RequestInit }[] = [];
    const find = firestoreRestFinder('velmora-prod', accessToken, async (url, init) => {
      sent.push({ url, init });
      const name = (id: string) => `projects/velmora-prod/databases/(default)/documents/uidToCin/${id}`;
      return new Response(
        JSON.stringify([{ document: { name: name('uid-a') } }, { document: { name: name('uid-b') } }]),
      );
    });
    expect(await find('uidToCin', 'cin', 900001, 2)).toEqual(['uid-a', 'uid-b']);
    expect(sent[0].url).toBe(
      'https://firestore.googleapis.com/v1/projects/velmora-prod/databases/(default)/documents:runQuery',
    );
    expect(new Headers(sent[0].init?.headers).get('authorization')).toBe('Bearer service-account-token');
    expect(JSON.parse(String(sent[0].init?.body))).toEqual({
      structuredQuery: {
        from: [{ collectionId: 'uidToCin' }],
        where: {
          fieldFilter: { field: { fieldPath: 'cin' }, op: 'EQUAL', value: { integerValue: '900001' } },
        },
        limit: 2,
      },
    });
  });

  it('answers no ids for an empty result, and fails rather than guess when the store refuses', async () => {
    const empty = firestoreRestFinder(
      'p',
      accessToken,
      async () => new Response(JSON.stringify([{ readTime: '2026-01-01T00:00:00Z' }])),
    );
    expect(await empty('uidToCin', 'cin', 1, 2)).toEqual([]);
    const refused = firestoreRestFinder('p', accessToken, async () => new Response('{}', { status: 403 }));
    await expect(refused('uidToCin', 'cin', 1, 2)).rejects.toThrow('Querying uidToCin failed with 403');
  });
});
