import { isValidPhoneNumber } from 'libphonenumber-js/max';
import { shownStrings } from '../localization/shown_strings.ts';

/**
 * An international number ("+880 1711-000000") that is a real number of its country. The full
 * metadata knows each country's number ranges, where the smaller set the phone field formats
 * with checks only lengths; it is loaded only by the forms that validate a phone.
 */
export function validatePhoneNumber(international: string | null | undefined): string | null {
  const text = international?.trim() ?? '';
  // Empty, or the dial code alone, which is what an untouched field holds.
  if (/^(\+\d{1,3})?$/.test(text.replace(/\s/g, ''))) return shownStrings().required_field;
  return isValidPhoneNumber(text) ? null : shownStrings().invalid_phone_number;
}
