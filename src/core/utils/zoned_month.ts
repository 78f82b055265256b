// Months and days as the programme's time zone cuts them, for stored UTC instants.

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const DAY = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The wall clock of `zone` at `instant`, as numbers. */
function wallClock(instant: number, zone: string) {
  const parts = Object.fromEntries(
    formatterOf(zone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, Number(part.value)]),
  );
  return parts as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
}

/** How far `zone`'s wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const c = wallClock(instant, zone);
  const wall = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant `zone`'s calendar reaches the first midnight of day `day` of month `index` (0-11) of `year`. */
function dayStart(year: number, index: number, day: number, zone: string): number {
  const wall = Date.UTC(year, index, day);
  const guess = wall - offsetAt(wall, zone);
  // A change of offset between the guess and the answer (summer time) moves it once more.
  return wall - offsetAt(guess, zone);
}

/** Whether `text` is a month written "YYYY-MM". */
export const isMonthKey = (text: string): boolean => MONTH.test(text);

/** The instants `month` ("YYYY-MM", checked by the caller) starts and the next one starts, in `zone`. */
export function zonedMonthBounds(month: string, zone: string): { from: Date; until: Date } {
  const [, year, number] = MONTH.exec(month)!;
  const index = Number(number) - 1;
  return {
    from: new Date(dayStart(Number(year), index, 1, zone)),
    until: new Date(dayStart(Number(year), index + 1, 1, zone)),
  };
}

/** Whether `text` is a day of the calendar written "YYYY-MM-DD" (no 31 June). */
export const isDayKey = (text: string): boolean => {
  const match = DAY.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
};

/** The instants `day` ("YYYY-MM-DD", checked by the caller) starts and the next one starts, in `zone`. */
export function zonedDayBounds(day: string, zone: string): { from: Date; until: Date } {
  const [, year, month, date] = DAY.exec(day)!.map(Number);
  return {
    from: new Date(dayStart(year, month - 1, date, zone)),
    until: new Date(dayStart(year, month - 1, date + 1, zone)),
  };
}

/** `zone`'s wall clock at `instant`, written "YYYY-MM-DD HH:mm:ss". */
export function zonedTimeOf(instant: Date, zone: string): string {
  const c = wallClock(instant.getTime(), zone);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${c.year}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** The month ("YYYY-MM") `zone`'s calendar shows at `instant`. */
export function zonedMonthOf(instant: Date, zone: string): string {
  const { year, month } = wallClock(instant.getTime(), zone);
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The day ("YYYY-MM-DD") `zone`'s calendar shows at the stored instant `at`; "" for none. */
export function zonedDayOf(at: string, zone: string): string {
  const instant = Date.parse(at);
  if (Number.isNaN(instant)) return '';
  const { year, month, day } = wallClock(instant, zone);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
