import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { ManualClock } from '../shared/clock.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { CRASH_REPORTS_PATH } from './crash_emulator.ts';
import { MAX_REPORT_BYTES } from './crash_report.ts';
import { fetchCrashReports } from './crash_reports_client.ts';
import { createCrashStore } from './crash_store.ts';

let emulators: RunningEmulators;
const url = () => new URL(CRASH_REPORTS_PATH, emulators.origin);
const post = (body: string) =>
  fetch(url(), { method: 'POST', headers: { 'content-type': 'application/json' }, body });
const report = {
  kind: 'nonfatal',
  reason: 'Login error',
  error: 'TypeError: x',
  stack: null,
  userId: 'alice',
};

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
});
afterAll(() => emulators.stop());

describe('crash service', () => {
  it('CR-1: takes a report without a token and lists it, oldest first, to the owner', async () => {
    const first = await post(JSON.stringify(report));
    expect(first.status).toBe(201);
    await post(JSON.stringify({ ...report, kind: 'fatal', reason: 'Uncaught error' }));
    const reports = await fetchCrashReports(emulators.origin, emulators.ownerToken);
    expect(reports.map((r) => [r.kind, r.reason])).toEqual([
      ['nonfatal', 'Login error'],
      ['fatal', 'Uncaught error'],
    ]);
    expect(reports[0]).toMatchObject({ error: 'TypeError: x', userId: 'alice', extra: null });
    expect(reports[0].receivedAt).toMatch(/Z$/);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer not-the-owner'],
  ])('CR-2: refuses to list or clear with %s', async (_case, authorization) => {
    const headers: Record<string, string> = authorization ? { authorization } : {};
    expect((await fetch(url(), { headers })).status).toBe(403);
    expect((await fetch(url(), { method: 'DELETE', headers })).status).toBe(403);
  });

  it.each([
    ['not JSON', 'oops', 400],
    ['an unknown kind', JSON.stringify({ ...report, kind: 'panic' }), 400],
    ['no reason', JSON.stringify({ kind: 'fatal' }), 400],
    ['an unknown field', JSON.stringify({ ...report, password: 'x' }), 400],
    ['an over-long reason', JSON.stringify({ ...report, reason: 'r'.repeat(2_001) }), 400],
    ['an oversized body', JSON.stringify({ ...report, stack: 's'.repeat(MAX_REPORT_BYTES) }), 413],
  ])('CR-3: refuses a report with %s', async (_case, body, status) => {
    const before = (await fetchCrashReports(emulators.origin, emulators.ownerToken)).length;
    expect((await post(body)).status).toBe(status);
    expect(await fetchCrashReports(emulators.origin, emulators.ownerToken)).toHaveLength(before);
  });

  it('CR-4: the owner clears the list', async () => {
    await post(JSON.stringify(report));
    const cleared = await fetch(url(), {
      method: 'DELETE',
      headers: { authorization: `Bearer ${emulators.ownerToken}` },
    });
    expect(cleared.status).toBe(200);
    expect(await fetchCrashReports(emulators.origin, emulators.ownerToken)).toEqual([]);
  });
});

describe('crash store', () => {
  it('CR-5: keeps only the newest reports past its bound', () => {
    const db = openDatabase(':memory:');
    const store = createCrashStore(db, new ManualClock(), 3);
    for (let i = 1; i <= 5; i++) {
      store.add({
        kind: 'log',
        reason: `line ${i}`,
        error: null,
        stack: null,
        extra: null,
        userId: null,
        time: null,
      });
    }
    expect(store.list().map((r) => r.reason)).toEqual(['line 3', 'line 4', 'line 5']);
    db.close();
  });
});
