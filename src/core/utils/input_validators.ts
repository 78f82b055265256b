import { shownStrings } from '../localization/shown_strings.ts';
import { AppLimits } from '../config/limits.ts';
import { readDecimal } from './number_text.ts';

/** A field's current text (absent before the field was touched) to the message to show, or null when valid. */
export type Validator = (value: string | null | undefined) => string | null;

const uppercaseRegex = /[A-Z]/;
const lowercaseRegex = /[a-z]/;
const numberRegex = /[0-9]/;
const specialCharacterRegex = /[^a-zA-Z0-9]/;
const emailRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// What the login screen lets a member type as a username.
const usernameRegex = /^[a-zA-Z0-9_.-]+$/;

const isBlank = (value: string | null | undefined): value is null | undefined | '' =>
  value === null || value === undefined || value.trim() === '';

export class InputValidators {
  /** `required` is off where an empty password keeps the old one (editing a depositor). */
  static validatePassword(value: string | null | undefined, required: boolean): string | null {
    const l10n = shownStrings();
    if (value === null || value === undefined || value === '') return required ? l10n.required_field : null;
    if (value.includes(' ')) return l10n.password_no_spaces;
    if (value.length < AppLimits.password.min) return l10n.password_min_length;
    if (value.length > AppLimits.password.max) return l10n.password_max_length;
    if (!uppercaseRegex.test(value)) return l10n.password_need_uppercase;
    if (!lowercaseRegex.test(value)) return l10n.password_need_lowercase;
    if (!numberRegex.test(value)) return l10n.password_need_number;
    if (!specialCharacterRegex.test(value)) return l10n.password_need_special;
    return null;
  }

  static validateEmptyField(value: string | null | undefined): string | null {
    return isBlank(value) ? shownStrings().required_field : null;
  }

  /** The field is optional: blank is valid, anything else must be a whole address, untrimmed. */
  static validateEmail(value: string | null | undefined): string | null {
    if (isBlank(value)) return null;
    return emailRegex.test(value) ? null : shownStrings().invalid_email;
  }

  /** Refused rather than altered: a name the login screen cannot type would lock its member out. */
  static validateUsername(value: string | null | undefined): string | null {
    if (isBlank(value)) return shownStrings().required_field;
    return usernameRegex.test(value) ? null : shownStrings().invalid_username;
  }

  /** A member's CIN in decimal; 0 names nobody. */
  static validateReferenceCin(value: string | null | undefined): string | null {
    if (isBlank(value)) return shownStrings().required_field;
    return /^0*$/.test(value.trim()) ? shownStrings().reference_cin_zero : null;
  }

  static validateNonZeroPositiveNumber(value: string | null | undefined): string | null {
    if (isBlank(value)) return shownStrings().required_field;
    // Text that is not a number counts as 0.
    const amount = readDecimal(value) ?? 0;
    return amount > 0 ? null : shownStrings().non_zero_positive_number;
  }
}
