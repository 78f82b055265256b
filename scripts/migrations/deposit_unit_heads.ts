// deposits/<id>.unitHeadCin: the member's parent in the network, so a unit's deposits are listed
// by a field of their own.
import type { Write } from '../../emulators/firestore/protocol.ts';
import { wireValue } from '../admin/wire_fields.ts';
import { wireInt, wireIsNull } from '../admin/wire_values.ts';
import { commitInChunks, type MigrationStep } from './migration_step.ts';

export const depositUnitHeads: MigrationStep = {
  name: 'deposit unit heads',
  async run(documents) {
    const parents = new Map<number, number | null>();
    for await (const node of documents.list('nodes')) {
      const cin = wireInt(node.fields?.cin) ?? Number(node.name.split('/').pop());
      parents.set(cin, wireIsNull(node.fields?.parentCin) ? null : (wireInt(node.fields?.parentCin) ?? null));
    }
    const writes: Write[] = [];
    for await (const deposit of documents.list('deposits')) {
      if (deposit.fields?.unitHeadCin !== undefined) continue;
      const cin = wireInt(deposit.fields?.cin);
      // A deposit of a member never placed counts in no unit: it keeps no head.
      const head = cin === undefined ? null : (parents.get(cin) ?? null);
      const path = deposit.name.slice(documents.nameOf('').length);
      writes.push({
        ...documents.patch(path, { unitHeadCin: wireValue(head) }),
        currentDocument: { exists: true },
      });
    }
    return commitInChunks(documents, writes);
  },
};
