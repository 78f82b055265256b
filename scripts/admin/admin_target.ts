// Where the admin tools reach the backend and as whom. The same tool code runs against a hosted
// project (a service account's OAuth token) and against the local emulators (the owner token):
// only the origins and the credential differ.
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';

/** How long one admin request may take before it counts as failed. */
export const ADMIN_REQUEST_MS = 60_000;

export interface AdminTarget {
  readonly projectId: string;
  /** Origin of the document store's REST API (`/v1/projects/…/databases/(default)/documents`). */
  readonly firestoreOrigin: string;
  /** Origin under which `identitytoolkit.googleapis.com/v1/…` paths are served. */
  readonly identityOrigin: string;
  /** The Authorization header for requests that bypass the access rules. */
  authorization(): Promise<string>;
}

/** The local emulators, reached with the owner token of their data directory. */
export function emulatorAdminTarget(
  origin: string,
  ownerToken: string,
  projectId: string = LOCAL_PROJECT_ID,
): AdminTarget {
  return {
    projectId,
    firestoreOrigin: origin,
    identityOrigin: `${origin}/identitytoolkit.googleapis.com`,
    authorization: () => Promise.resolve(`Bearer ${ownerToken}`),
  };
}
