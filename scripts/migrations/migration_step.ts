// One step of `npm run migrate`: it brings every document it owns to the current layout and may
// run any number of times, changing nothing once the data is current.
import type { Write } from '../../emulators/firestore/protocol.ts';
import type { AdminDocuments } from '../admin/admin_documents.ts';

export interface MigrationStep {
  readonly name: string;
  /** Brings the data up to date; resolves to the number of documents it wrote. */
  run(documents: AdminDocuments): Promise<number>;
}

/** Well inside the hosted limit of 500 writes per commit. */
const WRITES_PER_COMMIT = 200;

/** Commits the writes in order, a bounded number per commit; resolves to how many were written. */
export async function commitInChunks(documents: AdminDocuments, writes: readonly Write[]): Promise<number> {
  for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT)
    await documents.commit(writes.slice(start, start + WRITES_PER_COMMIT));
  return writes.length;
}

/** Runs the steps in order, reporting each; a step that fails stops the run (running again resumes). */
export async function runMigrations(
  documents: AdminDocuments,
  steps: readonly MigrationStep[],
  report: (line: string) => void,
): Promise<void> {
  for (const step of steps) {
    const written = await step.run(documents);
    report(`${step.name}: ${written} document(s) written`);
  }
}
