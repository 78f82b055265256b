import type { DocumentReader } from './document_member_directory.ts';
import type { Fetch } from './firebase_id_token_verifier.ts';
import type { GoogleAccessToken } from './google_access_token.ts';

type RestValue = {
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  booleanValue?: boolean;
};

/** Reads documents of the hosted store through its REST API with the service account's token. */
export function firestoreRestReader(
  projectId: string,
  accessToken: GoogleAccessToken,
  fetcher: Fetch,
): DocumentReader {
  const base = `https://firestore.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/`;
  return async (path) => {
    const response = await fetcher(base + path, {
      headers: { authorization: `Bearer ${await accessToken.get()}` },
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`Reading ${path} failed with ${response.status}`);
    const { fields = {} } = (await response.json()) as { fields?: Record<string, RestValue> };
    // Only the scalar fields the worker reads; maps and arrays stay out.
    return Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [
        name,
        value.integerValue !== undefined
          ? Number(value.integerValue)
          : (value.doubleValue ?? value.stringValue ?? value.booleanValue ?? null),
      ]),
    );
  };
}
