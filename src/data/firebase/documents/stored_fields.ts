import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { isAmount, isPaymentDay } from '../../../core/config/value_bounds.ts';

// The field kinds every stored document is built from, with the programme's bounds. A number
// must be finite (zod refuses NaN and the infinities); a field that is missing, null or of
// another type than its kind is refused, never read as a default, unless the kind says so.

/** A CIN, a deposit id, a reference number. */
export const id = z.number().int().min(AppLimits.id.min).max(AppLimits.id.max);

/** An amount a person gives: a commission, a deposit, a withdrawal, a rate per deposit. */
export const amount = z.number().refine(isAmount, {
  message: `expected an amount from ${AppLimits.money.min} to ${AppLimits.money.max} in whole cents`,
});

/** A balance, or a figure worked out from amounts (a payout line, a run's total): 0 and up. */
export const balance = z.number().min(AppLimits.balance.min).max(AppLimits.balance.max);

/** Points and counts. */
export const wholeNumber = z.number().int().min(AppLimits.wholeNumber.min).max(AppLimits.wholeNumber.max);

/** A text of at most `limit` characters (counted as the access rules count them, by code point). */
export const text = (limit: number) =>
  z.string().refine((value) => [...value].length <= limit, { message: `longer than ${limit} characters` });

/** A text that must say something: a reason, a reference. */
export const filledText = (limit: number) =>
  text(limit).refine((value) => value.length > 0, { message: 'empty' });

/** A time as the stores write it: ISO-8601 in UTC with milliseconds. */
export const timestamp = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

/** A day of payment, YYYY-MM-DD. */
export const paymentDay = z.string().refine(isPaymentDay, { message: 'not a calendar day YYYY-MM-DD' });

/** An optional text that reads as `fallback` when old documents lack it. */
export const textOr = (limit: number, fallback: string) => text(limit).default(fallback);
/** A text that may be null; missing reads as null. */
export const nullableText = (limit: number) => text(limit).nullable().default(null);
