import type { DocumentFinder } from './document_member_directory.ts';
import type { Fetch } from './firebase_id_token_verifier.ts';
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
