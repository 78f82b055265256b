import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestOperator, signInAs, type TestUser } from '../../testing/test_users.ts';
import { DepositorListFilter } from '../models/depositor_list_filter.ts';
import { DepositorListRequest } from '../models/depositor_list_request.ts';
import { MemberStore } from './member_store.ts';
import { writeNewMember } from './new_member.ts';

let local: LocalBackend;
let operator: TestUser;
let nextCin = 910000;
const CREATED_AT = '2025-03-07T09:05:00.000Z';
const store = new MemberStore();

const addMembers = (names: string[]) =>
  Promise.all(
    names.map((name) => writeNewMember(local.ownerDb, nextCin++, `uid-${nextCin}`, { name }, CREATED_AT)),
  );
const list = (pageNumber: number, search = '') =>
  store.page(new DepositorListRequest(pageNumber, 99, new DepositorListFilter(search)));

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
    expect(fourteen.pagination.toJson()).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 14,
      totalPages: 1,
    });

    await addMembers(['Member 13']);
    expect((await list(0)).pagination.totalPages).toBe(2);
    const emptySecond = await list(1);
    expect(emptySecond.depositors).toEqual([]);
    expect(emptySecond.pagination.toJson()).toEqual({
      pageNumber: 1,
      pageSize: 15,
      totalElements: 15,
      totalPages: 2,
    });

    await addMembers(['Member 14']);
    const second = await list(1);
    expect(second.depositors.map((d) => d.name)).toEqual(['Zed Operator']);
    expect(second.pagination.toJson()).toEqual({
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
    expect(found.pagination.toJson()).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 1,
      totalPages: 1,
    });
    expect((await list(0, '999')).depositors).toEqual([]);
  });

  it('searches a case-sensitive name prefix, at most 15, in name order', async () => {
    await addMembers([
      ...Array.from({ length: 17 }, (_, i) => `Ra${String(16 - i).padStart(2, '0')}`),
      'rahim',
      'Rb',
    ]);
    const found = await list(2, 'Ra');
    const names = found.depositors.map((d) => d.name);
    expect(names).toEqual(Array.from({ length: 15 }, (_, i) => `Ra${String(i).padStart(2, '0')}`));
    expect(found.depositors.every((d) => d.id >= 910000)).toBe(true);
    expect(found.pagination.toJson()).toEqual({
      pageNumber: 0,
      pageSize: 15,
      totalElements: 15,
      totalPages: 1,
    });
  });
});
