import { getDoc, getDocs, limit, orderBy, query, where, type DocumentData } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { Depositor } from '../models/depositor.ts';
import type { DepositorListRequest } from '../models/depositor_list_request.ts';
import { DepositorListResponse } from '../models/depositor_list_response.ts';
import { idNumber } from '../models/json_map.ts';
import { Pagination } from '../models/pagination.ts';
import { Rank } from '../models/rank.ts';
import { noDepositor } from './balance_source.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import { searchTokensFor, searchTokensOf } from './search_tokens.ts';
import { StoreClock } from './store_clock.ts';
import { updateMemberProfile } from './update_member_profile.ts';

const PAGE_SIZE = 15;

/**
 * A profile edit of the member `id`. A blank or absent name, phone, address, category or rank
 * keeps the stored one; a blank or null clearable text clears it, an absent one keeps it; an
 * absent or null number keeps it.
 */
export interface MemberChanges {
  id: number;
  name?: string;
  phone?: string;
  address?: string;
  category?: string;
  /** A rank's wire value. */
  rank?: string | null;
  email?: string | null;
  birthCertNo?: string | null;
  birthDate?: string | null;
  nationality?: string | null;
  gender?: string | null;
  /** The picture's stored address. */
  photo?: string | null;
  referenceId?: number;
  points?: number | null;
}

/** The clearable texts of a profile edit and the member fields they are stored in. */
const CLEARABLE = [
  ['email', 'email'],
  ['birthCertNo', 'birthCertNo'],
  ['birthDate', 'birthDate'],
  ['nationality', 'nationality'],
  ['gender', 'gender'],
  ['photo', 'photoUrl'],
] as const;

/** The member records: one by its CIN, a page of them in name order, a search, a profile edit. */
export class MemberDirectory {
  constructor(private readonly clock: StoreClock = new StoreClock()) {}

  async byCin(cin: number): Promise<Depositor> {
    const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
    if (!member) throw noDepositor(cin);
    return toDepositor(cin, member);
  }

  /** A profile edit: by the operator `operatorCin`, or by the member themself when it is null. */
  async update(input: MemberChanges, operatorCin: number | null): Promise<void> {
    if (!Number.isSafeInteger(input.id))
      throw new ApiException({ key: 'updateRequestInvalid' }, 'invalid-request');
    const changes: DocumentData = {};
    for (const key of ['name', 'phone', 'address', 'category', 'rank'] as const) {
      const value = input[key];
      if (typeof value === 'string' && value.trim() !== '') changes[key] = value;
    }
    for (const [key, field] of CLEARABLE) {
      const value = input[key];
      if (value === undefined) continue;
      changes[field] = value === null || value.trim() === '' ? null : value;
    }
    for (const key of ['referenceId', 'points'] as const) {
      const value = input[key];
      if (value !== undefined && value !== null) changes[key] = value;
    }
    if (Object.keys(changes).length === 0) return;
    changes.updatedAt = this.clock.timestamp();
    await updateMemberProfile(Fs.db, input.id, changes, operatorCin);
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
      .map((d) => toDepositor(idNumber(d.id), parseDocument(memberDocument, d.ref.path, d.data())));
    const full = fetched.size === (p + 1) * PAGE_SIZE;
    return new DepositorListResponse(
      depositors,
      new Pagination(p, PAGE_SIZE, fetched.size, full ? p + 2 : p + 1),
    );
  }

  private async byNumber(cin: number): Promise<Depositor[]> {
    const member = readDocument(memberDocument, await getDoc(Fs.member(cin)));
    return member ? [toDepositor(cin, member)] : [];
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
      .map((d) => toDepositor(idNumber(d.id), parseDocument(memberDocument, d.ref.path, d.data())))
      .filter((member) => {
        const held = new Set(searchTokensOf({ cin: member.id, name: member.name, phone: member.phone }));
        return wanted.every((token) => held.has(token));
      })
      .filter((member) => !exact.some((first) => first.id === member.id));
    return [...exact, ...matches].slice(0, PAGE_SIZE);
  }
}

function toDepositor(cin: number, member: MemberDocument): Depositor {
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
