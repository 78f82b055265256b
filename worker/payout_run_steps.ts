import type { z } from 'zod';
import { InvalidDocument } from '../src/core/exceptions/invalid_document.ts';
import { memberDocument } from '../src/data/firebase/documents/member_document.ts';
import { payoutLineOf } from '../src/data/firebase/documents/payout_line_document.ts';
import {
  payoutRecipientsDocument,
  payoutRunDocument,
  RECIPIENTS_PER_PAGE,
} from '../src/data/firebase/documents/payout_run_document.ts';
import { storedChanges } from '../src/data/firebase/documents/write_document.ts';
import type { AdminDocuments, DocumentWrite, StoredDocument } from './ports.ts';
import { parsed } from './parsed_record.ts';
import { WorkerError } from './worker_error.ts';

/** Recipients a commit pays: a line and a balance each, plus the run, stays under the 500 writes of a commit. */
export const RECIPIENTS_PER_ADMIN_COMMIT = 200;
/**
 * Commits one request may try, paid or refused by a contending runner. Each costs two round trips
 * (the reads, the commit), so a request stays well inside the hosted worker's subrequest limit
 * and its time, and the app calls again until the run is done.
 */
export const COMMITS_PER_REQUEST = 10;

/** How far a run has paid, as the worker answers it. */
export interface RunProgress {
  paidCount: number;
  recipientCount: number;
  state: 'RUNNING' | 'DONE';
}

const runFields = payoutRunDocument.pick({
  ratePerDeposit: true,
  recipientCount: true,
  pageCount: true,
  paidCount: true,
  paidThrough: true,
  state: true,
});
type RunFields = z.output<typeof runFields>;
const memberFields = memberDocument.pick({ name: true, balance: true });

/** The recipients of a run, page by page as they are needed; `at(n)` is the n-th in CIN order. */
class RecipientList {
  private readonly pages = new Map<number, { cins: number[]; depositCounts: number[] }>();

  constructor(
    private readonly documents: AdminDocuments,
    private readonly id: string,
  ) {}

  async load(from: number, to: number): Promise<void> {
    const wanted: number[] = [];
    for (let page = Math.floor(from / RECIPIENTS_PER_PAGE); page * RECIPIENTS_PER_PAGE < to; page++) {
      if (!this.pages.has(page)) wanted.push(page);
    }
    const paths = wanted.map((page) => `payoutRuns/${this.id}/recipients/${page}`);
    const found = await this.documents.getAll(paths);
    found.forEach((doc, i) => {
      if (!doc) throw new WorkerError(500, `The stored record ${paths[i]} is missing`);
      this.pages.set(wanted[i], parsed(payoutRecipientsDocument, paths[i], doc.fields));
    });
  }

  /** Loaded with `load` first; null past the end of a page. */
  at(n: number): readonly [cin: number, depositCount: number] | null {
    const page = this.pages.get(Math.floor(n / RECIPIENTS_PER_PAGE));
    const i = n % RECIPIENTS_PER_PAGE;
    return page && i < page.cins.length ? [page.cins[i], page.depositCounts[i]] : null;
  }
}

type Recipient = readonly [cin: number, depositCount: number];
type Members = (StoredDocument | null)[];

/** Recipients `from` up to the next commit's worth, or a malformed-run refusal when the list does not hold them. */
async function chunkFrom(
  list: RecipientList,
  id: string,
  run: RunFields,
  from: number,
): Promise<Recipient[]> {
  const end = Math.min(run.recipientCount, from + RECIPIENTS_PER_ADMIN_COMMIT);
  await list.load(from, end);
  const chunk: Recipient[] = [];
  for (let n = from; n < end; n++) {
    const recipient = list.at(n);
    if (!recipient) throw malformedRun(id, 'recipientCount');
    chunk.push(recipient);
  }
  return chunk;
}

const malformedRun = (id: string, field: string): WorkerError =>
  new WorkerError(
    500,
    `The stored record payoutRuns/${id} is malformed (field ${field}: does not match its recipients)`,
  );

