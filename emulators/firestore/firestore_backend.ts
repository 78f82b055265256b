import type { Caller } from '../shared/service.ts';
import type { CommitClock } from './commit_clock.ts';
import type { DocumentStore } from './document_store.ts';
import type { IndexSet } from './index_check.ts';
import type { DatabaseId } from './resource_names.ts';
import type { Ruleset } from './rules/ruleset.ts';

/** What every request handler works with. */
export interface FirestoreBackend {
  store: DocumentStore;
  clock: CommitClock;
  rules: Ruleset;
  /** The deployed index file, as the hosted store checks queries against it. */
  indexes: IndexSet;
}

/** One checked request: the database its URL names and who sends it. */
export interface RequestScope {
  db: DatabaseId;
  caller: Caller;
}
