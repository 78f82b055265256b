// The worker as the bench runs it: its own request handler in this process, with its document
// calls going through the latency proxy, and each call from the app paying a round trip too, as a
// phone reaching the hosted worker, and the worker reaching the hosted store, would.
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { PayoutRunClient } from '../../src/data/firebase/payout_run_client.ts';
import { DocumentMemberDirectory } from '../../worker/document_member_directory.ts';
import { documentReaderOf, firestoreRestDocuments } from '../../worker/firestore_rest_documents.ts';
import { handleWorkerRequest } from '../../worker/handler.ts';
import type { WorkerPorts } from '../../worker/ports.ts';
import type { BenchBackend } from './bench_backend.ts';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const unused = (): never => {
  throw new Error('The payout bench uses no photos or passwords');
};

/** A client of the bench's worker; `uid` is the signed-in operator, whose token the bench takes as verified. */
export function benchPayoutWorker(bench: BenchBackend, uid: string): PayoutRunClient {
  const documents = firestoreRestDocuments(
    `${bench.proxy.origin}/v1/projects/${LOCAL_PROJECT_ID}/databases/(default)`,
    async () => bench.emulators.ownerToken,
    (input, init) => fetch(input, init),
  );
  const ports: WorkerPorts = {
    pictures: { put: unused, get: unused },
    identity: { verifyIdToken: async () => uid, setPassword: unused, createUser: unused },
    members: new DocumentMemberDirectory(documentReaderOf(documents), unused),
    documents,
    push: { members: { ofMember: unused, ofAll: unused }, send: unused },
  };
  return new PayoutRunClient(
    () => 'http://worker.bench',
    async (url, init) => {
      await pause(bench.proxy.roundTripMs / 2);
      const response = await handleWorkerRequest(new Request(url, init), ports);
      await pause(bench.proxy.roundTripMs / 2);
      return response;
    },
  );
}
