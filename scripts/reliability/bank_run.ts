import { startEmulators } from '../../emulators/server.ts';
import { InvariantBroken } from './bank_audit.ts';
import { BankSession, type Tally } from './bank_session.ts';

export interface BankRunOptions {
  seed: number;
  clients: number;
  ops: number;
  maxChildren: number;
}

export interface BankRunResult {
  seed: number;
  tally: Tally;
  /** The first broken invariant, or null when all held. */
  failure: string | null;
}

/** One seeded bank-style run on fresh in-memory emulators: the operations, then the final audit. */
export async function runBank(options: BankRunOptions): Promise<BankRunResult> {
  const emulators = await startEmulators({ port: 0, data: ':memory:' });
  let session: BankSession | null = null;
  let failure: string | null = null;
  try {
    session = await BankSession.open({
      target: { origin: emulators.origin, ownerToken: emulators.ownerToken },
      seed: options.seed,
      clients: options.clients,
      maxChildren: options.maxChildren,
    });
    await session.run({ ops: options.ops, auditEach: true, tolerateTransport: false });
    await session.audit.final();
  } catch (error) {
    if (!(error instanceof InvariantBroken)) throw error;
    failure = error.message;
  } finally {
    await session?.close();
    await emulators.stop();
  }
  return { seed: options.seed, tally: session?.tally ?? ({} as Tally), failure };
}
