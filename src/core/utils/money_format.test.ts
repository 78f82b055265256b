import { describe, expect, it } from 'vitest';
import { formatMoney } from './money_format.ts';

describe('formatMoney', () => {
  it.each([
    [0, '$0.00'],
    [1000, '$1,000.00'],
    [1234567.891, '$1,234,567.89'],
    [-250.5, '$-250.50'],
    [0.005, '$0.01'],
    [999.999, '$1,000.00'],
    [-1234567, '$-1,234,567.00'],
  ])('%d shows as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  it('writes Bangla digits for Bangla', () => {
    expect(formatMoney(-1234567.5, 'bn')).toBe('$-১,২৩৪,৫৬৭.৫০');
  });
});
