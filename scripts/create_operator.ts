// npm run operator:create -- --username NAME [--name "Full Name"] [--origin URL] [--data DIR]
// npm run operator:create -- --project ID --service-account KEY.json --username NAME [--name …]
// Creates an operator with admin access: against the local emulators with the owner token, or
// against a hosted project as the service account. The password comes from VELMORA_PASSWORD or
// a prompt that does not echo; it is never printed.
import { parseArgs } from 'node:util';
import { createOperatorAccount } from './admin/create_operator_account.ts';
import { adminTargetOf, ADMIN_TARGET_OPTIONS } from './admin/target_options.ts';
import { loginDomainFromEnv, runTool, ToolError } from './owner_target.ts';
import { readSecret } from './read_secret.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { ...ADMIN_TARGET_OPTIONS, username: { type: 'string' }, name: { type: 'string' } },
  });
  const username = values.username?.trim() ?? '';
  if (username === '') throw new ToolError('Give the username with --username NAME.');
  const target = adminTargetOf(values);
  const password = await passwordFromUser();
  const created = await createOperatorAccount(target, {
    username,
    password,
    name: values.name ?? username,
    loginDomain: loginDomainFromEnv(),
  });
  console.log(`Operator ${username} created with CIN ${created.cin} (project ${target.projectId}).`);
}

async function passwordFromUser(): Promise<string> {
  const fromEnv = process.env.VELMORA_PASSWORD;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const first = await readSecret('Password: ');
  if (first === '') throw new ToolError('The password may not be empty.');
  if ((await readSecret('Password again: ')) !== first) throw new ToolError('The two passwords differ.');
  return first;
}

runTool(main);
