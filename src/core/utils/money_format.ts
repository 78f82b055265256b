let amountFormat: Intl.NumberFormat | null = null;

/** "$" and the amount as "#,##0.00" in en_US; a negative amount keeps its sign after the symbol. */
export function formatMoney(amount: number): string {
  amountFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return `$${amountFormat.format(amount)}`;
}
