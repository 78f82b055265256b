import { describe, expect, it } from 'vitest';
import {
  checkIso8601Format,
  ensureTimezoneOffset,
  getLocalDateFromUtc,
  getLocalDateTime,
  getLocalDateTimeFromUtc,
} from './date_time_util.ts';

// vitest.config.ts runs every test in Asia/Dhaka (UTC+06:00, no daylight saving).

describe('ensureTimezoneOffset', () => {
  it.each([
    ['', ''],
    ['   ', '   '],
    ['2025-03-07T09:05:00', '2025-03-07T09:05:00Z'],
    ['2025-03-07T09:05:00Z', '2025-03-07T09:05:00Z'],
    ['2025-03-07T09:05:00+06:00', '2025-03-07T09:05:00+06:00'],
    ['2025-03-07T09:05:00-0530', '2025-03-07T09:05:00-0530'],
    ['2025-03-07T09:05:00-05', '2025-03-07T09:05:00-05Z'],
    ['2025-03-07', '2025-03-07Z'],
  ])('%j becomes %j', (text, completed) => {
    expect(ensureTimezoneOffset(text)).toBe(completed);
  });
});

describe('checkIso8601Format', () => {
  it.each([
    ['2025-03-07T09:05:00.123Z', true],
    ['2025-03-07T09:05:00.123456789Z', true],
    ['2025-03-07T09:05:00', true],
    ['2025-03-07 09:05', true],
    ['2025-03-07T09', true],
    ['20250307T090500', true],
    ['2025-03-07T09:05:00,5+06:00', true],
    ['+012025-03-07T09:05:00Z', true],
    ['2025-03-07T09:05:00 -0530', true],
    ['2025-03-07', false],
    ['2025-03-07T09:05:00-05', false],
    ['2025-03-07T09:05:00z', false],
    ['2025-13-07T09:05:00Z', false],
    ['2025-02-29T09:05:00Z', false],
    ['2024-02-29T09:05:00Z', true],
    ['2025-03-07T24:00:00Z', false],
    ['999999-03-07T09:05:00Z', false],
    ['07/03/2025', false],
    ['', false],
    ['  ', false],
  ])('%j is a timestamp: %s', (text, ok) => {
    expect(checkIso8601Format(text)).toBe(ok);
  });
});

describe('reading stored timestamps in local time', () => {
  it.each([
    ['2025-03-07T09:05:00.000Z', 'Mar 07, 2025 3:05 PM'],
    ['2025-03-07T09:05:00', 'Mar 07, 2025 3:05 PM'],
    ['2025-03-07T15:05:00+06:00', 'Mar 07, 2025 3:05 PM'],
    ['2025-03-07T18:00:00Z', 'Mar 08, 2025 12:00 AM'],
    ['2025-03-07T06:00:00Z', 'Mar 07, 2025 12:00 PM'],
    ['2025-12-31T23:59:59.999Z', 'Jan 01, 2026 5:59 AM'],
    ['2025-03-07T09:05:00-0530', 'Mar 07, 2025 8:35 PM'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T09:05:00-05', '2025-03-07T09:05:00-05'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('%j shows as %j', (text, shown) => {
    expect(getLocalDateTimeFromUtc(text)).toBe(shown);
  });

  it.each([
    ['2025-03-07T09:05:00Z', 'Mar 07, 2025'],
    ['2025-03-06T18:30:00Z', 'Mar 07, 2025'],
    ['2025-03-07', '2025-03-07'],
  ])('getLocalDateFromUtc(%j) shows %j', (text, shown) => {
    expect(getLocalDateFromUtc(text, 'en')).toBe(shown);
  });

  it('writes Bangla month names, digits and halves of the day for Bangla', () => {
    expect(getLocalDateTimeFromUtc('2025-03-07T09:05:00Z', 'bn')).toBe('মার্চ ০৭, ২০২৫ ৩:০৫ অপরাহ্ণ');
    expect(getLocalDateFromUtc('2025-01-06T18:30:00Z', 'bn')).toBe('জানু ০৭, ২০২৫');
  });

  it('getLocalDateTime gives the instant, or null for what is not a timestamp', () => {
    expect(getLocalDateTime('2025-03-07T09:05:00')?.toISOString()).toBe('2025-03-07T09:05:00.000Z');
    expect(getLocalDateTime('2025-03-07T15:05:00.5+06:00')?.toISOString()).toBe('2025-03-07T09:05:00.500Z');
    expect(getLocalDateTime('')).toBeNull();
    expect(getLocalDateTime('2025-03-07')).toBeNull();
  });
});
