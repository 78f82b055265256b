// A hosted Firebase project, reached with a service account's OAuth token.
import { readFileSync } from 'node:fs';
import { GoogleAccessToken, type ServiceAccount } from '../../worker/google_access_token.ts';
import { ToolError } from '../owner_target.ts';
import type { AdminTarget } from './admin_target.ts';

/** The hosted services' origins, with whatever token source grants admin access to them. */
export function googleAdminTarget(projectId: string, token: { get(): Promise<string> }): AdminTarget {
  return {
    projectId,
    firestoreOrigin: 'https://firestore.googleapis.com',
    identityOrigin: 'https://identitytoolkit.googleapis.com',
    authorization: async () => `Bearer ${await token.get()}`,
  };
}

/** The project `projectId`, as the service account whose key file is `serviceAccountFile`. */
export function hostedAdminTarget(projectId: string, serviceAccountFile: string): AdminTarget {
  let account: ServiceAccount;
  try {
    account = JSON.parse(readFileSync(serviceAccountFile, 'utf8')) as ServiceAccount;
  } catch (error) {
    throw new ToolError(
      `Cannot read the service-account key ${serviceAccountFile}: ${(error as Error).message}`,
    );
  }
  return googleAdminTarget(projectId, new GoogleAccessToken(account));
}
