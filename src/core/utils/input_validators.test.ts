import { describe, expect, it } from 'vitest';
import { InputValidators } from './input_validators.ts';

describe('InputValidators.validatePassword', () => {
  it.each([
    ['', true, 'Required field'],
    [null, true, 'Required field'],
    ['', false, null],
    [undefined, false, null],
    ['Abcde 1!xy', true, 'Password cannot contain spaces'],
    ['        ', true, 'Password cannot contain spaces'],
    ['Ab1!xyz', true, 'Password must be at least 8 characters'],
    ['Ab1!abcdefghijklm', true, 'Password must be less than 16 characters'],
    ['ab1!abcd', true, 'Password must contain at least one uppercase letter'],
    ['AB1!ABCD', true, 'Password must contain at least one lowercase letter'],
    ['AbcdEfgh', true, 'Password must contain at least one number'],
    ['Abcdefg1', true, 'Password must contain at least one special character'],
    ['Ab1!abcdefghijkl', true, null],
    ['Ab1!abcd', false, null],
    // Non-ASCII letters are neither letters nor digits to these rules: they count as special.
    ['Abcdefg1é', true, null],
  ])('%j (required %s) gives %j', (value, required, message) => {
    expect(InputValidators.validatePassword(value, required)).toBe(message);
  });
});

describe('InputValidators field rules', () => {
  it.each([
    [null, 'Required field'],
    ['   ', 'Required field'],
    ['\t\n', 'Required field'],
    [' x ', null],
  ])('validateEmptyField(%j) gives %j', (value, message) => {
    expect(InputValidators.validateEmptyField(value)).toBe(message);
  });

  it.each([
    [null, null],
    ['   ', null],
    ['a.b+c_d%e-f@mail.example.com', null],
    [' a@example.com', 'Invalid email'],
    ['a@example.com ', 'Invalid email'],
    ['a@example.c', 'Invalid email'],
    ['a@example', 'Invalid email'],
    ['a@@example.com', 'Invalid email'],
    ['a@example.com\nb@example.com', 'Invalid email'],
  ])('validateEmail(%j) gives %j', (value, message) => {
    expect(InputValidators.validateEmail(value)).toBe(message);
  });

  it.each([
    ['', 'Required field'],
    [null, 'Required field'],
    ['  ', 'Required field'],
    ['0', 'Non-zero positive number'],
    ['0.00', 'Non-zero positive number'],
    ['-3', 'Non-zero positive number'],
    ['abc', 'Non-zero positive number'],
    ['12abc', 'Non-zero positive number'],
    ['Infinity', 'Non-zero positive number'],
    ['0x10', 'Non-zero positive number'],
    ['0.01', null],
    [' 250.5 ', null],
    ['.5', null],
    ['1e3', null],
  ])('validateNonZeroPositiveNumber(%j) gives %j', (value, message) => {
    expect(InputValidators.validateNonZeroPositiveNumber(value)).toBe(message);
  });
});
