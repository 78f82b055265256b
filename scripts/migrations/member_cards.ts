// memberCards/<cin>: the name and photo others may see of a member, repeated from the record.
import type { Write } from '../../emulators/firestore/protocol.ts';
import { wireInt, wireText } from '../admin/wire_values.ts';
import { commitInChunks, type MigrationStep } from './migration_step.ts';

export const memberCards: MigrationStep = {
  name: 'member cards',
  async run(documents) {
    const cards = new Map<string, { name?: string; photoUrl?: string; updateTime?: string }>();
    for await (const card of documents.list('memberCards')) {
      cards.set(card.name.split('/').pop()!, {
        name: wireText(card.fields?.name),
        photoUrl: wireText(card.fields?.photoUrl),
        updateTime: card.updateTime,
      });
    }
    const writes: Write[] = [];
    for await (const member of documents.list('members')) {
      const id = member.name.split('/').pop()!;
      const cin = wireInt(member.fields?.cin) ?? Number(id);
      const name = wireText(member.fields?.name) ?? '';
      const photoUrl = wireText(member.fields?.photoUrl);
      const card = cards.get(id);
      if (card && card.name === name && card.photoUrl === photoUrl) continue;
      writes.push({
        update: {
          name: documents.nameOf(`memberCards/${id}`),
          fields: {
            cin: { integerValue: String(cin) },
            name: { stringValue: name },
            photoUrl: photoUrl === undefined ? { nullValue: null } : { stringValue: photoUrl },
          },
        },
        // A card the app wrote meanwhile is newer than this one: the commit then fails, and the
        // next run finds it current.
        currentDocument: card?.updateTime ? { updateTime: card.updateTime } : { exists: false },
      });
    }
    return commitInChunks(documents, writes);
  },
};
