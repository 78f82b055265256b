// Backfills the search tokens of every member record: records written before members carried
// them, and any whose tokens no longer follow the stored name or phone. A record whose tokens are
// current is left alone.
import type { Fields, Write } from '../../emulators/firestore/protocol.ts';
import { searchTokensOf } from '../../src/data/firebase/search_tokens.ts';
import { wireText } from '../admin/wire_values.ts';
import { wireFields } from '../admin/wire_fields.ts';
import { commitInChunks, type MigrationStep } from './migration_step.ts';

const storedTokens = (fields: Fields): string[] | null => {
  const value = fields.searchTokens;
  if (!value || !('arrayValue' in value)) return null;
  return (value.arrayValue.values ?? []).map((token) => wireText(token) ?? '');
};

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export const searchTokens: MigrationStep = {
  name: 'search tokens',
  async run(documents) {
    const writes: Write[] = [];
    for await (const member of documents.list('members')) {
      const id = member.name.split('/').pop()!;
      if (!/^\d+$/.test(id)) continue;
      const fields = member.fields ?? {};
      const tokens = searchTokensOf({
        cin: Number(id),
        name: wireText(fields.name) ?? '',
        phone: wireText(fields.phone) ?? '',
      });
      const stored = storedTokens(fields);
      if (stored && sameList(stored, tokens)) continue;
      writes.push({
        ...documents.patch(`members/${id}`, wireFields({ searchTokens: tokens })),
        // An edit in the app meanwhile wrote tokens of its own: the commit fails rather than undo
        // them, and the next run finds the record current.
        currentDocument: { updateTime: member.updateTime! },
      });
    }
    return commitInChunks(documents, writes);
  },
};
