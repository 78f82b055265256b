// Bundled into the served page (and into a worker beside it) by box_store.e2e.ts.
import { BoxStore } from '../src/core/box/box_store.ts';
import { openBrowserBoxStorage } from '../src/core/box/browser_box_storage.ts';
import { IndexedDbBoxStorage } from '../src/core/box/indexeddb_box_storage.ts';
import { OpfsBoxStorage } from '../src/core/box/opfs_box_storage.ts';
import { runBoxStorageContract } from '../src/core/box/testing/box_storage_contract.ts';
import { NotificationModel, type NotificationJson } from '../src/data/models/notification_model.ts';
import { NotificationModelAdapter } from '../src/data/models/notification_model_adapter.ts';

export interface BoxSnapshot {
  lang: string | null;
  inbox: NotificationJson[];
  userdbBytes: number[];
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ prefix: string; count: number }>) => void) | null;
  postMessage(message: string): void;
}

async function open() {
  const storage = await openBrowserBoxStorage();
  const boxes = new BoxStore(storage);
  return {
    storage,
    userdb: await boxes.openBox('userdb'),
    notifications: await boxes.openTypedBox('notifications', new NotificationModelAdapter()),
  };
}

const api = {
  async write(lang: string, record: NotificationJson): Promise<void> {
    const { userdb, notifications } = await open();
    await userdb.put('publicHomeLang', lang);
    await notifications.put(record.id, NotificationModel.fromJson(record));
  },

  async addRecords(prefix: string, count: number): Promise<void> {
    const { notifications } = await open();
    for (let i = 0; i < count; i++) {
      await notifications.put(`${prefix}${i}`, new NotificationModel(`${prefix}${i}`, prefix, `${i}`));
    }
  },

  async compactInbox(): Promise<void> {
    await (await open()).notifications.compact();
  },

  /** Runs addRecords in a dedicated worker of this page, its own context as a service worker is. */
  addRecordsInWorker(script: string, prefix: string, count: number): Promise<void> {
    const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<string>) =>
        event.data === 'done' ? resolve() : reject(new Error(event.data));
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ prefix, count });
    });
  },

  /** The box storage contract on one of the browser back-ends, under a prefix of its own. */
  async contract(kind: 'opfs' | 'indexeddb') {
    const storage = kind === 'opfs' ? await OpfsBoxStorage.open() : await IndexedDbBoxStorage.open();
    return runBoxStorageContract(storage, `contract-${Date.now()}-`);
  },

  async read(): Promise<BoxSnapshot> {
    const { storage, userdb, notifications } = await open();
    const lang = userdb.get('publicHomeLang');
    return {
      lang: typeof lang === 'string' ? lang : null,
      inbox: notifications.values().map((record) => record.toJson()),
      userdbBytes: [...((await storage.read('userdb.box')) ?? [])],
    };
  },
};

declare global {
  var velmoraBoxes: typeof api;
}

globalThis.velmoraBoxes = api;

if (typeof window === 'undefined') {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    api.addRecords(event.data.prefix, event.data.count).then(
      () => scope.postMessage('done'),
      (error: unknown) => scope.postMessage(String(error)),
    );
  };
}
