import { backend } from '../../core/config/backend.ts';
import { baseUrl } from './worker_request.ts';

const HOSTED_ORIGIN = 'https://firestore.googleapis.com';

interface CommitAnswer {
  writeResults?: { transformResults?: { integerValue?: string }[] }[];
}

/**
 * Raises counters/<name> by `by` with a server-side increment and returns the value it reached,
 * or null when the store did not take it (no counter yet, no sign-in, a refusal, no connection).
 * An increment reads nothing, so concurrent callers never conflict: each gets its own range.
 * The SDK drops the value a transform reached, so this one commit goes over the store's REST
 * interface, as the signed-in user and under the same access rules.
 */
export async function incrementCounter(name: string, by: number): Promise<number | null> {
  const { auth, settings } = backend();
  const user = auth.currentUser;
  if (!user) return null;
  const origin = settings.mode === 'local' ? baseUrl(settings.emulatorOrigin) : HOSTED_ORIGIN;
  const database = `projects/${settings.firebase.projectId}/databases/(default)`;
  const body = {
    writes: [
      {
        update: { name: `${database}/documents/counters/${name}`, fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: [{ fieldPath: 'value', increment: { integerValue: String(by) } }],
        currentDocument: { exists: true },
      },
    ],
  };
  try {
    const response = await fetch(`${origin}/v1/${database}/documents:commit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await user.getIdToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) return null;
    const reached = ((await response.json()) as CommitAnswer).writeResults?.[0]?.transformResults?.[0];
    const value = Number(reached?.integerValue);
    return Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}
