import type { Caller } from '../shared/service.ts';
import type { CommitClock } from './commit_clock.ts';
import type { DocumentStore } from './document_store.ts';
import type { IndexDefinitions } from './index_definitions.ts';
import type { DatabaseId } from './resource_names.ts';

/** What every request handler works with. */
export interface FirestoreBackend {
  store: DocumentStore;
  clock: CommitClock;
  /** The deployed index file; collection-group queries need its COLLECTION_GROUP entries. */
  indexes: IndexDefinitions;
}

/** One checked request: the database its URL names and who sends it. */
export interface RequestScope {
  db: DatabaseId;
  caller: Caller;
}
