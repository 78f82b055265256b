import { localDigits, shownLanguage, type AppLanguage } from '../localization/app_language.ts';

let amountFormat: Intl.NumberFormat | null = null;

/**
 * "$" and the amount as "#,##0.00" in en_US; a negative amount keeps its sign after the symbol.
 * The digits are those of `language`, the shown screens' unless given.
 */
export function formatMoney(amount: number, language: AppLanguage = shownLanguage()): string {
  amountFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return localDigits(`$${amountFormat.format(amount)}`, language);
}
