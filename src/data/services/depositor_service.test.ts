// Photos and operator-set passwords through DepositorService, against the local emulators.
import { doc, getDoc, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearCrashReports, fetchCrashReports } from '../../../emulators/crash/crash_reports_client.ts';
import { ConsoleCrashReporter } from '../../core/config/console_crash_reporter.ts';
import { installCrashReporter } from '../../core/config/install_crash_reporter.ts';
import { flushCrashReports, setCrashReporter } from '../../core/config/logger.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../../testing/test_users.ts';
import { MemberDirectory } from '../firebase/member_directory.ts';
import { MemberIdentity } from '../firebase/member_identity.ts';
import { MemberLogins } from '../firebase/member_logins.ts';
import { R2ImageClient } from '../firebase/r2_image_client.ts';
import { WorkerClient } from '../firebase/worker_client.ts';
import { CreateDepositorData } from '../models/create_depositor_data.ts';
import { UpdateDepositorDataAdmin } from '../models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { DepositorService } from './depositor_service.ts';
import { PNG } from '../../testing/picture_bytes.ts';

const PNG_BASE64 = Buffer.from(PNG).toString('base64');

let local: LocalBackend;
let operator: TestUser;
let serial = 0;

/** The service as a build with or without the image host and the worker would make it. */
function serviceWith(options: { imageHost: boolean; worker: boolean }): DepositorService {
  const { r2WorkerUrl, r2PublicUrl } = local.backend.settings;
  const directory = new MemberDirectory();
  return new DepositorService(
    { logins: new MemberLogins(), identity: new MemberIdentity(directory), directory },
    options.imageHost ? new R2ImageClient(r2WorkerUrl, r2PublicUrl) : new R2ImageClient(null, null),
    new WorkerClient(options.worker ? r2WorkerUrl : null),
  );
}

function newDepositor(photo: string | null): CreateDepositorData {
  serial += 1;
  return new CreateDepositorData({
    ...{ name: `Photo Member ${serial}`, phone: '01700000000', address: 'Dhaka', username: `photo${serial}` },
    ...{ password: 'first-pass-1', photo, referenceId: operator.cin, category: 'A', birthDate: '2000-01-01' },
    ...{ nationality: 'Bangladeshi', gender: 'Female' },
  });
}

function adminForm(
  member: { cin: number },
  changes: { name: string; password?: string; photo?: string; referenceId?: number },
) {
  return new UpdateDepositorDataAdmin({
    ...{ id: member.cin, phone: '01700000000', address: 'Dhaka', referenceId: operator.cin, category: 'A' },
    ...{ birthDate: '2000-01-01', nationality: 'Bangladeshi', gender: 'Female', rank: 'ONE_STAR' },
    ...changes,
  });
}

async function storedMember(cin: number) {
  return (await getDoc(doc(local.ownerDb, 'members', String(cin)))).data() ?? {};
}

async function writeReference(cin: number, referenceId: number) {
  await updateDoc(doc(local.ownerDb, 'members', String(cin)), { referenceId });
}

async function logged() {
  await flushCrashReports();
  return fetchCrashReports(local.emulators.origin, local.emulators.ownerToken);
}

async function canSignIn(user: TestUser, password: string): Promise<boolean> {
  try {
    await signInAs({ ...user, password });
    return true;
  } catch {
    return false;
  }
}

beforeAll(async () => {
  local = await startLocalBackend();
  installCrashReporter({ mode: 'local', emulatorOrigin: local.emulators.origin, sentryDsn: null });
  operator = await createTestOperator(local);
});

beforeEach(async () => {
  await clearCrashReports(local.emulators.origin, local.emulators.ownerToken);
  await signInAs(operator);
});

afterAll(async () => {
  setCrashReporter(new ConsoleCrashReporter());
  await signOutTestUser();
  await local.stop();
});

describe('what the forms store', () => {
  it.each([
    [
      'blank optional fields as not given',
      { email: '', birthCertNo: '', nationality: '', gender: '' },
      { email: null, birthCertNo: null, nationality: null, gender: '', photoUrl: null },
    ],
    [
      'the given fields as typed',
      { email: 'm@example.com', birthCertNo: 'BC-1', nationality: 'Bangladeshi', gender: 'Male' },
      { email: 'm@example.com', birthCertNo: 'BC-1', nationality: 'Bangladeshi', gender: 'Male' },
    ],
  ])('a registration stores %s', async (_, fields, stored) => {
    const cin = await serviceWith({ imageHost: false, worker: true }).createDepositor(
      new CreateDepositorData({ ...newDepositor(null), ...fields }),
    );
    const record = await storedMember(cin);
    expect(record).toMatchObject({
      ...stored,
      username: `photo${serial}`,
      referenceId: operator.cin,
      balance: 0,
    });
    expect(record).not.toHaveProperty('password');
  });

  it("an operator's form clears blank texts, keeps the stored rank and points when it gives none", async () => {
    const member = await createTestMember(local);
    await updateDoc(doc(local.ownerDb, 'members', String(member.cin)), {
      email: 'old@example.com',
      birthCertNo: 'BC-9',
      rank: 'TWO_STAR',
      points: 40,
    });
    const form = adminForm(member, { name: 'Cleared' });
    await serviceWith({ imageHost: true, worker: true }).updateDepositor(
      new UpdateDepositorDataAdmin({
        ...form,
        email: null,
        birthCertNo: '',
        birthDate: '',
        rank: '',
        points: null,
      }),
    );
    expect(await storedMember(member.cin)).toMatchObject({
      ...{ name: 'Cleared', email: null, birthCertNo: null, birthDate: null, nationality: 'Bangladeshi' },
      ...{ rank: 'TWO_STAR', points: 40 },
    });
  });
});

