import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel } from 'firebase/firestore/lite';
import { backend, connectBackend } from '../../src/core/config/backend.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { seededRandom } from '../../src/core/box/testing/seeded_random.ts';
import { MemberLogins } from '../../src/data/firebase/member_logins.ts';
import { createAccount } from '../operator_bootstrap.ts';
import type { EmulatorTarget } from '../owner_target.ts';
import { BankAudit, InvariantBroken } from './bank_audit.ts';
import { nextOperation, type BankModel, type Random } from './bank_plan.ts';
import type { BankOperation, BankOperationKind, ClientReply, ClientRequest } from './bank_protocol.ts';

setLogLevel('silent');

const CLIENT_ENTRY = fileURLToPath(new URL('./bank_client.ts', import.meta.url));
const PASSWORD = 'bank-run-password';

export interface SessionOptions {
  target: EmulatorTarget;
  seed: number;
  clients: number;
  /** Sets config/network to this; null leaves the configuration documents (and their defaults) alone. */
  maxChildren: number | null;
  memberCap?: number;
}

export interface RunOptions {
  ops: number;
  /** Check each success as it comes (off while the server is being killed). */
  auditEach: boolean;
  /** Count failures without an answer (the server gone) as outcomes unknown rather than faults. */
  tolerateTransport: boolean;
  /** Stops handing out operations early. */
  stop?: () => boolean;
}

export type Tally = Record<BankOperationKind, { ok: number; refused: number; unknown: number }>;

interface Client {
  role: 'operator' | 'member';
  /** The member a member client acts as. */
  cin: number | null;
  process: ChildProcess;
  random: Random;
  serial: number;
  waiting: Map<number, (reply: ClientReply) => void>;
}

/** Clients (one process each, signed in as their role) over one set of emulators, and their audit. */
export class BankSession {
  readonly model: BankModel;
  readonly tally = {} as Tally;
  readonly audit: BankAudit;
  private readonly clients: Client[] = [];
  private nextId = 0;

  private constructor(
    private readonly options: SessionOptions,
    private readonly ownerApp: FirebaseApp,
    maxChildren: number,
  ) {
    const db = getFirestore(ownerApp);
    const url = new URL(options.target.origin);
    connectFirestoreEmulator(db, url.hostname, Number(url.port), {
      mockUserToken: options.target.ownerToken,
    });
    this.audit = new BankAudit(db, maxChildren);
    this.model = {
      members: [],
      placed: new Map(),
      pendingWithdrawals: [],
      memberCap: options.memberCap ?? 60,
    };
  }

  static async open(options: SessionOptions): Promise<BankSession> {
    const ownerApp = initializeApp({ projectId: LOCAL_PROJECT_ID, apiKey: 'owner' }, `bank-${randomUUID()}`);
    const session = new BankSession(options, ownerApp, options.maxChildren ?? 5);
    await session.arrange();
    return session;
  }

  private async arrange(): Promise<void> {
    const { target, seed, clients } = this.options;
    const db = getFirestore(this.ownerApp);
    if (this.options.maxChildren !== null) {
      await setDoc(doc(db, 'config', 'network'), { maxChildren: this.options.maxChildren });
      await setDoc(doc(db, 'config', 'deposit'), { standardAmount: 1000 });
    }
    const operators = Math.max(1, Math.ceil(clients / 2));
    const account = (name: string, operator: boolean) =>
      createAccount(target, { username: `s${seed}-${name}`, password: PASSWORD, name }, { operator });
    // The run's own operator, who audits each member's ledger through the store.
    const auditor = await account('auditor', true);
    connectBackend({ mode: 'local', emulatorOrigin: target.origin });
    await signInWithEmailAndPassword(backend().auth, auditor.email, PASSWORD);

    const made = await Promise.all(
      Array.from({ length: operators }, (_, i) => account(`operator${i}`, true)),
    );
    await Promise.all(made.map((operator, i) => this.spawn('operator', null, operator.email, i)));
    // Members get their logins the way the programme registers them: an operator does it.
    for (let i = operators; i < clients; i++) {
      const operation: BankOperation = {
        kind: 'register',
        username: `s${seed}-member${i}`,
        password: PASSWORD,
        name: `Member ${i}`,
      };
      const cin = await this.perform(this.clients[0]!, operation, {
        auditEach: true,
        tolerateTransport: false,
      });
      if (typeof cin !== 'number') throw new InvariantBroken(`registering the member of client ${i} failed`);
      await this.spawn('member', cin, MemberLogins.loginEmailFor(operation.username, target.loginDomain), i);
    }
  }

