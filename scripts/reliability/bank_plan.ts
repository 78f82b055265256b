import type { BankOperation } from './bank_protocol.ts';

/** What the run knows from acknowledged operations, from which the next operations are drawn. */
export interface BankModel {
  members: number[];
  /** Placed members and the parent each was placed under. */
  placed: Map<number, number | null>;
  pendingWithdrawals: number[];
  /** No more registrations past this many members, so long runs keep their audits affordable. */
  memberCap: number;
}

export type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

const OPERATOR_MIX = [
  ['register', 8],
  ['deposit', 30],
  ['reverse', 6],
  ['commission', 15],
  ['adjust', 6],
  ['payout', 2],
  ['profit', 2],
  ['review', 12],
] as const;

function weighted<K extends string>(random: Random, mix: readonly (readonly [K, number])[]): K {
  let left = random() * mix.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [kind, weight] of mix) if ((left -= weight) < 0) return kind;
  return mix[mix.length - 1]![0];
}

/**
 * The next operation of one client, drawn from its seeded generator and what the run knows so far.
 * `tag` makes every reason, reference and label unique, so each reported success can be found.
 */
export function nextOperation(
  random: Random,
  model: BankModel,
  role: 'operator' | 'member',
  tag: string,
): BankOperation {
  if (role === 'member') {
    // Now and then a member tries an operator's work, which must be refused.
    if (random() < 0.05)
      return { kind: 'commission', cin: pick(random, model.members), reason: tag, amount: 1 };
    return { kind: 'withdraw', amount: pick(random, [1, 7.5, 25, 60, 5_000]) };
  }
  let kind = weighted(random, OPERATOR_MIX);
  if (kind === 'review' && model.pendingWithdrawals.length === 0) kind = 'commission';
  if (kind === 'register' && model.members.length >= model.memberCap) kind = 'deposit';
  if ((kind === 'reverse' && model.placed.size === 0) || model.members.length === 0) kind = 'register';
  const anyone = () => pick(random, model.members);
  switch (kind) {
    case 'register':
      return { kind, username: tag, password: 'bank-run-password', name: `Member ${tag}` };
    case 'deposit': {
      const cin = anyone();
      const placed = model.placed.has(cin);
      const others = [...model.placed.keys()].filter((other) => other !== cin);
      let sponsorCin: number | null = null;
      if (placed) {
        const roll = random();
        // Mostly no sponsor or the same one; sometimes another, which must be refused.
        if (roll < 0.2) sponsorCin = model.placed.get(cin) ?? null;
        else if (roll < 0.3 && others.length > 0) sponsorCin = pick(random, others);
      } else if (others.length > 0 && random() < 0.75) {
        sponsorCin = pick(random, others);
      }
      return { kind, cin, reference: tag, sponsorCin };
    }
    case 'reverse':
      return {
        kind,
        cin: pick(random, [...model.placed.keys()]),
        pick: Math.floor(random() * 8),
        reason: tag,
      };
    case 'commission':
      return {
        kind,
        cin: anyone(),
        reason: tag,
        amount: random() < 0.03 ? 0 : pick(random, [0.01, 5, 12.5, 100]),
      };
    case 'adjust':
      return {
        kind,
        cin: anyone(),
        reason: tag,
        newBalance: random() < 0.05 ? -1 : Math.floor(random() * 400),
      };
    case 'payout':
      return { kind, label: tag, rate: pick(random, [0.5, 1, 2.25]) };
    case 'profit':
      // Few months, so a second run for a month (refused) happens too.
      return { kind, month: `2026-0${1 + Math.floor(random() * 4)}`, percent: pick(random, [1, 2.5]) };
    case 'review':
      return {
        kind,
        withdrawalId: pick(random, model.pendingWithdrawals),
        approve: random() < 0.5,
        comment: tag,
      };
  }
}
