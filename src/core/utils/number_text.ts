const decimalRegex = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeRegex = /^\d+$/;
const banglaDigits = /[\u09E6-\u09EF]/g;

/** The text with Bangla digits (০ to ৯) written as ASCII digits; a Bangla keyboard types those. */
export function asciiDigits(text: string): string {
  return text.replace(banglaDigits, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}

/** A typed decimal number, surrounding blanks allowed; null for anything else (Number() would take "0x10"). */
export function readDecimal(text: string): number | null {
  const trimmed = asciiDigits(text).trim();
  if (!decimalRegex.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed whole number such as a CIN or a deposit id; null for decimals, signs and huge values. */
export function readWholeNumber(text: string): number | null {
  const trimmed = asciiDigits(text).trim();
  if (!wholeRegex.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
