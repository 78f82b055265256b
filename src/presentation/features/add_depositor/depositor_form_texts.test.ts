import { describe, expect, test } from 'vitest';
import { formatBirthDate, parseBirthDate } from './birth_date.ts';
import { transformPhoneNumber } from './transform_phone_number.ts';

describe('transformPhoneNumber', () => {
  test.each([
    ['+8801711000000', '1711000000'],
    ['+880 1711000000', '1711000000'],
    ['8801711000000', '1711000000'],
    ['880 1711000000', '1711000000'],
    ['01711000000', '01711000000'],
    ['+447911123456', '+447911123456'],
    // Only one leading prefix goes.
    ['+880880123', '880123'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(transformPhoneNumber(stored)).toBe(shown);
  });
});

describe('birth dates as dd/MM/yyyy', () => {
  test.each([
    ['07/03/1991', new Date(1991, 2, 7)],
    ['7/3/1991', new Date(1991, 2, 7)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2023', null],
    ['31/04/2000', null],
    ['1991-03-07', null],
    ['', null],
  ])('%j reads as %s', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
  });

  test('formats with leading zeros, and reads back what it wrote', () => {
    const date = new Date(1905, 0, 5);
    expect(formatBirthDate(date)).toBe('05/01/1905');
    expect(parseBirthDate(formatBirthDate(date))).toEqual(date);
  });
});
