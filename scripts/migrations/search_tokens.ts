// Backfills the search tokens of every member record: records written before members carried
// them, and any whose tokens no longer follow the stored name or phone. Safe to run again: a
// record whose tokens are current is left alone.
import type { Fields, Value, WireDocument, Write } from '../../emulators/firestore/protocol.ts';
import { searchTokensOf } from '../../src/data/firebase/search_tokens.ts';
import type { AdminDocuments } from '../admin/admin_documents.ts';

// Well under the store's 500 writes per commit, so a refused commit costs little to redo.
const WRITES_PER_COMMIT = 100;

const text = (value: Value | undefined): string => (value && 'stringValue' in value ? value.stringValue : '');

const storedTokens = (fields: Fields): string[] | null => {
  const value = fields.searchTokens;
  if (!value || !('arrayValue' in value)) return null;
  return (value.arrayValue.values ?? []).map(text);
};

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The write that brings one member's tokens up to date, or null when they are current. */
function tokenWrite(documents: AdminDocuments, member: WireDocument): Write | null {
  const id = member.name.split('/').pop()!;
  if (!/^\d+$/.test(id)) return null;
  const fields = member.fields ?? {};
  const tokens = searchTokensOf({ cin: Number(id), name: text(fields.name), phone: text(fields.phone) });
  const stored = storedTokens(fields);
  if (stored && sameList(stored, tokens)) return null;
  return {
    ...documents.patch(`members/${id}`, {
      searchTokens: { arrayValue: { values: tokens.map((token) => ({ stringValue: token })) } },
    }),
    // An edit in the app meanwhile wrote tokens of its own: the commit fails rather than undo them,
    // and the next run finds the record current.
    currentDocument: { updateTime: member.updateTime! },
  };
}

async function run(documents: AdminDocuments): Promise<number> {
  let pending: Write[] = [];
  let written = 0;
  const flush = async () => {
    await documents.commit(pending);
    written += pending.length;
    pending = [];
  };
  for await (const member of documents.list('members')) {
    const write = tokenWrite(documents, member);
    if (write) pending.push(write);
    if (pending.length >= WRITES_PER_COMMIT) await flush();
  }
  await flush();
  return written;
}

export const searchTokens = { name: 'search-tokens', run };
