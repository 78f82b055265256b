// The access rules repeat the programme's bounds as functions that return a constant; each must
// say what limits.ts says, and every text limit of the app must have its counterpart there.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLimits } from './limits.ts';
import { CENT_TOLERANCE } from './value_bounds.ts';

const rules = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');

/** Every `function name() { return <number>; }` of the rules file. */
const constants = Object.fromEntries(
  [...rules.matchAll(/function (\w+)\(\) \{ return (-?[0-9.]+); \}/g)].map(([, name, value]) => [
    name,
    Number(value),
  ]),
);

const capitalised = (key: string) => key[0].toUpperCase() + key.slice(1);

const expected: Record<string, number> = {
  minMoney: AppLimits.money.min,
  maxMoney: AppLimits.money.max,
  centTolerance: CENT_TOLERANCE,
  maxBalance: AppLimits.balance.max,
  maxWholeNumber: AppLimits.wholeNumber.max,
  maxSearchTokens: AppLimits.searchTokens.count,
  maxAuditChanges: AppLimits.auditChanges,
  ...Object.fromEntries(
    Object.entries(AppLimits.text).map(([key, limit]) => [`maxText${capitalised(key)}`, limit]),
  ),
};

describe('the rules bounds', () => {
  it('are the app limits, one for one', () => {
    expect(constants).toEqual(expected);
  });

  it('keep the lower bounds the rules write as literals', () => {
    // isBalance and isWhole test against 0 directly.
    expect([AppLimits.balance.min, AppLimits.wholeNumber.min]).toEqual([0, 0]);
  });
});
