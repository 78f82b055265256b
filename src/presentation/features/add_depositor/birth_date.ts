import { shownStrings } from '../../../core/localization/shown_strings.ts';

const PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

const two = (value: number) => String(value).padStart(2, '0');

/** A date of birth as stored and shown: dd/MM/yyyy. */
export function formatBirthDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A stored dd/MM/yyyy text as a local date; null when it is not a real date in that form. */
export function parseBirthDate(text: string): Date | null {
  const match = PATTERN.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The earliest date of birth the form takes: no member living today was born before it. */
export const FIRST_BIRTH_DATE = new Date(1900, 0, 1);

/** A date of birth as the form holds it: required, real, before today and not before 1900. */
export function validateBirthDate(text: string | null | undefined, today: Date = new Date()): string | null {
  const l10n = shownStrings();
  const date = parseBirthDate(text ?? '');
  if (date === null) return l10n.required_field;
  if (date < FIRST_BIRTH_DATE) return l10n.birth_date_too_early;
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date < startOfToday ? null : l10n.birth_date_not_past;
}
