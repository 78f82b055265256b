import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../../emulators/server.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { emulatorAdminTarget } from './admin_target.ts';
import { IdentityAdmin } from './identity_admin.ts';

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
});
afterAll(() => emulators?.stop());

describe("the local identity service's admin create", () => {
  it('creates and deletes a login with the owner token only, as the hosted path does', async () => {
    const admin = new IdentityAdmin(emulatorAdminTarget(emulators.origin, emulators.ownerToken));
    const uid = await admin.createLogin('made@members.velmora.invalid', 'Made#2027x');
    await expect(admin.createLogin('made@members.velmora.invalid', 'Made#2027x')).rejects.toMatchObject({
      code: 'EMAIL_EXISTS',
    });
    await admin.deleteLogin(uid);
    await admin.createLogin('made@members.velmora.invalid', 'Made#2027x');

    const stranger = new IdentityAdmin(emulatorAdminTarget(emulators.origin, 'not-the-owner'));
    await expect(stranger.createLogin('other@members.velmora.invalid', 'Made#2027x')).rejects.toMatchObject({
      code: 'INSUFFICIENT_PERMISSION',
    });
  });

  it('is reached at its own path only, never as an accounts: action', async () => {
    const response = await fetch(
      `${emulators.origin}/identitytoolkit.googleapis.com/v1/projects/${LOCAL_PROJECT_ID}/accounts:createByAdmin`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${emulators.ownerToken}` },
        body: JSON.stringify({ email: 'x@members.velmora.invalid', password: 'Made#2027x' }),
      },
    );
    expect(response.ok).toBe(false);
  });
});
