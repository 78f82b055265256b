// Where push:send finds a member's device: pushTokens/<uid> of the login the member's record names.
import type { Value } from '../emulators/firestore/protocol.ts';
import type { AdminDocuments } from './admin/admin_documents.ts';
import type { MemberTokens } from './push_campaign.ts';

const text = (value: Value | undefined): string | undefined =>
  value && 'stringValue' in value ? value.stringValue : undefined;

export function storedPushTokens(documents: AdminDocuments): MemberTokens {
  return {
    async ofMember(cin) {
      const member = await documents.get(`members/${cin}`);
      if (!member) return null;
      const uid = text(member.fields?.uid);
      const stored = uid === undefined ? null : await documents.get(`pushTokens/${uid}`);
      // The token counts only while the login it lies under is still this member's.
      const cinOf = stored?.fields?.cin;
      const owned = cinOf !== undefined && 'integerValue' in cinOf && cinOf.integerValue === String(cin);
      return { fcmToken: owned ? text(stored?.fields?.token) : undefined };
    },
    async ofAll() {
      const found: Array<{ fcmToken: unknown }> = [];
      for await (const stored of documents.list('pushTokens'))
        found.push({ fcmToken: text(stored.fields?.token) });
      return found;
    },
  };
}
