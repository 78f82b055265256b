import { logError } from '../config/logger.ts';
import { localDigits, shownLanguage, type AppLanguage } from '../localization/app_language.ts';

const offsetRegex = /[+-]\d{2}:?\d{2}$/;
const iso8601Regex =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Stored timestamps are UTC; one written without a zone gets "Z" so it is not read as local time. */
export function ensureTimezoneOffset(text: string): string {
  if (text.trim() === '') return text;
  if (offsetRegex.test(text) || text.endsWith('Z')) return text;
  return `${text}Z`;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The instant the text names, or null when it does not fit the grammar. Fields out of range
 * (month 13, 25 o'clock) are refused rather than rolled over into another date.
 */
function parseIso8601(text: string): Date | null {
  const match = iso8601Regex.exec(text);
  if (!match) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    ,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const offsetMinutes = sign
    ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0))
    : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(zoneMinutes ?? 0) > 59) return null;
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function checkIso8601Format(text: string): boolean {
  if (text.trim() === '') return false;
  return parseIso8601(ensureTimezoneOffset(text)) !== null;
}

/**
 * Runs `show` on the instant of a stored timestamp. Text that is not a timestamp gives `fallback`
 * quietly; an unexpected failure is logged under `reason` and gives `fallback` too.
 */
function readStored<T>(text: string, reason: string, fallback: T, show: (date: Date) => T): T {
  if (!checkIso8601Format(text)) return fallback;
  try {
    const date = parseIso8601(ensureTimezoneOffset(text));
    if (!date) throw new RangeError(`Unreadable timestamp: ${text}`);
    return show(date);
  } catch (error) {
    logError(`${reason}${text}`, error);
    return fallback;
  }
}

const monthNames = new Map<string, Intl.DateTimeFormat>();

function shortMonth(date: Date, languageCode: string): string {
  let format = monthNames.get(languageCode);
  if (!format) {
    format = new Intl.DateTimeFormat(languageCode, { month: 'short' });
    monthNames.set(languageCode, format);
  }
  return format.format(date);
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const year4 = (value: number) => (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(4, '0');

/** "MMM dd, yyyy" in local time, e.g. Mar 07, 2025; in Bangla with its month names and digits. */
function formatDate(date: Date, languageCode: string): string {
  const text = `${shortMonth(date, languageCode)} ${pad2(date.getDate())}, ${year4(date.getFullYear())}`;
  return languageCode === 'bn' ? localDigits(text, 'bn') : text;
}

/** The instant of a stored timestamp (shown in the device's zone by its local getters), or null. */
export function getLocalDateTime(text: string): Date | null {
  return readStored<Date | null>(text, 'Error parsing date time: ', null, (date) => date);
}

/**
 * A stored timestamp as a local date in `languageCode` (the shown screens' language unless given);
 * anything that is not a timestamp is shown as stored.
 */
export function getLocalDateFromUtc(text: string, languageCode: string = shownLanguage()): string {
  return readStored(text, 'Error parsing date: ', text, (date) => formatDate(date, languageCode));
}

const DAY_HALVES: Readonly<Record<AppLanguage, readonly [string, string]>> = {
  en: ['AM', 'PM'],
  bn: ['পূর্বাহ্ণ', 'অপরাহ্ণ'],
};

/** "MMM dd, yyyy h:mm a" in local time, e.g. Mar 07, 2025 3:05 PM; `language` the shown screens'. */
export function getLocalDateTimeFromUtc(text: string, language: AppLanguage = shownLanguage()): string {
  return readStored(text, 'Error parsing date time: ', text, (date) => {
    const hours = date.getHours();
    const half = DAY_HALVES[language][hours < 12 ? 0 : 1];
    const clock = localDigits(`${hours % 12 === 0 ? 12 : hours % 12}:${pad2(date.getMinutes())}`, language);
    return `${formatDate(date, language)} ${clock} ${half}`;
  });
}
