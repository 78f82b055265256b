// Where push:send finds a member's device: pushTokens/<uid> of the login the member's record names.
import type { AdminDocuments } from './admin/admin_documents.ts';
import { wireInt, wireText } from './admin/wire_values.ts';
import type { MemberTokens, StoredToken } from './push_campaign.ts';

export function storedPushTokens(documents: AdminDocuments): MemberTokens {
  return {
    async ofMember(cin) {
      const member = await documents.get(`members/${cin}`);
      if (!member) return null;
      const uid = wireText(member.fields?.uid);
      const stored = uid === undefined ? null : await documents.get(`pushTokens/${uid}`);
      // The token counts only while the login it lies under is still this member's.
      const owned = uid !== undefined && wireInt(stored?.fields?.cin) === cin;
      return owned ? { fcmToken: wireText(stored?.fields?.token), uid } : { fcmToken: undefined };
    },
    async ofAll() {
      const found: StoredToken[] = [];
      for await (const stored of documents.list('pushTokens'))
        found.push({ fcmToken: wireText(stored.fields?.token), uid: stored.name.split('/').pop()! });
      return found;
    },
  };
}
