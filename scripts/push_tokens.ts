// Where push:send finds a member's device: pushTokens/<uid> of the login the member's record names.
import type { Fields } from '../emulators/firestore/protocol.ts';
import { storedMemberTokens, type MemberTokens } from '../worker/push_messages.ts';
import type { AdminDocuments } from './admin/admin_documents.ts';
import { wireInt, wireText } from './admin/wire_values.ts';

/** The fields the tokens are found by, as plain values. */
const tokenFields = (fields: Fields = {}) => ({
  uid: wireText(fields.uid),
  cin: wireInt(fields.cin),
  token: wireText(fields.token),
});

export function storedPushTokens(documents: AdminDocuments): MemberTokens {
  return storedMemberTokens(
    async (path) => {
      const found = await documents.get(path);
      return found ? tokenFields(found.fields) : null;
    },
    async () => {
      const found = [];
      for await (const stored of documents.list('pushTokens'))
        found.push({ id: stored.name.split('/').pop()!, fields: tokenFields(stored.fields) });
      return found;
    },
  );
}
