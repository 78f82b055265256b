// The operator of a fresh data directory: created once, its password only in a file of the owner.
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { anyOperator, createAccount } from './operator_bootstrap.ts';
import type { EmulatorTarget } from './owner_target.ts';
import { generatedPassword } from './generated_password.ts';

export const FIRST_OPERATOR_USERNAME = 'operator';
export const FIRST_OPERATOR_FILE = 'first-operator.txt';

/**
 * When no login is an administrator yet, creates one with a generated password and writes the
 * username and password to a file readable by its owner only. Returns that file, or null when
 * an operator existed already. A data directory of ':memory:' gets its file in a private temp folder.
 */
export async function ensureFirstOperator(target: EmulatorTarget, data: string): Promise<string | null> {
  if (await anyOperator(target)) return null;
  const password = generatedPassword();
  const created = await createAccount(
    target,
    { username: FIRST_OPERATOR_USERNAME, password, name: 'Operator' },
    { operator: true },
  );
  const folder = data === ':memory:' ? mkdtempSync(join(tmpdir(), 'velmora-')) : resolve(data);
  const file = join(folder, FIRST_OPERATOR_FILE);
  writeFileSync(file, `username: ${created.username}\npassword: ${password}\n`, { mode: 0o600 });
  // writeFileSync keeps the mode of a file that is already there.
  chmodSync(file, 0o600);
  return file;
}
