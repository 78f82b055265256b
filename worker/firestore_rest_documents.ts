import type { DocumentReader } from './document_member_directory.ts';
import type { Fetch } from './firebase_id_token_verifier.ts';
import type { AdminDocuments, DocumentWrite, StoredDocument } from './ports.ts';

type RestValue = {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
};

export interface RestDocument {
  name: string;
  fields?: Record<string, RestValue>;
  updateTime: string;
}

// Timestamps are read as their RFC 3339 text; the worker only passes them through.
function plainOf(value: RestValue): unknown {
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.timestampValue !== undefined) return value.timestampValue;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.arrayValue) return (value.arrayValue.values ?? []).map(plainOf);
  if (value.mapValue) return plainFields(value.mapValue.fields);
  return null;
}

export const plainFields = (fields: Record<string, RestValue> = {}): Record<string, unknown> =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, plainOf(value)]));

/** Numbers are encoded as the app's SDK encodes them: safe integers as integers, the rest as doubles. */
function restOf(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && !Object.is(value, -0)
      ? { integerValue: String(value) }
      : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restOf) } };
  throw new TypeError(`The worker does not write values of type ${typeof value}`);
}

/**
 * The document store's REST API (batchGet and commit) under `root`, ".../databases/(default)", with
 * the bearer token `token` gives: the service account's on the hosted worker, the owner token on
 * the local emulators.
 */
export function firestoreRestDocuments(
  root: string,
  token: () => Promise<string>,
  fetcher: Fetch,
): AdminDocuments {
  const database = root.slice(root.indexOf('projects/'));
  const nameOf = (path: string) => `${database}/documents/${path}`;
  const call = async (method: string, body: unknown): Promise<Response> =>
    fetcher(`${root}/documents:${method}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await token()}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  return {
    async getAll(paths) {
      if (paths.length === 0) return [];
      const response = await call('batchGet', { documents: paths.map(nameOf) });
      if (!response.ok) throw new Error(`Reading ${paths.length} documents failed with ${response.status}`);
      const results = (await response.json()) as { found?: RestDocument }[];
      const byName = new Map<string, StoredDocument>();
      for (const { found } of results) {
        if (found)
          byName.set(found.name, { fields: plainFields(found.fields), updateTime: found.updateTime });
      }
      return paths.map((path) => byName.get(nameOf(path)) ?? null);
    },

    async commit(writes: readonly DocumentWrite[]) {
      const response = await call('commit', {
        writes: writes.map((write) => {
          const update = {
            name: nameOf(write.path),
            fields: Object.fromEntries(Object.entries(write.fields).map(([k, v]) => [k, restOf(v)])),
          };
          if (write.kind === 'set') return { update };
          if (write.kind === 'create') {
            return {
              update,
              currentDocument: { exists: false },
              updateTransforms: write.stamped.map((fieldPath) => ({
                fieldPath,
                setToServerValue: 'REQUEST_TIME',
              })),
            };
          }
          return {
            update,
            updateMask: { fieldPaths: Object.keys(write.fields) },
            currentDocument: { updateTime: write.updateTime },
          };
        }),
      });
      if (response.ok) {
        const { writeResults = [] } = (await response.json()) as { writeResults?: { updateTime: string }[] };
        return writeResults.map((result) => result.updateTime);
      }
      const status = ((await response.json().catch(() => null)) as { error?: { status?: string } } | null)
        ?.error?.status;
      // A document changed since it was read, or a contending commit won.
      if (status === 'FAILED_PRECONDITION' || status === 'ABORTED') return null;
      throw new Error(`A commit of ${writes.length} writes failed with ${response.status}`);
    },
  };
}

/** One document by its path, as the member directory reads it (ids in the path come URL-encoded). */
export function documentReaderOf(documents: AdminDocuments): DocumentReader {
  return async (path) => (await documents.getAll([decodeURIComponent(path)]))[0]?.fields ?? null;
}
