import { doc, setDoc, Timestamp } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MalformedDocument } from '../../core/exceptions/malformed_document.ts';
import { SelectionTooLarge } from '../../core/exceptions/selection_too_large.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, createTestOperator, signInAs } from '../../testing/test_users.ts';
import type { AuditAction, AuditEntry } from '../models/audit_entry.ts';
import { NO_AUDIT_FILTER, type AuditFilter, type AuditCursor } from '../models/audit_page.ts';
import { ActivityService } from '../services/activity_service.ts';
import { MemberDirectory } from './member_directory.ts';
import { MemberIdentity } from './member_identity.ts';
import { auditEntryId } from './audit_entry_id.ts';
import { readAuditPage, readAuditSelection } from './audit_log_reads.ts';

const ZONE = 'Asia/Dhaka';
const A = 700001;
const B = 700002;
const M1 = 900101;
const M2 = 900102;

interface Arranged {
  action: AuditAction;
  ref: string;
  operatorCin: number;
  memberCin: number | null;
  /** Seconds and nanoseconds, so entries may share a millisecond and still differ. */
  at: [number, number];
}

const t = (iso: string, nanos = 0): [number, number] => [Date.parse(iso) / 1000, nanos];

// Dhaka is UTC+6: 18:00 UTC is the next day's midnight there.
const FIXTURE: Arranged[] = [
  { action: 'DEPOSIT', ref: 'deposits/10001', operatorCin: A, memberCin: M1, at: t('2025-06-29T10:00:00Z') },
  {
    action: 'COMMISSION',
    ref: 'commissions/c1',
    operatorCin: B,
    memberCin: M1,
    at: t('2025-06-30T17:59:59Z'),
  },
  { action: 'DEPOSIT', ref: 'deposits/10002', operatorCin: B, memberCin: M2, at: t('2025-06-30T18:00:00Z') },
  // Three entries of one instant, and two of one millisecond, fall across page ends below.
  {
    action: 'COMMISSION',
    ref: 'commissions/c2',
    operatorCin: A,
    memberCin: M2,
    at: t('2025-07-01T09:00:00Z'),
  },
  {
    action: 'COMMISSION',
    ref: 'commissions/c3',
    operatorCin: A,
    memberCin: M1,
    at: t('2025-07-01T09:00:00Z'),
  },
  { action: 'DEPOSIT', ref: 'deposits/10003', operatorCin: A, memberCin: M1, at: t('2025-07-01T09:00:00Z') },
  {
    action: 'CONFIG_CHANGE',
    ref: 'config/withdrawal',
    operatorCin: B,
    memberCin: null,
    at: t('2025-07-02T03:00:00Z', 1000),
  },
  {
    action: 'DEPOSIT',
    ref: 'deposits/10004',
    operatorCin: A,
    memberCin: M2,
    at: t('2025-07-02T03:00:00Z', 2000),
  },
  {
    action: 'COMMISSION',
    ref: 'commissions/c4',
    operatorCin: B,
    memberCin: M2,
    at: t('2025-07-03T12:00:00Z'),
  },
];

const idOf = (e: Arranged) => auditEntryId(e.action, e.ref);
const byNewest = [...FIXTURE].sort(
  (x, y) => y.at[0] - x.at[0] || y.at[1] - x.at[1] || (idOf(x) < idOf(y) ? 1 : -1),
);
const refs = (entries: AuditEntry[]) => entries.map((e) => e.ref);

let local: LocalBackend;

async function arrange(entries: Arranged[]): Promise<void> {
  await Promise.all(
    entries.map(({ at, ...entry }) =>
      setDoc(doc(local.ownerDb, 'auditLog', idOf({ ...entry, at })), {
        ...entry,
        amount: entry.memberCin === null ? null : 100,
        changes: null,
        at: new Timestamp(at[0], at[1]),
      }),
    ),
  );
}

/** Every page of the selection, read `size` at a time. */
async function allPages(filter: AuditFilter, size: number): Promise<AuditEntry[][]> {
  const pages: AuditEntry[][] = [];
  let after: AuditCursor | null = null;
  do {
    const page = await readAuditPage(filter, ZONE, after, size);
    pages.push(page.entries);
    after = page.next;
  } while (after);
  return pages;
}

beforeAll(async () => {
  local = await startLocalBackend();
  await arrange(FIXTURE);
  await signInAs(await createTestOperator(local));
});
afterAll(async () => {
  await local?.stop();
});