describe('the reference CIN', () => {
  it('must name a member on registration and when an edit changes it; an unchanged one stays', async () => {
    const service = serviceWith({ imageHost: false, worker: false });
    const register = (referenceId: number) =>
      service.createDepositor(new CreateDepositorData({ ...newDepositor(null), referenceId }));
    await expect(register(0)).rejects.toMatchObject({ failure: { key: 'referenceCinZero' } });
    await expect(register(999999)).rejects.toMatchObject({
      failure: { key: 'referenceCinUnknown', cin: 999999 },
    });

    // Records made before the check hold a reference that names nobody (1 when none was given).
    const legacy = await createTestMember(local);
    await writeReference(legacy.cin, 1);
    const edit = (referenceId: number) =>
      service.updateDepositor(adminForm(legacy, { name: 'Kept', referenceId }));
    await edit(1);
    await expect(edit(999999)).rejects.toMatchObject({
      failure: { key: 'referenceCinUnknown', cin: 999999 },
    });
    expect(await storedMember(legacy.cin)).toMatchObject({ name: 'Kept', referenceId: 1 });
  });
});

describe('photos', () => {
  it('creates the member without a photo and logs the CIN when no image host is configured', async () => {
    const cin = await serviceWith({ imageHost: false, worker: false }).createDepositor(
      newDepositor(PNG_BASE64),
    );
    expect((await storedMember(cin)).photoUrl).toBeNull();
    const warnings = (await logged()).filter((report) => report.kind === 'log');
    expect(warnings.map((report) => report.reason)).toEqual([
      `No image host configured, so the photo for CIN ${cin} was not saved. Set R2_WORKER_URL and R2_PUBLIC_URL at build time.`,
    ]);
  });

  it('stores the picture with the local host and serves its address to a signed-in operator only', async () => {
    const service = serviceWith({ imageHost: true, worker: false });
    const cin = await service.createDepositor(newDepositor(PNG_BASE64));
    const photoUrl = (await storedMember(cin)).photoUrl as string;
    expect(photoUrl.startsWith(`${local.emulators.origin}/media/photos/${cin}?v=`)).toBe(true);
    expect((await fetch(photoUrl)).status).toBe(401);
    const served = await service.loadPhoto(photoUrl);
    expect(served?.type).toBe('image/png');
    expect(new Uint8Array(await served!.arrayBuffer())).toEqual(PNG);
    expect(await service.loadPhoto('https://elsewhere.example/p.png')).toBeNull();
  });

  it('keeps the profile change and logs the failure when the host refuses the picture', async () => {
    const service = serviceWith({ imageHost: true, worker: false });
    const cin = await service.createDepositor(newDepositor(null));
    const notAPicture = Buffer.from('plain text, not a picture').toString('base64');
    await service.updateDepositor(adminForm({ cin }, { name: 'Renamed', photo: notAPicture }));
    const stored = await storedMember(cin);
    expect(stored).toMatchObject({ name: 'Renamed', photoUrl: null });
    expect((await logged()).map((report) => report.reason)).toContain(`Photo upload failed for CIN ${cin}`);
  });

  it("lets a member change their own photo, and an operator's form keeps the address already stored", async () => {
    const member = await createTestMember(local);
    await signInAs(member);
    const service = serviceWith({ imageHost: true, worker: true });
    await service.updateDepositor(new UpdateDepositorDataSelf(member.cin, PNG_BASE64));
    const photoUrl = (await storedMember(member.cin)).photoUrl as string;
    expect(photoUrl).toContain(`/media/photos/${member.cin}?v=`);

    await signInAs(operator);
    await service.updateDepositor(adminForm(member, { name: 'Kept Photo', photo: photoUrl }));
    expect(await storedMember(member.cin)).toMatchObject({ name: 'Kept Photo', photoUrl });
  });
});

describe("an operator's update that sets a password", () => {
  it('saves the profile, then the member signs in with the new password', async () => {
    const member = await createTestMember(local);
    await serviceWith({ imageHost: true, worker: true }).updateDepositor(
      adminForm(member, { name: 'New Name', password: '  fresh-pass-9  ' }),
    );
    expect((await storedMember(member.cin)).name).toBe('New Name');
    expect(await canSignIn(member, 'fresh-pass-9')).toBe(true);
    expect(await canSignIn(member, member.password)).toBe(false);
  });

  it('saves the profile first, then says the build has no worker', async () => {
    const member = await createTestMember(local);
    await expect(
      serviceWith({ imageHost: true, worker: false }).updateDepositor(
        adminForm(member, { name: 'Saved Anyway', password: 'fresh-pass-9' }),
      ),
    ).rejects.toMatchObject({ failure: { key: 'passwordResetNotConfigured' } });
    expect((await storedMember(member.cin)).name).toBe('Saved Anyway');
    expect(await canSignIn(member, member.password)).toBe(true);
  });
});