/**
 * Pays the next recipients of payoutRuns/<id> in admin commits of up to
 * RECIPIENTS_PER_ADMIN_COMMIT, writing the same lines, balances and progress as the app's own
 * steps. Every commit names the version of the run and of each member it read, so a commit that
 * another runner (the app, another worker) got ahead of, or a balance that changed since it was
 * read, writes nothing, and the next one starts from the stored progress. The members of the next
 * commit are read while the current one is sent, and the run's new version comes with the answer.
 */
export async function advancePayoutRun(
  documents: AdminDocuments,
  id: string,
  commits = COMMITS_PER_REQUEST,
): Promise<RunProgress> {
  const runPath = `payoutRuns/${id}`;
  const list = new RecipientList(documents, id);
  const readRun = async () => {
    const [stored] = await documents.getAll([runPath]);
    if (!stored) throw new WorkerError(404, 'This payout run does not exist');
    return { run: parsed(runFields, runPath, stored.fields), version: stored.updateTime };
  };
  const readMembers = (chunk: readonly Recipient[]) =>
    documents.getAll(chunk.map(([cin]) => `members/${cin}`));

  let { run, version } = await readRun();
  let prefetched: { from: number; members: Promise<Members | null> } | null = null;
  for (let commit = 0; commit < commits && run.state === 'RUNNING'; commit++) {
    if (run.paidCount > 0) {
      await list.load(run.paidCount - 1, run.paidCount);
      if (list.at(run.paidCount - 1)?.[0] !== run.paidThrough) throw malformedRun(id, 'paidThrough');
    }
    const chunk = await chunkFrom(list, id, run, run.paidCount);
    const members =
      (prefetched?.from === run.paidCount ? await prefetched.members : null) ?? (await readMembers(chunk));
    const step = stepOf(run, chunk);
    const writes = stepWrites(id, run, version, step, chunk, members);
    const ahead = step.state === 'RUNNING' && commit + 1 < commits;
    const following = ahead ? await chunkFrom(list, id, run, step.paidCount) : null;
    // A failed read ahead is read again when its turn comes.
    prefetched = following && { from: step.paidCount, members: readMembers(following).catch(() => null) };
    const versions = await documents.commit(writes);
    if (versions) {
      run = { ...run, ...step };
      version = versions[0];
    } else {
      prefetched = null;
      ({ run, version } = await readRun());
    }
  }
  return { paidCount: run.paidCount, recipientCount: run.recipientCount, state: run.state };
}

function stepOf(run: RunFields, chunk: readonly Recipient[]) {
  const paidCount = run.paidCount + chunk.length;
  return {
    paidCount,
    paidThrough: chunk[chunk.length - 1][0],
    state: paidCount === run.recipientCount ? ('DONE' as const) : ('RUNNING' as const),
  };
}

function stepWrites(
  id: string,
  run: RunFields,
  runVersion: string,
  step: ReturnType<typeof stepOf>,
  chunk: readonly Recipient[],
  members: Members,
): DocumentWrite[] {
  const runPath = `payoutRuns/${id}`;
  try {
    const writes: DocumentWrite[] = [
      {
        kind: 'update',
        path: runPath,
        updateTime: runVersion,
        fields: storedChanges(payoutRunDocument, runPath, step),
      },
    ];
    chunk.forEach(([cin, depositCount], i) => {
      const memberPath = `members/${cin}`;
      const stored = members[i];
      if (!stored) throw new WorkerError(404, `No depositor holds CIN ${cin}`);
      const linePath = `payoutBatches/${id}/lines/${cin}`;
      const member = parsed(memberFields, memberPath, stored.fields);
      const line = payoutLineOf(linePath, cin, member, depositCount, run.ratePerDeposit);
      writes.push(
        { kind: 'set', path: linePath, fields: line },
        {
          kind: 'update',
          path: memberPath,
          updateTime: stored.updateTime,
          fields: storedChanges(memberDocument, memberPath, {
            balance: line.balanceAfter,
            balanceSourceKind: 'PAYOUT',
            balanceSourceId: id,
          }),
        },
      );
    });
    return writes;
  } catch (error) {
    if (error instanceof InvalidDocument) throw new WorkerError(422, error.message);
    throw error;
  }
}
