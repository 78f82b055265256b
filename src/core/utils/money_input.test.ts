import { describe, expect, it } from 'vitest';
import { MoneyInput } from './money_input.ts';

describe('MoneyInput', () => {
  it.each([
    ['1500', 1500],
    [' 10.55 ', 10.55],
    ['7.', 7],
    ['007.50', 7.5],
    ['০১৭.৫', 17.5],
    ['1000000000', 1_000_000_000],
    ['0.01', 0.01],
  ])('reads the amount %j as %d', (typed, value) => {
    expect(MoneyInput.readAmount(typed)).toEqual({ value });
  });

  it.each([
    ['', 'Required field'],
    ['   ', 'Required field'],
    ['-100', 'An amount cannot be negative'],
    ['1e3', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['1e6', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['+5', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['1,000', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['0x10', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['.5', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['Infinity', 'Write the amount in digits, such as 1500 or 1500.50'],
    ['10.555', 'At most 2 decimals'],
    ['0', 'Non-zero positive number'],
    ['0.00', 'Non-zero positive number'],
    ['0.001', 'At most 2 decimals'],
    ['1000000000.01', 'At most $1,000,000,000.00'],
    ['99999999999999999999', 'At most $1,000,000,000.00'],
  ])('refuses the amount %j with %j', (typed, message) => {
    expect(MoneyInput.readAmount(typed)).toEqual({ message });
    expect(MoneyInput.amountValidator(typed)).toBe(message);
  });

  it('takes a balance of 0 but no negative one', () => {
    expect(MoneyInput.readBalance('0')).toEqual({ value: 0 });
    expect(MoneyInput.balanceValidator('-5')).toBe('An amount cannot be negative');
  });

  it.each([
    ['2', { value: 2 }],
    ['', { message: 'Enter a percentage greater than zero' }],
    ['১০০', { value: 100 }],
    ['100.5', { message: 'A percentage can be at most 100' }],
    ['150', { message: 'A percentage can be at most 100' }],
    ['0', { message: 'Enter a percentage greater than zero' }],
    ['-3', { message: 'Enter a percentage greater than zero' }],
    ['2e1', { message: 'Write the percentage in digits, such as 2 or 2.5' }],
  ])('reads the percentage %j as %j', (typed, reading) => {
    expect(MoneyInput.readPercent(typed)).toEqual(reading);
  });

  it('asks twice only above the large amount', () => {
    expect([MoneyInput.isLarge(100_000), MoneyInput.isLarge(100_000.01)]).toEqual([false, true]);
  });
});
