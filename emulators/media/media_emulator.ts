import { DocumentMemberDirectory } from '../../worker/document_member_directory.ts';
import type { Fetch } from '../../worker/firebase_id_token_verifier.ts';
import { firestoreRestDocuments } from '../../worker/firestore_rest_documents.ts';
import { handleWorkerRequest } from '../../worker/handler.ts';
import { loginRefusal } from '../../worker/login_failure.ts';
import type { WorkerPorts } from '../../worker/ports.ts';
import { standInSender, storedMemberTokens } from '../../worker/push_messages.ts';
import { HttpError, type EmuRequest, type EmuResponse } from '../shared/http.ts';
import type { EmulatorContext, EmulatorService, IdTokenVerifier } from '../shared/service.ts';
import { createLocalPictureStorage } from './local_picture_storage.ts';

/** The auth emulator's admin side, as the worker needs it. */
export interface LocalIdentity extends IdTokenVerifier {
  setPassword(uid: string, password: string): Promise<void>;
  createUser(email: string, password: string): Promise<string>;
}

/** The document-store emulator: its read side past the access rules, and its REST API. */
export interface LocalDocuments extends EmulatorService {
  getDocument(projectId: string, path: string): Record<string, unknown> | null;
  listDocuments(projectId: string, collectionPath: string): { id: string; data: Record<string, unknown> }[];
}

const WORKER_PREFIX = '/worker';
const MEDIA_PREFIX = '/media/';
/** The project the app uses in local mode. */
const DEFAULT_PROJECT_ID = 'demo-velmora';

/**
 * The photo host, the password and campaign worker of local mode: /worker/... runs the hosted worker's own
 * request handler over local adapters; /media/photos/<cin>, the address stored pictures carry, is
 * its photo route, so a picture is shown only to a login that may see the member.
 */
export function createMediaEmulator(
  ctx: EmulatorContext,
  identity: LocalIdentity,
  documents: LocalDocuments,
  push: EmulatorService,
  projectId = DEFAULT_PROJECT_ID,
): EmulatorService {
  const pictures = createLocalPictureStorage(ctx.db);
  const ports: WorkerPorts = {
    pictures,
    identity: {
      verifyIdToken: async (token) => identity.verifyIdToken(token)?.uid ?? null,
      setPassword: (uid, password) => identity.setPassword(uid, password),
      createUser: (email, password) =>
        identity.createUser(email, password).catch((error: unknown) => {
          throw (error instanceof Error && loginRefusal(error.message)) || error;
        }),
    },
    members: new DocumentMemberDirectory(
      async (path) => documents.getDocument(projectId, decodeURIComponent(path)),
      async (collection, field, value, limit) =>
        documents
          .listDocuments(projectId, collection)
          .filter((doc) => doc.data[field] === value)
          .slice(0, limit)
          .map((doc) => doc.id),
    ),
    // The admin commits go through the store's own REST API, as the hosted worker's do, with the owner token.
    documents: firestoreRestDocuments(
      `http://firestore.local/v1/projects/${projectId}/databases/(default)`,
      async () => ctx.ownerToken,
      inProcess(documents),
    ),
    // Campaigns read the stored tokens past the rules and go out through the push stand-in, as the owner.
    push: {
      members: storedMemberTokens(
        async (path) => documents.getDocument(projectId, path),
        async () =>
          documents
            .listDocuments(projectId, 'pushTokens')
            .map((stored) => ({ id: stored.id, fields: stored.data })),
      ),
      send: standInSender('http://push.local', ctx.ownerToken, inProcess(push)),
    },
  };

  // The worker's own handler, for a request as it arrived at the emulators, at the worker's `path`.
  const toWorker = async (req: EmuRequest, path: string): Promise<EmuResponse> => {
    const request = new Request(new URL(path + req.url.search, 'http://worker.local'), {
      method: req.method,
      headers: Object.entries(req.headers).flatMap(([name, value]) =>
        value === undefined
          ? []
          : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
      ),
      body: req.method === 'GET' || req.method === 'HEAD' ? null : new Uint8Array(req.body),
    });
    return fromResponse(await handleWorkerRequest(request, ports));
  };

  return {
    async handle(req: EmuRequest): Promise<EmuResponse | null> {
      const path = req.url.pathname;
      if (path.startsWith(WORKER_PREFIX + '/')) return toWorker(req, path.slice(WORKER_PREFIX.length));
      // Stored pictures keep their addresses under /media, and are served as the worker serves them.
      if (path.startsWith(MEDIA_PREFIX) && (req.method === 'GET' || req.method === 'OPTIONS'))
        return toWorker(req, `/${path.slice(MEDIA_PREFIX.length)}`);
      return null;
    },
  };
}

/** A fetch answered by an emulator service in this process, as the server would answer it. */
function inProcess(service: EmulatorService): Fetch {
  return async (input, init = {}) => {
    const req: EmuRequest = {
      method: init.method ?? 'GET',
      url: new URL(input),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: Buffer.from(typeof init.body === 'string' ? init.body : ''),
    };
    let answer: EmuResponse | null;
    try {
      answer = await service.handle(req);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      answer = error.toResponse();
    }
    if (!answer) return new Response(null, { status: 404 });
    const body = typeof answer.body === 'string' ? answer.body : answer.body && new Uint8Array(answer.body);
    return new Response(body ?? null, { status: answer.status, headers: answer.headers });
  };
}

async function fromResponse(response: Response): Promise<EmuResponse> {
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: Buffer.from(await response.arrayBuffer()),
  };
}
