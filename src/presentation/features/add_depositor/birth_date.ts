const PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

const two = (value: number) => String(value).padStart(2, '0');

/** A date of birth as stored and shown: dd/MM/yyyy. */
export function formatBirthDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A stored dd/MM/yyyy text as a local date; null when it is not a real date in that form. */
export function parseBirthDate(text: string): Date | null {
  const match = PATTERN.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
