// A hosted project, reached as a service account: its key file gives the OAuth grant, the
// scopes cover what the admin tools call (documents, logins, managed exports).
import { readFileSync } from 'node:fs';
import { GoogleAccessToken, type ServiceAccount } from '../../worker/google_access_token.ts';
import { ToolError } from '../owner_target.ts';
import type { AdminTarget } from './admin_target.ts';

const SCOPES = [
  'https://www.googleapis.com/auth/datastore',
  'https://www.googleapis.com/auth/identitytoolkit',
  'https://www.googleapis.com/auth/cloud-platform',
];

class ServiceAccountKeyError extends ToolError {
  override readonly name = 'ServiceAccountKeyError';
}

/** Where the hosted services answer; only tests name stand-ins in their place. */
export interface HostedOrigins {
  firestoreOrigin: string;
  identityOrigin: string;
  tokenUri: string;
}

const GOOGLE_ORIGINS: HostedOrigins = {
  firestoreOrigin: 'https://firestore.googleapis.com',
  identityOrigin: 'https://identitytoolkit.googleapis.com',
  tokenUri: 'https://oauth2.googleapis.com/token',
};

/** A Firebase project id: 6 to 30 lower-case letters, digits and hyphens, from a letter. */
export function checkProjectId(projectId: string): string {
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId))
    throw new ToolError(`"${projectId}" is not a project id.`);
  return projectId;
}

export function hostedAdminTarget(
  projectId: string,
  serviceAccountKeyFile: string,
  origins: HostedOrigins = GOOGLE_ORIGINS,
): AdminTarget {
  checkProjectId(projectId);
  const { tokenUri, firestoreOrigin, identityOrigin } = origins;
  const account = { ...readKey(serviceAccountKeyFile), token_uri: tokenUri };
  return googleAdminTarget(projectId, new GoogleAccessToken(account, undefined, undefined, SCOPES), {
    firestoreOrigin,
    identityOrigin,
  });
}

/** The hosted services' origins, with whatever token source grants admin access to them. */
export function googleAdminTarget(
  projectId: string,
  token: { get(): Promise<string> },
  origins: Omit<HostedOrigins, 'tokenUri'> = GOOGLE_ORIGINS,
): AdminTarget {
  return {
    projectId,
    firestoreOrigin: origins.firestoreOrigin,
    identityOrigin: origins.identityOrigin,
    authorization: async () => `Bearer ${await token.get()}`,
  };
}

/** The key's own `token_uri` is not followed: the signed grant goes to Google's token address only. */
function readKey(file: string): Omit<ServiceAccount, 'token_uri'> {
  let key: Partial<ServiceAccount> & { type?: string };
  try {
    key = JSON.parse(readFileSync(file, 'utf8')) as typeof key;
  } catch (error) {
    throw new ServiceAccountKeyError(
      `Cannot read the service-account key ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (
    key.type !== 'service_account' ||
    typeof key.client_email !== 'string' ||
    typeof key.private_key !== 'string'
  ) {
    throw new ServiceAccountKeyError(
      `${file} is not a service-account key (type, client_email, private_key).`,
    );
  }
  return { client_email: key.client_email, private_key: key.private_key };
}
