import { describe, expect, it } from 'vitest';
import { validatePhoneNumber } from './phone_validator.ts';

describe('validatePhoneNumber', () => {
  it.each([
    ['', 'Required field'],
    ['+880', 'Required field'],
    ['+880 1711-000000', null],
    ['+8801711000000', null],
    ['+880 2 9110000', null],
    ['+44 20 7946 0958', null],
    ['+880123', 'Enter a valid phone number for the selected country'],
    // 16 digits, and a Bangladeshi mobile prefix that no operator uses.
    ['+8801711000000123', 'Enter a valid phone number for the selected country'],
    ['+8801011000000', 'Enter a valid phone number for the selected country'],
    ['+1234', 'Enter a valid phone number for the selected country'],
  ])('%j gives %j', (value, message) => {
    expect(validatePhoneNumber(value)).toBe(message);
  });
});