describe('readAuditPage', () => {
  const f = (filter: Partial<AuditFilter>): AuditFilter => ({ ...NO_AUDIT_FILTER, ...filter });

  // Every combination of the three equality filters, each with and without a range, so every
  // composite index the reads need is asked for (the emulator refuses a query without one).
  it.each<[string, Partial<AuditFilter>]>([
    ['nothing', {}],
    ['an operator', { operatorCin: A }],
    ['a member', { memberCin: M2 }],
    ['an action', { action: 'COMMISSION' }],
    ['an operator and a member', { operatorCin: A, memberCin: M1 }],
    ['an operator and an action', { operatorCin: B, action: 'DEPOSIT' }],
    ['a member and an action', { memberCin: M1, action: 'COMMISSION' }],
    ['all three', { operatorCin: A, memberCin: M2, action: 'DEPOSIT' }],
    ['one Dhaka day', { fromDay: '2025-06-30', toDay: '2025-06-30' }],
    ['from a day on', { fromDay: '2025-07-02' }],
    ['up to a day', { toDay: '2025-06-30' }],
    ['an operator in a range', { operatorCin: A, fromDay: '2025-07-01', toDay: '2025-07-02' }],
    ['a member and an action from a day', { memberCin: M2, action: 'COMMISSION', fromDay: '2025-07-02' }],
    ['all three up to a day', { operatorCin: A, memberCin: M1, action: 'DEPOSIT', toDay: '2025-06-30' }],
  ])('selects by %s, newest first', async (_name, partial) => {
    const filter = f(partial);
    const fromAt = filter.fromDay && Date.parse(`${filter.fromDay}T00:00:00+06:00`) / 1000;
    const untilAt = filter.toDay && Date.parse(`${filter.toDay}T00:00:00+06:00`) / 1000 + 86400;
    const expected = byNewest.filter(
      (e) =>
        (filter.operatorCin === null || e.operatorCin === filter.operatorCin) &&
        (filter.memberCin === null || e.memberCin === filter.memberCin) &&
        (filter.action === null || e.action === filter.action) &&
        (!fromAt || e.at[0] >= fromAt) &&
        (!untilAt || e.at[0] < untilAt),
    );
    expect(expected.length).toBeGreaterThan(0);
    const page = await readAuditPage(filter, ZONE, null, 20);
    expect(refs(page.entries)).toEqual(expected.map((e) => e.ref));
    expect(page.next).toBeNull();
  });

  it('cuts the days in the zone it is given', async () => {
    const day = { ...NO_AUDIT_FILTER, fromDay: '2025-06-30', toDay: '2025-06-30' };
    expect(refs((await readAuditPage(day, 'UTC')).entries)).toEqual(['deposits/10002', 'commissions/c1']);
    expect(refs((await readAuditPage(day, ZONE)).entries)).toEqual(['commissions/c1']);
  });

  it.each([1, 2, 3, 4])(
    'in pages of %i, every entry once and in order, across instants shared to the nanosecond',
    async (size) => {
      const pages = await allPages(NO_AUDIT_FILTER, size);
      expect(pages.slice(0, -1).every((page) => page.length === size)).toBe(true);
      expect(refs(pages.flat())).toEqual(byNewest.map((e) => e.ref));
    },
  );

  it('reads the entry as stored, its time as a date', async () => {
    const [entry] = (await readAuditPage({ ...NO_AUDIT_FILTER, action: 'CONFIG_CHANGE' }, ZONE)).entries;
    expect(entry).toEqual({
      id: 'CONFIG_CHANGE:config:withdrawal',
      action: 'CONFIG_CHANGE',
      operatorCin: B,
      memberCin: null,
      ref: 'config/withdrawal',
      amount: null,
      changes: null,
      at: new Date('2025-07-02T03:00:00.000Z'),
    });
  });

  it.each<[string, Partial<AuditFilter>, UserFailure]>([
    ['a day not on the calendar', { fromDay: '2025-06-31' }, { key: 'dayFormatInvalid' }],
    ['a day in another form', { toDay: '1/7/2025' }, { key: 'dayFormatInvalid' }],
    [
      'a range that ends before it starts',
      { fromDay: '2025-07-02', toDay: '2025-07-01' },
      { key: 'rangeBackwards' },
    ],
  ])('refuses %s', async (_name, partial, failure) => {
    await expect(readAuditPage(f(partial), ZONE)).rejects.toMatchObject({ code: 'invalid-request', failure });
  });
});

describe('readAuditSelection', () => {
  it('gathers every page of the selection up to the cap, and refuses a larger one', async () => {
    const deposits = { ...NO_AUDIT_FILTER, action: 'DEPOSIT' as const };
    const expected = byNewest.filter((e) => e.action === 'DEPOSIT').map((e) => e.ref);
    expect(refs(await readAuditSelection(deposits, ZONE, expected.length))).toEqual(expected);
    const refused = readAuditSelection(deposits, ZONE, expected.length - 1);
    await expect(refused).rejects.toBeInstanceOf(SelectionTooLarge);
    await expect(refused).rejects.toMatchObject({
      failure: { key: 'selectionTooLarge', cap: 3 },
      code: 'limit-reached',
    });
  });
});

describe('the trail as the roles read it', () => {
  it('an operator reads it through the service; a member is refused', async () => {
    const service = new ActivityService(new MemberIdentity(new MemberDirectory()), ZONE);
    expect((await service.page(NO_AUDIT_FILTER, null)).entries).toHaveLength(FIXTURE.length);
    await signInAs(await createTestMember(local));
    await expect(service.page(NO_AUDIT_FILTER, null)).rejects.toMatchObject({ code: 'not-permitted' });
    await expect(service.selection(NO_AUDIT_FILTER)).rejects.toMatchObject({ code: 'not-permitted' });
    await expect(readAuditPage(NO_AUDIT_FILTER, ZONE)).rejects.toMatchObject({ code: 'permission-denied' });
    await signInAs(await createTestOperator(local));
  });

  it('a malformed entry fails the read naming it, rather than showing a guess', async () => {
    await setDoc(doc(local.ownerDb, 'auditLog', 'DEPOSIT:deposits:99999'), {
      action: 'DEPOSIT',
      operatorCin: A,
      memberCin: M1,
      ref: 'deposits/99999',
      amount: 'a hundred',
      changes: null,
      at: Timestamp.fromDate(new Date('2025-08-01T00:00:00Z')),
    });
    const read = readAuditPage(NO_AUDIT_FILTER, ZONE);
    await expect(read).rejects.toBeInstanceOf(MalformedDocument);
    await expect(read).rejects.toMatchObject({ path: 'auditLog/DEPOSIT:deposits:99999', field: 'amount' });
  });
});
