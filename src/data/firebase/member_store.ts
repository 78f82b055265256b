import {
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentData,
} from 'firebase/firestore/lite';
import { backend } from '../../core/config/backend.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { Depositor } from '../models/depositor.ts';
import type { DepositorListRequest } from '../models/depositor_list_request.ts';
import { DepositorListResponse } from '../models/depositor_list_response.ts';
import { idNumber, readIntOrNull, readText, type JsonMap } from '../models/json_map.ts';
import { Rank } from '../models/rank.ts';
import { Pagination } from '../models/pagination.ts';
import { noDepositor } from './balance_source.ts';
import { SessionIdentity, type CallerIdentity } from './caller_identity.ts';
import { advanceCounter } from './counter.ts';
import { adminDocument } from './documents/admin_document.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { pushTokenDocument } from './documents/push_token_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { uidToCinDocument } from './documents/uid_to_cin_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { writeNewMember } from './new_member.ts';
import { searchTokensFor, searchTokensOf } from './search_tokens.ts';
import { updateMemberProfile } from './update_member_profile.ts';
import { WorkerClient } from './worker_client.ts';
import { StoreClock } from './store_clock.ts';

const PAGE_SIZE = 15;
/** The member counter counts as this when missing, so the first CIN is 900001. */
export const CIN_BEFORE_FIRST = 900000;
const USERNAME = /^[A-Za-z0-9._+-]+$/;

const linkedCin = ({ cin }: CallerIdentity): number => {
  if (cin !== null) return cin;
  throw new ApiException({ key: 'loginNotLinked' }, 'not-linked');
};

/** Members, their logins, the administrator list and the member counter. */
export class MemberStore {
  private readonly identity = new SessionIdentity((uid) => this.readIdentity(uid));

  constructor(private readonly clock: StoreClock = new StoreClock()) {}

  /** The login address of a username: a full e-mail address as it stands, else a name at the login domain. */
  static loginEmailFor(username: string, loginDomain: string = backend().settings.loginDomain): string {
    const trimmed = username.trim();
    if (trimmed.includes('@')) return trimmed;
    if (USERNAME.test(trimmed)) return `${trimmed.toLowerCase()}@${loginDomain}`;
    throw new ApiException({ key: 'usernameCharactersInvalid' }, 'invalid-request');
  }

  async create(input: JsonMap): Promise<number> {
    const username = readText(input.username).trim();
    const password = readText(input.password);
    if (username === '' || password === '')
      throw new ApiException({ key: 'usernameAndPasswordRequired' }, 'invalid-request');
    const cin = await this.allocateCin();
    const uid = await this.createLoginWithoutSignIn(MemberStore.loginEmailFor(username), password);
    await writeNewMember(Fs.db, cin, uid, { ...input, username }, this.clock.timestamp());
    return cin;
  }

  async update(input: JsonMap): Promise<void> {
    const id = readIntOrNull(input.id);
    if (id === null) throw new ApiException({ key: 'updateRequestInvalid' }, 'invalid-request');
    const changes: DocumentData = {};
    for (const key of ['name', 'phone', 'address', 'category']) {
      const value = input[key];
      if (typeof value === 'string' && value.trim() !== '') changes[key] = value;
    }
    const clearable: [string, string][] = [
      ['email', 'email'],
      ['birthCertNo', 'birthCertNo'],
      ['birthDate', 'birthDate'],
      ['nationality', 'nationality'],
      ['gender', 'gender'],
      ['photo', 'photoUrl'],
    ];
    for (const [key, field] of clearable) {
      if (!(key in input)) continue;
      const value = input[key];
      changes[field] = typeof value === 'string' && value.trim() === '' ? null : (value ?? null);
    }
    for (const key of ['referenceId', 'points', 'rank']) {
      const value = input[key];
      if (value !== undefined && value !== null) changes[key] = value;
    }
    if (Object.keys(changes).length === 0) return;
    changes.updatedAt = this.clock.timestamp();
    await updateMemberProfile(Fs.db, id, changes);
  }

  async byCin(cin: number): Promise<Depositor> {
    const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
    if (!member) throw noDepositor(cin);
    return this.toDepositor(cin, member);
  }

  async currentMember(): Promise<Depositor> {
    const identity = await this.signedInCaller();
    const member = await this.byCin(linkedCin(identity));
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

  async page(request: DepositorListRequest): Promise<DepositorListResponse> {
    const search = request.filter.search.trim();
    if (search !== '') {
      const found = await this.search(search);
      return new DepositorListResponse(found, new Pagination(0, PAGE_SIZE, found.length, 1));
    }
    const p = Math.max(0, request.pageNumber);
    const fetched = await getDocs(query(Fs.members, orderBy('name'), limit((p + 1) * PAGE_SIZE)));
    const depositors = fetched.docs
      .slice(p * PAGE_SIZE)
      .map((d) => this.toDepositor(idNumber(d.id), parseDocument(memberDocument, d.ref.path, d.data())));
    const full = fetched.size === (p + 1) * PAGE_SIZE;
    return new DepositorListResponse(
      depositors,
      new Pagination(p, PAGE_SIZE, fetched.size, full ? p + 2 : p + 1),
    );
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

  allocateCin(): Promise<number> {
    return advanceCounter(Fs.db, 'members', CIN_BEFORE_FIRST);
  }

  /**
   * Has the worker create the login: self sign-up is switched off, so only an operator, through
   * the worker's check, creates one; the operator's own sign-in stays as it is.
   */
  createLoginWithoutSignIn(email: string, password: string): Promise<string> {
    return new WorkerClient(backend().settings.r2WorkerUrl).createLogin(email, password);
  }

  toDepositor(cin: number, member: MemberDocument): Depositor {
    return new Depositor({
      id: cin,
      name: member.name,
      email: member.email ?? '',
      phone: member.phone,
      address: member.address,
      photo: member.photoUrl ?? '',
      category: member.category,
      balance: member.balance,
      referenceId: member.referenceId,
      birthCertNo: member.birthCertNo ?? '',
      birthDate: member.birthDate ?? '',
      nationality: member.nationality ?? '',
      gender: member.gender ?? '',
      designation: member.designation,
      rank: Rank.fromWire(member.rank),
      points: member.points,
      username: member.username,
    });
  }

  private async byNumber(cin: number): Promise<Depositor[]> {
    const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
    return member ? [this.toDepositor(cin, member)] : [];
  }

  /**
   * Members found by a search text: the member whose CIN it is first, then those holding every
   * token of the text, in name order. The query asks for the longest token (the rarest, as a
   * rule); the others are checked here, so a search of several words may show fewer than a page.
   */
  private async search(text: string): Promise<Depositor[]> {
    const wanted = searchTokensFor(text);
    if (wanted.length === 0) return [];
    const asked = wanted.reduce((longest, token) => (token.length > longest.length ? token : longest));
    const [exact, found] = await Promise.all([
      /^\d+$/.test(text) ? this.byNumber(Number(text)) : Promise.resolve([]),
      getDocs(
        query(Fs.members, where('searchTokens', 'array-contains', asked), orderBy('name'), limit(PAGE_SIZE)),
      ),
    ]);
    const matches = found.docs
      .map((d) => this.toDepositor(idNumber(d.id), parseDocument(memberDocument, d.ref.path, d.data())))
      .filter((member) => {
        const held = new Set(searchTokensOf({ cin: member.id, name: member.name, phone: member.phone }));
        return wanted.every((token) => held.has(token));
      })
      .filter((member) => !exact.some((first) => first.id === member.id));
    return [...exact, ...matches].slice(0, PAGE_SIZE);
  }
}
