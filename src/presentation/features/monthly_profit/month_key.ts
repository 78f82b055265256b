/** A month as the batch of its run is named: "YYYY-MM" (March 2025 is "2025-03"). */
export function monthKeyOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The months that can be credited: January three years back up to the month of `today`, oldest first. */
export function selectableMonths(today: Date): Date[] {
  const months: Date[] = [];
  for (let year = today.getFullYear() - 3; year <= today.getFullYear(); year += 1) {
    const last = year === today.getFullYear() ? today.getMonth() : 11;
    for (let month = 0; month <= last; month += 1) months.push(new Date(year, month, 1));
  }
  return months;
}
