import type { DocumentFinder } from './document_member_directory.ts';
import type { Fetch } from './firebase_id_token_verifier.ts';
import { plainFields, type RestDocument } from './firestore_rest_documents.ts';
import type { GoogleAccessToken } from './google_access_token.ts';

/** Finds documents of the hosted store by one equality filter, through runQuery with the service account's token. */
export function firestoreRestFinder(
  projectId: string,
  accessToken: Pick<GoogleAccessToken, 'get'>,
  fetcher: Fetch,
): DocumentFinder {
  const url = `https://firestore.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:runQuery`;
  return async (collection, field, value, limit) => {
    const response = await fetcher(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await accessToken.get()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collection }],
          where: {
            fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { integerValue: String(value) } },
          },
          limit,
        },
      }),
    });
    if (!response.ok) throw new Error(`Querying ${collection} failed with ${response.status}`);
    const results = (await response.json()) as { document?: { name: string } }[];
    return results.flatMap((result) =>
      result.document ? [result.document.name.slice(result.document.name.lastIndexOf('/') + 1)] : [],
    );
  };
}

/** The most documents a collection read takes: a campaign to all reads every stored push token. */
const MAX_LISTED = 10_000;
const LIST_PAGE = 300;

/** Every document of a top-level collection in name order, a page at a time, as ids and plain fields. */
export function firestoreRestLister(
  projectId: string,
  accessToken: Pick<GoogleAccessToken, 'get'>,
  fetcher: Fetch,
): (collection: string) => Promise<{ id: string; fields: Record<string, unknown> }[]> {
  const url = `https://firestore.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:runQuery`;
  return async (collection) => {
    const found: { id: string; fields: Record<string, unknown> }[] = [];
    let after: string | null = null;
    while (found.length < MAX_LISTED) {
      const response = await fetcher(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${await accessToken.get()}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: collection }],
            orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
            ...(after ? { startAt: { values: [{ referenceValue: after }], before: false } } : {}),
            limit: LIST_PAGE,
          },
        }),
      });
      if (!response.ok) throw new Error(`Listing ${collection} failed with ${response.status}`);
      const page = ((await response.json()) as { document?: RestDocument }[]).flatMap((row) =>
        row.document ? [row.document] : [],
      );
      for (const document of page)
        found.push({
          id: document.name.slice(document.name.lastIndexOf('/') + 1),
          fields: plainFields(document.fields),
        });
      if (page.length < LIST_PAGE) break;
      after = page[page.length - 1]!.name;
    }
    return found.slice(0, MAX_LISTED);
  };
}
