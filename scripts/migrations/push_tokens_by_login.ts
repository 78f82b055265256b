// A push token kept on members/<cin> (`fcmToken`) moves to pushTokens/<uid> of the login the
// record names, readable by that login alone.
import type { Write } from '../../emulators/firestore/protocol.ts';
import { wireInt, wireText } from '../admin/wire_values.ts';
import { commitInChunks, type MigrationStep } from './migration_step.ts';

export const pushTokensByLogin: MigrationStep = {
  name: 'push tokens by login',
  async run(documents) {
    const stored = new Set<string>();
    for await (const token of documents.list('pushTokens')) stored.add(token.name.split('/').pop()!);
    const updatedAt = new Date().toISOString();
    const writes: Write[] = [];
    for await (const member of documents.list('members')) {
      if (member.fields?.fcmToken === undefined) continue;
      const path = member.name.slice(documents.nameOf('').length);
      const token = wireText(member.fields.fcmToken);
      const uid = wireText(member.fields.uid);
      const cin = wireInt(member.fields.cin) ?? Number(path.split('/').pop());
      // A token the member's app stored under the login since is newer: it stays.
      if (token && uid && !stored.has(uid)) {
        writes.push({
          update: {
            name: documents.nameOf(`pushTokens/${uid}`),
            fields: {
              cin: { integerValue: String(cin) },
              token: { stringValue: token },
              updatedAt: { stringValue: updatedAt },
            },
          },
          currentDocument: { exists: false },
        });
      }
      // A masked field missing from the write is deleted.
      writes.push({
        update: { name: member.name, fields: {} },
        updateMask: { fieldPaths: ['fcmToken'] },
        currentDocument: { exists: true },
      });
    }
    return commitInChunks(documents, writes);
  },
};
