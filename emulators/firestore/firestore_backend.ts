import type { Caller } from '../shared/service.ts';
import type { CommitClock } from './commit_clock.ts';
import type { DocumentStore } from './document_store.ts';
import type { DatabaseId } from './resource_names.ts';

/** What every request handler works with. */
export interface FirestoreBackend {
  store: DocumentStore;
  clock: CommitClock;
}

/** One checked request: the database its URL names and who sends it. */
export interface RequestScope {
  db: DatabaseId;
  caller: Caller;
}
