import { AppLimits } from './limits.ts';

/**
 * How far an amount may lie from a whole number of cents and still count as one: far above the
 * rounding error of `amount * 100` up to the largest amount (about 3e-5), far below the 0.1 that
 * a third decimal adds. The access rules use the same test and the same figure.
 */
export const CENT_TOLERANCE = 0.001;

/** At most two decimals; NaN and the infinities are not. */
function inWholeCents(value: number): boolean {
  return Math.abs(value * 100 - Math.round(value * 100)) < CENT_TOLERANCE;
}

/** An amount a person gives: finite, inside the programme's range, in whole cents. */
export function isAmount(value: number): boolean {
  const { min, max } = AppLimits.money;
  return value >= min && value <= max && inWholeCents(value);
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD, in a year the programme pays in. */
export function isPaymentDay(text: string): boolean {
  const parts = CALENDAR_DAY.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const { min, max } = AppLimits.paymentYear;
  if (year < min || year > max) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
