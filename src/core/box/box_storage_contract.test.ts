import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'vitest';
import type { BoxStorage } from './box_storage.ts';
import { MemoryBoxStorage } from './memory_box_storage.ts';
import { NodeBoxStorage } from './node_box_storage.ts';
import { boxStorageContract } from './testing/box_storage_contract.ts';

// The browser back-ends (OPFS, IndexedDB) pass the same checks in e2e/box_store.e2e.ts.
const backEnds: [string, () => BoxStorage][] = [
  ['memory', () => new MemoryBoxStorage()],
  ['Node files', () => new NodeBoxStorage(mkdtempSync(join(tmpdir(), 'velmora-contract-')))],
];

describe.each(backEnds)('%s box storage', (_name, make) => {
  test.each(boxStorageContract.map((check) => [check.name, check] as const))('%s', (_check, check) =>
    check.run(make(), 'contract-'),
  );
});
