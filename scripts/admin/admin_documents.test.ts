import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators } from '../../emulators/server.ts';
import { AdminDocuments } from './admin_documents.ts';
import { emulatorAdminTarget } from './admin_target.ts';

describe('AdminDocuments against the local emulators', () => {
  let running: Awaited<ReturnType<typeof startEmulators>>;
  let documents: AdminDocuments;
  beforeAll(async () => {
    running = await startEmulators({ port: 0, data: ':memory:' });
    documents = new AdminDocuments(emulatorAdminTarget(running.origin, running.ownerToken));
  });
  afterAll(() => running.stop());

  it('writes with a mask, reads back, and lists past a page boundary', async () => {
    const writes = Array.from({ length: 305 }, (_, i) =>
      documents.patch(`things/t${String(i).padStart(4, '0')}`, { n: { integerValue: String(i) } }),
    );
    await documents.commit(writes.slice(0, 200));
    await documents.commit(writes.slice(200));
    await documents.commit([documents.patch('things/t0001', { extra: { stringValue: 'x' } })]);
    expect((await documents.get('things/t0001'))?.fields).toEqual({
      n: { integerValue: '1' },
      extra: { stringValue: 'x' },
    });
    expect(await documents.get('things/none')).toBeNull();
    const names: string[] = [];
    for await (const document of documents.list('things')) names.push(document.name.split('/').pop()!);
    expect(names).toHaveLength(305);
    expect(names[304]).toBe('t0304');
  });
});
