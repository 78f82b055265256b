import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestOperator, signInAs, type TestUser } from '../../testing/test_users.ts';
import { DepositorListFilter } from '../models/depositor_list_filter.ts';
import { DepositorListRequest } from '../models/depositor_list_request.ts';
import { MemberDirectory } from './member_directory.ts';
import { writeNewMember } from './new_member.ts';

let local: LocalBackend;
let operator: TestUser;
let nextCin = 910000;
const CREATED_AT = '2025-03-07T09:05:00.000Z';
const directory = new MemberDirectory();

const addMembers = (names: string[]) =>
  Promise.all(
    names.map((name) => writeNewMember(local.ownerDb, nextCin++, `uid-${nextCin}`, { name }, CREATED_AT)),
  );
const list = (pageNumber: number, search = '') =>
  directory.page(new DepositorListRequest(pageNumber, 99, new DepositorListFilter(search)));

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local, { name: 'Zed Operator' });
  await signInAs(operator);
});
afterAll(async () => {
  await local?.stop();
});

describe('page', () => {
  it('offers a further page exactly when the fetched one was full', async () => {
    await addMembers(Array.from({ length: 13 }, (_, i) => `Member ${String(i).padStart(2, '0')}`));
    const fourteen = await list(0);
    expect(fourteen.depositors).toHaveLength(14);
    expect(fourteen.pagination).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 14,
      totalPages: 1,
    });

    await addMembers(['Member 13']);
    expect((await list(0)).pagination.totalPages).toBe(2);
    const emptySecond = await list(1);
    expect(emptySecond.depositors).toEqual([]);
    expect(emptySecond.pagination).toEqual({
      pageNumber: 1,
      pageSize: 15,
      totalElements: 15,
      totalPages: 2,
    });

    await addMembers(['Member 14']);
    const second = await list(1);
    expect(second.depositors.map((d) => d.name)).toEqual(['Zed Operator']);
    expect(second.pagination).toEqual({
      pageNumber: 1,
      pageSize: 15,
      totalElements: 16,
      totalPages: 2,
    });
    expect((await list(0)).depositors.map((d) => d.name).slice(0, 2)).toEqual(['Member 00', 'Member 01']);
  });

  it('finds a CIN alone, or nothing', async () => {
    const found = await list(4, ` ${operator.cin} `);
    expect(found.depositors.map((d) => d.id)).toEqual([operator.cin]);
    expect(found.pagination).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 1,
      totalPages: 1,
    });
    expect((await list(0, '999')).depositors).toEqual([]);
  });

  it('searches any word of a name, case-insensitively, at most 15 in name order', async () => {
    await addMembers([...Array.from({ length: 17 }, (_, i) => `Ra${String(16 - i).padStart(2, '0')}`), 'Rb']);
    const found = await list(2, 'ra');
    const names = found.depositors.map((d) => d.name);
    expect(names).toEqual(Array.from({ length: 15 }, (_, i) => `Ra${String(i).padStart(2, '0')}`));
    expect(found.pagination).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 15,
      totalPages: 1,
    });
  });

  it('finds a member by a word, a phone or a CIN, and follows an edit of the name', async () => {
    const cin = nextCin++;
    await writeNewMember(
      local.ownerDb,
      cin,
      `uid-rahim-${cin}`,
      { name: 'Mohammad Abdur Rahim-Khan', phone: '+8801755123456' },
      CREATED_AT,
    );
    const findsIt = async (search: string) => (await list(0, search)).depositors.some((d) => d.id === cin);
    const searches: [string, boolean][] = [
      ['rahim', true],
      ['ABDUR', true],
      ['khan', true],
      ['abd', true],
      ['rahim abdur', true],
      ['rahim kamal', false],
      ['ahim', false],
      ['+880 1755-123456', true],
      ['01755123', true],
      ['1755123456', true],
      [String(cin), true],
    ];
    for (const [search, found] of searches) expect([search, await findsIt(search)]).toEqual([search, found]);
    const byPrefix = (await list(0, '9100')).depositors.map((d) => String(d.id));
    expect(byPrefix).toHaveLength(15);
    expect(byPrefix.every((id) => id.startsWith('9100'))).toBe(true);

    await directory.update({ id: cin, name: 'Kamal Uddin' }, operator.cin);
    expect([await findsIt('rahim'), await findsIt('kamal'), await findsIt('01755123')]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
