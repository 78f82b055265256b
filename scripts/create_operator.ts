// npm run operator:create -- --username NAME [--name "Full Name"] [--origin URL] [--data DIR]
// Creates an operator against the local emulators with owner access. The password comes from
// VELMORA_PASSWORD or a prompt that does not echo; it is never printed.
import { parseArgs } from 'node:util';
import { createAccount } from './operator_bootstrap.ts';
import { DEFAULT_DATA, DEFAULT_ORIGIN, ToolError, ownerTarget, runTool } from './owner_target.ts';
import { readSecret } from './read_secret.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      username: { type: 'string' },
      name: { type: 'string' },
      origin: { type: 'string', default: DEFAULT_ORIGIN },
      data: { type: 'string', default: DEFAULT_DATA },
    },
  });
  const username = values.username?.trim() ?? '';
  if (username === '') throw new ToolError('Give the username with --username NAME.');
  const target = ownerTarget(values.origin, values.data);
  const password = await passwordFromUser();
  const created = await createAccount(
    target,
    { username, password, name: values.name ?? username },
    { operator: true },
  );
  console.log(`Operator ${created.username} created with CIN ${created.cin}.`);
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
