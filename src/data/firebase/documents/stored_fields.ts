import { z } from 'zod';

// Stored numbers may come back as integer or floating; an integer field keeps the whole part.
// Anything that is not a finite number (text, null, a map) is refused, never read as a default.
export const money = z.number();
export const integer = z.number().transform(Math.trunc);

/** A field that may be missing: it then reads as `fallback`. */
export const moneyOr = (fallback: number) => money.default(fallback);
export const integerOr = (fallback: number) => integer.default(fallback);
export const textOr = (fallback: string) => z.string().default(fallback);
/** A text that may be null or missing, both read as null. */
export const nullableText = z.string().nullable().default(null);
export const nullableInteger = integer.nullable().default(null);
