// npm run seed:demo [-- --origin URL --data DIR]
// Fills the local emulators with a demo programme through the stores: members, a network three
// levels deep with full units, posted and reversed deposits. The shared demo password goes to a
// file of the owner in the data directory, never to the screen.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, updateDoc } from 'firebase/firestore/lite';
import { chmodSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { connectBackend } from '../src/core/config/backend.ts';
import { ApiException } from '../src/core/exceptions/api_exception.ts';
import { ConfigStore } from '../src/data/firebase/config_store.ts';
import { MemberDirectory } from '../src/data/firebase/member_directory.ts';
import { MemberLogins } from '../src/data/firebase/member_logins.ts';
import { NetworkStore } from '../src/data/firebase/network_store.ts';
import { Fs } from '../src/data/firebase/fs.ts';
import { Rank } from '../src/data/models/rank.ts';
import { createAccount } from './operator_bootstrap.ts';
import { DEFAULT_DATA, DEFAULT_ORIGIN, ToolError, ownerTarget, runTool } from './owner_target.ts';
import { generatedPassword } from './generated_password.ts';

const DEMO_OPERATOR = 'demo.operator';
const LOGINS_FILE = 'demo-logins.txt';

const FIRST = [
  'Rahim',
  'Karim',
  'Nusrat',
  'Farhana',
  'Tanvir',
  'Sadia',
  'Arif',
  'Mithila',
  'Rafiq',
  'Jannat',
];
const LAST = ['Ahmed', 'Hossain', 'Rahman', 'Islam', 'Chowdhury', 'Sarkar', 'Akter', 'Khan'];
const AREAS = [
  'Dhanmondi, Dhaka',
  'Mirpur, Dhaka',
  'Agrabad, Chattogram',
  'Zindabazar, Sylhet',
  'Shaheb Bazar, Rajshahi',
];
const CATEGORIES = ['SUPER', 'VIP', 'GOLDEN'];
const FEMALE = new Set(['Nusrat', 'Farhana', 'Sadia', 'Mithila', 'Jannat']);

/**
 * The network, unit by unit: the sponsor's index among the placed members in creation order
 * (null for top nodes) and how many members it takes. Three levels, four full units.
 */
const UNITS: [number | null, number][] = [
  [null, 3],
  [0, 5],
  [1, 5],
  [2, 3],
  [3, 5],
  [4, 3],
  [5, 2],
  [8, 4],
];
const TREE = UNITS.flatMap(([sponsor, count]) => Array<number | null>(count).fill(sponsor));
const UNPLACED = 5;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      origin: { type: 'string', default: DEFAULT_ORIGIN },
      data: { type: 'string', default: DEFAULT_DATA },
    },
  });
  const target = ownerTarget(values.origin, values.data);
  const password = generatedPassword();
  const operator = await createAccount(
    target,
    { username: DEMO_OPERATOR, password, name: 'Demo Operator', phone: '+8801700000000', category: 'SUPER' },
    { operator: true },
  ).catch((error: unknown) => {
    if (error instanceof ApiException && error.code === 'already-exists') {
      throw new ToolError(`The demo data is there already (the login ${DEMO_OPERATOR} exists).`);
    }
    throw error;
  });

  const { auth } = connectBackend({
    mode: 'local',
    emulatorOrigin: target.origin,
    loginDomain: target.loginDomain,
  });
  await signInWithEmailAndPassword(auth, operator.email, password);
  const logins = new MemberLogins();
  const directory = new MemberDirectory();
  const network = new NetworkStore(new ConfigStore());

  const cins: number[] = [];
  const usernames: string[] = [operator.username];
  for (let i = 0; i < TREE.length + UNPLACED; i += 1) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[(i * 3) % LAST.length];
    const username = `${first}.${last}${i + 1}`.toLowerCase();
    cins.push(
      await logins.create(
        {
          username,
          password,
          name: `${first} ${last}`,
          phone: `+8801${7 + (i % 3)}${String(11000000 + i * 7919).slice(0, 8)}`,
          email: i % 4 === 0 ? `${username}@example.com` : undefined,
          address: AREAS[i % AREAS.length],
          category: CATEGORIES[i % CATEGORIES.length],
          gender: FEMALE.has(first) ? 'FEMALE' : 'MALE',
          nationality: 'Bangladeshi',
          birthDate: `${String((i % 28) + 1).padStart(2, '0')}/${String((i % 12) + 1).padStart(2, '0')}/${1975 + (i % 25)}`,
          referenceId: operator.cin,
        },
        operator.cin,
      ),
    );
    usernames.push(username);
  }

  for (const [i, sponsor] of TREE.entries()) {
    await network.recordDeposit(
      cins[i],
      operator.cin,
      `Receipt ${1000 + i}`,
      sponsor === null ? null : cins[sponsor],
    );
  }
  // Later deposits of some members, without repeating the sponsor.
  const repeat = [0, 0, 1, 3, 3, 8, 16, 21];
  for (const [n, i] of repeat.entries())
    await network.recordDeposit(cins[i], operator.cin, `Receipt ${2000 + n}`, null);

  const reversals = [
    { who: 24, reason: 'Cheque bounced' },
    { who: 17, reason: 'Recorded against the wrong member' },
    { who: 0, reason: 'Duplicate entry' },
  ];
  for (const { who, reason } of reversals) {
    const [latest] = (await network.depositHistory(cins[who])).filter((entry) => entry.isPosted);
    await network.reverseDeposit(latest.id, reason, operator.cin);
  }

  const ranked: [number, Rank, number][] = [
    [0, Rank.gm, 950],
    [1, Rank.dgm, 720],
    [2, Rank.agm, 480],
    [3, Rank.fiveStar, 300],
    [4, Rank.threeStar, 150],
    [8, Rank.twoStar, 90],
    [16, Rank.oneStar, 40],
  ];
  for (const [i, rank, points] of ranked) {
    await directory.update({ id: cins[i], rank: rank.wire, points }, operator.cin);
    // No operation of the app ranks nodes; the unit view reads it, so the demo sets it directly.
    await updateDoc(doc(Fs.nodes, String(cins[i])), { rank: rank.wire });
  }

  const file = join(resolve(values.data), LOGINS_FILE);
  writeFileSync(file, `password (every demo login): ${password}\n\nusernames:\n${usernames.join('\n')}\n`, {
    mode: 0o600,
  });
  chmodSync(file, 0o600);
  console.log(
    `Demo programme created: ${cins.length} members and ${DEMO_OPERATOR}; logins are listed in ${file}`,
  );
}

runTool(main);
