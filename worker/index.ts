// The hosted worker (Cloudflare Workers): photo uploads into an R2 bucket, operator-set passwords and
// the admin commits of large payout runs, and campaigns sent through Cloud Messaging.
import { FirebaseIdTokenVerifier } from './firebase_id_token_verifier.ts';
import { DocumentMemberDirectory } from './document_member_directory.ts';
import { documentReaderOf, firestoreRestDocuments } from './firestore_rest_documents.ts';
import { firestoreRestFinder, firestoreRestLister } from './firestore_rest_finder.ts';
import { GoogleAccessToken, type ServiceAccount } from './google_access_token.ts';
import { handleWorkerRequest } from './handler.ts';
import { IdentityToolkitAdmin } from './identity_toolkit_admin.ts';
import type { WorkerPorts } from './ports.ts';
import { cloudMessagingSender, storedMemberTokens } from './push_messages.ts';
import { R2PictureStorage, type R2BucketLike } from './r2_picture_storage.ts';

export interface Env {
  PHOTOS: R2BucketLike;
  FIREBASE_PROJECT_ID: string;
  /** The service account's key file (JSON), kept as a secret. */
  GOOGLE_SERVICE_ACCOUNT: string;
}

// Built once per isolate, so the token keys and the access token are cached between requests.
let built: { env: Env; ports: WorkerPorts } | null = null;

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

const fetchFn = (input: string, init?: RequestInit) => fetch(input, init);

function portsOf(env: Env): WorkerPorts {
  if (built?.env === env) return built.ports;
  const accessToken = new GoogleAccessToken(JSON.parse(env.GOOGLE_SERVICE_ACCOUNT) as ServiceAccount);
  const verifier = new FirebaseIdTokenVerifier(env.FIREBASE_PROJECT_ID);
  const documents = firestoreRestDocuments(
    `https://firestore.googleapis.com/v1/projects/${encodeURIComponent(env.FIREBASE_PROJECT_ID)}/databases/(default)`,
    () => accessToken.get(),
    fetchFn,
  );
  const messagingToken = new GoogleAccessToken(
    JSON.parse(env.GOOGLE_SERVICE_ACCOUNT) as ServiceAccount,
    fetchFn,
    undefined,
    [MESSAGING_SCOPE],
  );
  const list = firestoreRestLister(env.FIREBASE_PROJECT_ID, accessToken, fetchFn);
  const ports: WorkerPorts = {
    pictures: new R2PictureStorage(env.PHOTOS),
    identity: new IdentityToolkitAdmin(env.FIREBASE_PROJECT_ID, verifier, accessToken),
    members: new DocumentMemberDirectory(
      documentReaderOf(documents),
      firestoreRestFinder(env.FIREBASE_PROJECT_ID, accessToken, fetchFn),
    ),
    documents,
    push: {
      members: storedMemberTokens(documentReaderOf(documents), () => list('pushTokens')),
      send: cloudMessagingSender(env.FIREBASE_PROJECT_ID, () => messagingToken.get(), fetchFn),
    },
  };
  built = { env, ports };
  return ports;
}

export default {
  fetch(request: Request, env: Env): Promise<Response> {
    return handleWorkerRequest(request, portsOf(env));
  },
};
