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
  maxId: AppLimits.id.max,
  firstWithdrawalId: AppLimits.firstId.withdrawal,
  depositIdBlock: AppLimits.depositIdBlock,
  maxRecipientsPerPage: AppLimits.payoutRecipientsPerPage,
  ...Object.fromEntries(
    Object.entries(AppLimits.text).map(([key, limit]) => [`maxText${capitalised(key)}`, limit]),
  ),
};

describe('the rules bounds', () => {
  it('are the app limits, one for one', () => {
    expect(constants).toEqual(expected);
  });

  it('are the only figures the rules write, besides zero, one, cents and key counts', () => {
    const figures = rules
      .replace(/\/\/.*$/gm, '')
      .replace(/'[^']*'/g, "''")
      .replace(/function \w+\(\) \{ return -?[0-9.]+; \}/g, '')
      .replace(/\.size\(\) == \d+/g, '')
      .matchAll(/(?<![\w.])\d+(?:\.\d+)?(?![\w.])/g);
    expect(new Set([...figures].map(([figure]) => figure))).toEqual(new Set(['0', '1', '100']));
  });

  it('keep the lower bounds and the payment years the rules write as literals', () => {
    // isBalance and isWhole test against 0 directly, isId against 1.
    expect([AppLimits.balance.min, AppLimits.wholeNumber.min, AppLimits.id.min]).toEqual([0, 0, 1]);
    // isPaymentDay's pattern takes the years 20xx.
    expect(rules).toContain("value.matches('^20[0-9]{2}-");
    expect(AppLimits.paymentYear).toEqual({ min: 2000, max: 2099 });
  });
});
