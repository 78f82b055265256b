// The document store's REST API with admin access, in wire form: what the migration, backup and
// bootstrap tools read and write, whichever backend the target names.
import type {
  BatchGetResult,
  Fields,
  RunQueryResult,
  WireDocument,
  Write,
} from '../../emulators/firestore/protocol.ts';
import { ToolError } from '../owner_target.ts';
import { ADMIN_REQUEST_MS, type AdminTarget } from './admin_target.ts';

export class AdminRequestError extends ToolError {
  override readonly name = 'AdminRequestError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const PAGE_SIZE = 300;

export class AdminDocuments {
  constructor(private readonly target: AdminTarget) {}

  /** `projects/P/databases/(default)/documents/<path>`, the name a write carries. */
  nameOf(path: string): string {
    return `${this.root()}/${path}`;
  }

  /** The document at `path` (e.g. `members/900001`), or null when there is none. */
  async get(path: string): Promise<WireDocument | null> {
    const results = await this.call<BatchGetResult[]>(':batchGet', { documents: [this.nameOf(path)] });
    const first = results[0];
    return first && 'found' in first ? first.found : null;
  }

  /** Every document of a top-level collection, in name order, a page at a time. */
  async *list(collectionId: string): AsyncGenerator<WireDocument> {
    let after: string | null = null;
    for (;;) {
      const rows: RunQueryResult[] = await this.call<RunQueryResult[]>(':runQuery', {
        structuredQuery: {
          from: [{ collectionId }],
          orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
          ...(after ? { startAt: { values: [{ referenceValue: after }], before: false } } : {}),
          limit: PAGE_SIZE,
        },
      });
      const page = rows.flatMap((row) => (row.document ? [row.document] : []));
      yield* page;
      if (page.length < PAGE_SIZE) return;
      after = page[page.length - 1]!.name;
    }
  }

  /** Applies the writes in one commit: all of them or none. */
  async commit(writes: readonly Write[]): Promise<void> {
    if (writes.length > 0) await this.call(':commit', { writes });
  }

  /** A write that sets exactly these fields of `path`, leaving the document's other fields as they are. */
  patch(path: string, fields: Fields): Write {
    return { update: { name: this.nameOf(path), fields }, updateMask: { fieldPaths: Object.keys(fields) } };
  }

  private root(): string {
    return `projects/${this.target.projectId}/databases/(default)/documents`;
  }

  private async call<T>(verb: string, body: unknown): Promise<T> {
    const response = await fetch(`${this.target.firestoreOrigin}/v1/${this.root()}${verb}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: await this.target.authorization() },
      signal: AbortSignal.timeout(ADMIN_REQUEST_MS),
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new AdminRequestError(response.status, `${verb} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }
}
