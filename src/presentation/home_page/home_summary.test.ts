import { signInWithEmailAndPassword } from 'firebase/auth';
import { createLogin } from '../../../scripts/operator_bootstrap.ts';
import { doc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCrashReporter } from '../../core/config/logger.ts';
import { ConsoleCrashReporter } from '../../core/config/console_crash_reporter.ts';
import type { CrashReporter } from '../../core/config/crash_reporter.ts';
import { composeServices } from '../../di.ts';
import type { AppServices } from '../shared/services_context.tsx';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, signInAs, signOutTestUser, type TestUser } from '../../testing/test_users.ts';
import { loadSummary } from './home_summary.ts';

let local: LocalBackend;
let member: TestUser;
let services: AppServices;
const logged: string[] = [];
const recording: CrashReporter = {
  recordError: (reason) => void logged.push(reason),
  log: () => {},
  setUserIdentifier: () => {},
  flush: async () => {},
};

beforeAll(async () => {
  local = await startLocalBackend();
  services = composeServices();
  member = await createTestMember(local, { name: 'Karim Hossain' });
  setCrashReporter(recording);
});
afterEach(async () => {
  logged.length = 0;
  await signOutTestUser();
});
afterAll(async () => {
  setCrashReporter(new ConsoleCrashReporter());
  await local?.stop();
});

describe('loadSummary', () => {
  it('is null for a visitor who is not signed in', async () => {
    expect(await loadSummary(services, false)).toBeNull();
    expect(logged).toEqual([]);
  });

  it('gives a member who is not placed yet their own figures and an empty unit', async () => {
    await signInAs(member);
    const summary = await loadSummary(services, true);
    expect(summary?.member).toMatchObject({ id: member.cin, name: 'Karim Hossain', balance: 0, points: 0 });
    expect(summary?.unit).toMatchObject({ unit: { cin: member.cin, unitTotal: 0, postedMembers: 0 } });
    expect(logged).toEqual([]);
  });

  it('is null and logs "Home summary error" for a login without a member record', async () => {
    await createLogin(local.emulators, 'no-record@velmora.test', 'Another-pass-7');
    await signInWithEmailAndPassword(local.backend.auth, 'no-record@velmora.test', 'Another-pass-7');
    expect(await loadSummary(services, true)).toBeNull();
    expect(logged).toEqual(['Home summary error']);
  });

  it('fails, logging "Home summary error", when the member record cannot be read', async () => {
    await updateDoc(doc(local.ownerDb, 'members', String(member.cin)), { balance: 'lots' });
    await signInAs(member);
    try {
      await expect(loadSummary(services, true)).rejects.toMatchObject({ code: 'malformed-document' });
      expect(logged).toEqual(['Home summary error']);
    } finally {
      await updateDoc(doc(local.ownerDb, 'members', String(member.cin)), { balance: 0 });
    }
  });
});
