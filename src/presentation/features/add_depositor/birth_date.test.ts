import { describe, expect, it } from 'vitest';
import { validateBirthDate } from './birth_date.ts';

describe('validateBirthDate', () => {
  const today = new Date(2027, 0, 2, 15, 30);
  it.each([
    ['', 'Required field'],
    ['31/02/1990', 'Required field'],
    ['01/01/2027', null],
    ['02/01/2027', 'The date of birth must be in the past'],
    ['03/01/2030', 'The date of birth must be in the past'],
    ['01/01/1900', null],
    ['31/12/1899', 'The date of birth cannot be before 01/01/1900'],
  ])('%j gives %j', (text, message) => {
    expect(validateBirthDate(text, today)).toBe(message);
  });
});
