const decimalRegex = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeRegex = /^\d+$/;

/** A typed decimal number, surrounding blanks allowed; null for anything else (Number() would take "0x10"). */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalRegex.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed whole number such as a CIN or a deposit id; null for decimals, signs and huge values. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeRegex.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
