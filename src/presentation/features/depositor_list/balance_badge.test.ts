import { describe, expect, test } from 'vitest';
import { balanceBadgeText } from './balance_badge.tsx';

describe('balanceBadgeText', () => {
  test.each([
    [-250, '$250'],
    [0, '$0'],
    [1234.6, '$1235'],
    [1234567.4, '$1234567'],
    [-0.4, '$0'],
  ])('%d shows as %s', (balance, shown) => {
    expect(balanceBadgeText(balance)).toBe(shown);
  });
});
