import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { backend } from '../../core/config/backend.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { Depositor } from '../models/depositor.ts';
import { SessionIdentity, type CallerIdentity } from './caller_identity.ts';
import { adminDocument } from './documents/admin_document.ts';
import { pushTokenDocument } from './documents/push_token_document.ts';
import { readDocument } from './documents/read_document.ts';
import { uidToCinDocument } from './documents/uid_to_cin_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import type { MemberDirectory } from './member_directory.ts';
import { StoreClock } from './store_clock.ts';

const linkedCin = ({ cin }: CallerIdentity): number => {
  if (cin !== null) return cin;
  throw new ApiException({ key: 'loginNotLinked' }, 'not-linked');
};

/** Who the signed-in login is: its member, its CIN, its operator right, and its device's push token. */
export class MemberIdentity {
  private readonly identity = new SessionIdentity((uid) => this.readIdentity(uid));

  constructor(
    private readonly directory: MemberDirectory,
    private readonly clock: StoreClock = new StoreClock(),
  ) {}

  async currentMember(): Promise<Depositor> {
    const identity = await this.signedInCaller();
    const member = await this.directory.byCin(linkedCin(identity));
    return identity.operator ? member.asAdmin() : member;
  }

  /** The signed-in member's CIN, from the identity held for this sign-in. */
  async currentCin(): Promise<number> {
    return linkedCin(await this.signedInCaller());
  }

  async cinForUid(uid: string): Promise<number | null> {
    const link = readDocument(uidToCinDocument, await getDoc(doc(Fs.uidToCin, uid)));
    return link?.cin ?? null;
  }

  async isAdmin(uid: string): Promise<boolean> {
    return readDocument(adminDocument, await getDoc(doc(Fs.admins, uid))) !== null;
  }

  /** Whether the signed-in login holds the operator right, as read for this sign-in. */
  async isAdminNow(): Promise<boolean> {
    const user = backend().auth.currentUser;
    return user ? (await this.identity.of(user)).operator : false;
  }

  /** Drops the identity held for this sign-in, so the next call reads it again (after a refusal). */
  forgetCaller(): void {
    this.identity.forget();
  }

  /** Keeps the device's push token under the signed-in login, for the member that login is. */
  async updateFcmToken(token: string): Promise<void> {
    const user = backend().auth.currentUser;
    if (!user) return;
    const { cin } = await this.identity.of(user);
    if (cin === null) return;
    const ref = doc(Fs.pushTokens, user.uid);
    await setDoc(
      ref,
      storedForm(pushTokenDocument, ref.path, { cin, token, updatedAt: this.clock.timestamp() }),
    );
  }

  private signedInCaller(): Promise<CallerIdentity> {
    const user = backend().auth.currentUser;
    if (!user) return Promise.reject(new ApiException({ key: 'notSignedIn' }, 'not-signed-in'));
    return this.identity.of(user);
  }

  /** The link and the operator right are independent documents, so they are read together. */
  private async readIdentity(uid: string): Promise<CallerIdentity> {
    const [cin, operator] = await Promise.all([this.cinForUid(uid), this.isAdmin(uid)]);
    return { uid, cin, operator };
  }
}
