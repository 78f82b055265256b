const BOM = '\uFEFF';

/** A typed text that starts like a formula is kept as text, so opening the file runs nothing. */
export const csvText = (value: string): string => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

/** Figures stay in Western digits with a point, so a spreadsheet reads them as numbers. */
export const csvFigure = (amount: number): string => amount.toFixed(2);

const cell = (value: string) => (/[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value);

/**
 * Rows as CSV, UTF-8 with a byte-order mark so spreadsheets read Bangla. Typed texts go through
 * `csvText` first; figures stay as they are, so a spreadsheet reads them as numbers.
 */
export function csvTable(rows: readonly (readonly string[])[]): string {
  return BOM + rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