  private spawn(role: Client['role'], cin: number | null, email: string, index: number): Promise<void> {
    const child = fork(
      CLIENT_ENTRY,
      [JSON.stringify({ origin: this.options.target.origin, email, password: PASSWORD })],
      {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    const client: Client = {
      role,
      cin,
      process: child,
      random: seededRandom(this.options.seed * 1009 + index),
      serial: 0,
      waiting: new Map(),
    };
    this.clients.push(client);
    return new Promise((ready, fail) => {
      child.on('message', (reply: ClientReply) => {
        if ('ready' in reply) return ready();
        client.waiting.get(reply.id)?.(reply);
        client.waiting.delete(reply.id);
      });
      child.once('exit', (code) => {
        fail(new Error(`client ${index} exited with ${code}`));
        for (const answer of client.waiting.values())
          answer({ id: -1, ok: false, refusal: false, message: 'client gone' });
      });
    });
  }

  /** Every client doing operations at once; the `ops` are shared out evenly between the clients. */
  async run(options: RunOptions): Promise<void> {
    let broken: unknown = null;
    const loop = async (client: Client, index: number) => {
      const share =
        Math.floor(options.ops / this.clients.length) + (index < options.ops % this.clients.length ? 1 : 0);
      for (let done = 0; done < share && broken === null && !options.stop?.(); done++) {
        const tag = `s${this.options.seed}c${index}n${client.serial++}`;
        const operation = nextOperation(client.random, this.model, client.role, tag);
        try {
          await this.perform(client, operation, options);
        } catch (error) {
          broken ??= error;
        }
      }
    };
    await Promise.all(this.clients.map(loop));
    if (broken !== null) throw broken;
  }

  private async perform(
    client: Client,
    operation: BankOperation,
    options: Omit<RunOptions, 'ops'>,
  ): Promise<unknown> {
    const id = this.nextId++;
    const reply = await new Promise<ClientReply>((answer) => {
      client.waiting.set(id, answer);
      client.process.send({ id, operation } satisfies ClientRequest);
    });
    if ('ready' in reply) throw new Error('unexpected ready');
    const count = (this.tally[operation.kind] ??= { ok: 0, refused: 0, unknown: 0 });
    if (reply.ok) {
      count.ok += 1;
      this.learn(operation, reply.value, client.cin);
      if (options.auditEach) await this.audit.afterSuccess(operation, reply.value, client.cin);
      else this.audit.remember(operation, reply.value, client.cin);
      return reply.value;
    }
    if (reply.refusal) {
      count.refused += 1;
      if (operation.kind === 'review') this.forgetPending(operation.withdrawalId);
      if (options.auditEach) await this.audit.afterRefusal(operation);
      return undefined;
    }
    count.unknown += 1;
    if (!options.tolerateTransport) {
      throw new InvariantBroken(
        `${operation.kind} ${JSON.stringify(operation)} failed unexpectedly: ${reply.message}`,
      );
    }
    return undefined;
  }

  private learn(operation: BankOperation, value: unknown, actor: number | null): void {
    switch (operation.kind) {
      case 'register':
        this.model.members.push(value as number);
        break;
      case 'deposit':
        if (!this.model.placed.has(operation.cin)) this.model.placed.set(operation.cin, operation.sponsorCin);
        break;
      case 'withdraw':
        if (actor !== null) this.model.pendingWithdrawals.push(value as number);
        break;
      case 'review':
        this.forgetPending(operation.withdrawalId);
        break;
    }
  }

  private forgetPending(id: number): void {
    this.model.pendingWithdrawals = this.model.pendingWithdrawals.filter((pending) => pending !== id);
  }

  async close(): Promise<void> {
    await Promise.all(
      this.clients.map(
        (client) =>
          new Promise<void>((done) => {
            if (client.process.exitCode !== null || client.process.signalCode !== null) return done();
            client.process.once('exit', () => done());
            client.process.send({ id: -1, stop: true } satisfies ClientRequest);
          }),
      ),
    );
    await deleteApp(this.ownerApp);
  }
}
