import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';

/** A stored document with its id. */
export type Stored = DocumentData & { __id: string };

/** Where the audit reads documents: straight from the store, or from one snapshot of all of it. */
export interface DocumentSource {
  /** The documents of a collection path, those whose `field` equals `value` when one is named. */
  docs(path: string, field?: string, value?: unknown): Promise<Stored[]>;
  doc(path: string, id: string): Promise<Stored | null>;
}

const stored = (id: string, data: DocumentData): Stored => ({ ...data, __id: id });

/** Each read a request to the store: for checks made while operations run. */
export class LiveSource implements DocumentSource {
  constructor(private readonly db: Firestore) {}

  async docs(path: string, field?: string, value?: unknown): Promise<Stored[]> {
    const ref = collection(this.db, path);
    const snapshot = await getDocs(field ? query(ref, where(field, '==', value)) : ref);
    return snapshot.docs.map((d) => stored(d.id, d.data()));
  }

  async doc(path: string, id: string): Promise<Stored | null> {
    const snapshot = await getDoc(doc(this.db, path, id));
    return snapshot.exists() ? stored(id, snapshot.data()) : null;
  }
}

const LEDGER_COLLECTIONS = [
  'members',
  'nodes',
  'deposits',
  'commissions',
  'balanceAdjustments',
  'withdrawals',
  'payoutBatches',
  'counters',
];

/**
 * Every ledger collection (and the lines of every payout batch) read once, for the final audit:
 * checking thousands of earlier successes one query each would make long runs crawl.
 */
export class SnapshotSource implements DocumentSource {
  private constructor(private readonly collections: Map<string, Stored[]>) {}

  static async load(db: Firestore): Promise<SnapshotSource> {
    const live = new LiveSource(db);
    const collections = new Map<string, Stored[]>();
    await Promise.all(LEDGER_COLLECTIONS.map(async (path) => collections.set(path, await live.docs(path))));
    await Promise.all(
      collections.get('payoutBatches')!.map(async (batch) => {
        const path = `payoutBatches/${batch.__id}/lines`;
        collections.set(path, await live.docs(path));
      }),
    );
    return new SnapshotSource(collections);
  }

  async docs(path: string, field?: string, value?: unknown): Promise<Stored[]> {
    const all = this.collections.get(path);
    if (!all) throw new Error(`the snapshot holds no collection ${path}`);
    return field ? all.filter((d) => d[field] === value) : all;
  }

  async doc(path: string, id: string): Promise<Stored | null> {
    return (await this.docs(path)).find((d) => d.__id === id) ?? null;
  }
}
