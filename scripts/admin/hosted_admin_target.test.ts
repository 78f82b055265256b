import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostedAdminTarget } from './hosted_admin_target.ts';

const folder = mkdtempSync(join(tmpdir(), 'velmora-key-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const keyFile = (name: string, content: string) => {
  const file = join(folder, name);
  writeFileSync(file, content);
  return file;
};

describe('a hosted target from a service-account key', () => {
  it.each([
    ['velmora-prod', join(folder, 'missing.json'), /Cannot read the service-account key .*missing\.json/],
    ['velmora-prod', keyFile('broken.json', '{"type":'), /Cannot read the service-account key/],
    [
      'velmora-prod',
      keyFile('user.json', JSON.stringify({ type: 'authorized_user', client_email: 'a', private_key: 'b' })),
      /is not a service-account key/,
    ],
    [
      'velmora-prod',
      keyFile('no-key.json', JSON.stringify({ type: 'service_account', client_email: 'a' })),
      /is not a service-account key/,
    ],
    ['Velmora Prod', keyFile('fine.json', '{}'), /"Velmora Prod" is not a project id/],
  ])('refuses project %s with key %s', (project, file, message) => {
    expect(() => hostedAdminTarget(project, file)).toThrow(message);
  });
});
