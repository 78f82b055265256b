import { describe, expect, it } from 'vitest';
import { timeZoneOf } from '../config/programme_time_zone.ts';
import {
  isDayKey,
  zonedDayBounds,
  zonedDayOf,
  zonedMonthBounds,
  zonedMonthOf,
  zonedTimeOf,
} from './zoned_month.ts';

describe('months in a time zone', () => {
  it.each([
    ['2025-07', 'Asia/Dhaka', '2025-06-30T18:00:00.000Z', '2025-07-31T18:00:00.000Z'],
    ['2025-12', 'Asia/Dhaka', '2025-11-30T18:00:00.000Z', '2025-12-31T18:00:00.000Z'],
    // Summer time starts in March and ends in October: both ends of these months shift.
    ['2025-04', 'Europe/London', '2025-03-31T23:00:00.000Z', '2025-04-30T23:00:00.000Z'],
    ['2025-10', 'Europe/London', '2025-09-30T23:00:00.000Z', '2025-11-01T00:00:00.000Z'],
    ['2025-03', 'America/New_York', '2025-03-01T05:00:00.000Z', '2025-04-01T04:00:00.000Z'],
    ['2025-02', 'UTC', '2025-02-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
  ])('%s in %s runs from %s until %s', (month, zone, from, until) => {
    const bounds = zonedMonthBounds(month, zone);
    expect([bounds.from.toISOString(), bounds.until.toISOString()]).toEqual([from, until]);
    expect(zonedMonthOf(bounds.from, zone)).toBe(month);
    expect(zonedMonthOf(new Date(bounds.until.getTime() - 1), zone)).toBe(month);
  });

  it.each([
    ['2025-06-30T17:59:59.999Z', '2025-06-30'],
    ['2025-06-30T18:00:00.000Z', '2025-07-01'],
    ['', ''],
  ])('the stored time %j is the day %j in Dhaka', (at, day) => {
    expect(zonedDayOf(at, 'Asia/Dhaka')).toBe(day);
  });

  it.each([
    ['2025-07-01', 'Asia/Dhaka', '2025-06-30T18:00:00.000Z', '2025-07-01T18:00:00.000Z'],
    ['2025-12-31', 'Asia/Dhaka', '2025-12-30T18:00:00.000Z', '2025-12-31T18:00:00.000Z'],
    // The days summer time starts and ends are 23 and 25 hours long.
    ['2025-03-30', 'Europe/London', '2025-03-30T00:00:00.000Z', '2025-03-30T23:00:00.000Z'],
    ['2025-10-26', 'Europe/London', '2025-10-25T23:00:00.000Z', '2025-10-27T00:00:00.000Z'],
  ])('the day %s in %s runs from %s until %s', (day, zone, from, until) => {
    const bounds = zonedDayBounds(day, zone);
    expect([bounds.from.toISOString(), bounds.until.toISOString()]).toEqual([from, until]);
    expect(zonedTimeOf(bounds.from, zone)).toBe(`${day} 00:00:00`);
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-06-31', false],
    ['2025-6-01', false],
    ['2025-06-01 ', false],
  ])('%j is a day of the calendar: %s', (text, expected) => {
    expect(isDayKey(text)).toBe(expected);
  });

  it('takes Asia/Dhaka when no zone is set, and refuses one that does not exist', () => {
    expect(timeZoneOf(undefined)).toBe('Asia/Dhaka');
    expect(timeZoneOf(' ')).toBe('Asia/Dhaka');
    expect(timeZoneOf('Europe/London')).toBe('Europe/London');
    expect(() => timeZoneOf('Mars/Olympus')).toThrow(
      'Setting VITE_PROGRAMME_TIME_ZONE is wrong: "Mars/Olympus" is not a known time zone',
    );
  });
});
