import { AppLimits } from '../config/limits.ts';
import { shownStrings } from '../localization/shown_strings.ts';
import type { Validator } from './input_validators.ts';
import { formatMoney } from './money_format.ts';
import { asciiDigits } from './number_text.ts';

/** A typed number read against its bounds: the value, or the message that says what is wrong. */
export type NumberReading = { value: number; message?: undefined } | { value?: undefined; message: string };

// Digits, then optionally a point and decimals. Signs, exponents, separators and hex are refused
// with a message rather than read some other way: "1e3", "-100" and "1,000" post nothing.
const plainNumber = /^(\d+)(?:\.(\d*))?$/;
const negative = /^-\s*\d/;

interface Bounds {
  min: number;
  max: number;
  decimals: number;
  /** 0 passes: a balance may be set to nothing. */
  zeroAllowed: boolean;
}

function readBounded(text: string, bounds: Bounds, kind: 'amount' | 'percent'): NumberReading {
  const l10n = shownStrings();
  const trimmed = asciiDigits(text).trim();
  if (trimmed === '')
    return { message: kind === 'amount' ? l10n.required_field : l10n.enter_positive_percentage };
  const match = plainNumber.exec(trimmed);
  if (!match) {
    if (negative.test(trimmed)) {
      return { message: kind === 'amount' ? l10n.amount_not_negative : l10n.enter_positive_percentage };
    }
    return { message: kind === 'amount' ? l10n.amount_digits_only : l10n.percent_digits_only };
  }
  if ((match[2] ?? '').length > bounds.decimals) return { message: l10n.amount_decimals(bounds.decimals) };
  const value = Number(trimmed);
  if (value === 0 && bounds.zeroAllowed) return { value };
  if (value < bounds.min || value === 0) {
    return { message: kind === 'amount' ? l10n.non_zero_positive_number : l10n.enter_positive_percentage };
  }
  if (value > bounds.max) {
    return {
      message:
        kind === 'amount' ? l10n.amount_at_most(formatMoney(bounds.max)) : l10n.percent_at_most(bounds.max),
    };
  }
  return { value };
}

const money = (zeroAllowed: boolean): Bounds => ({ ...AppLimits.money, zeroAllowed });
const percent: Bounds = { ...AppLimits.ratePercent, decimals: AppLimits.money.decimals, zeroAllowed: false };

const asValidator =
  (read: (text: string) => NumberReading): Validator =>
  (value) =>
    read(value ?? '').message ?? null;

/** The one reading of typed money and rates, shared by every form that posts them. */
export const MoneyInput = {
  /** An amount of money: more than 0, at most two decimals, within the programme's range. */
  readAmount: (text: string): NumberReading => readBounded(text, money(false), 'amount'),
  /** A balance to set: as an amount, and 0 as well. */
  readBalance: (text: string): NumberReading => readBounded(text, money(true), 'amount'),
  /** A profit rate in percent: more than 0 and at most 100. */
  readPercent: (text: string): NumberReading => readBounded(text, percent, 'percent'),
  amountValidator: asValidator((text) => readBounded(text, money(false), 'amount')),
  balanceValidator: asValidator((text) => readBounded(text, money(true), 'amount')),
  percentValidator: asValidator((text) => readBounded(text, percent, 'percent')),
  /** Whether an amount asks for a second confirmation before it posts. */
  isLarge: (amount: number): boolean => amount > AppLimits.largeAmount,
};
