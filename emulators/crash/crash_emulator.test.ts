import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { ManualClock } from '../shared/clock.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { CRASH_REPORTS_PATH } from './crash_emulator.ts';
import { fetchCrashReports } from './crash_reports_client.ts';
import { createCrashStore } from './crash_store.ts';
import { CRASH_LIMITS } from './crash_limits.ts';
import { sendFrom } from '../testing/loopback_client.ts';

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
    ['an oversized body', JSON.stringify({ ...report, stack: 's'.repeat(CRASH_LIMITS.reportBytes) }), 413],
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
  const line = (reason: string) => ({
    kind: 'log' as const,
    reason,
    error: null,
    stack: null,
    extra: null,
    userId: null,
    time: null,
  });

  it('CR-5: keeps only the newest reports past its bound, and one client only its own share', () => {
    const db = openDatabase(':memory:');
    const store = createCrashStore(db, new ManualClock(), { total: 4, perClient: 2 });
    store.add(line('a 1'), 'a');
    store.add(line('b 1'), 'b');
    for (let i = 1; i <= 5; i++) store.add(line(`flood ${i}`), 'flooder');
    // The flood replaced only its own reports; the others' older ones stay.
    expect(store.list().map((r) => r.reason)).toEqual(['a 1', 'b 1', 'flood 4', 'flood 5']);
    store.add(line('c 1'), 'c');
    expect(store.list().map((r) => r.reason)).toEqual(['b 1', 'flood 4', 'flood 5', 'c 1']);
    db.close();
  });
});

describe('crash reports rate', () => {
  it('takes a bounded number of reports per client address and per token in each window', async () => {
    const running = await startEmulators({ port: 0, data: ':memory:' });
    const send = (from: string, token?: string) =>
      sendFrom(running.origin, from, {
        path: CRASH_REPORTS_PATH,
        body: report,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      }).then((answer) => answer.status);
    const many = async (n: number, from: string, token?: string) =>
      Promise.all(Array.from({ length: n }, () => send(from, token)));
    const { reportsPerWindow } = CRASH_LIMITS;
    expect(new Set(await many(reportsPerWindow, '127.0.0.2'))).toEqual(new Set([201]));
    expect(await send('127.0.0.2')).toBe(429);
    expect(await send('127.0.0.3')).toBe(201);
    const half = reportsPerWindow / 2;
    await many(half, '127.0.0.4', 'one-token');
    await many(half, '127.0.0.5', 'one-token');
    expect(await send('127.0.0.6', 'one-token')).toBe(429);
    expect(await fetchCrashReports(running.origin, running.ownerToken)).toHaveLength(
      2 * reportsPerWindow + 1,
    );
    await running.stop();
  });
});
