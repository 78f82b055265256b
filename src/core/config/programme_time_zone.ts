/** The zone the programme's months and days are cut in, unless VITE_PROGRAMME_TIME_ZONE names another. */
const DEFAULT_PROGRAMME_TIME_ZONE = 'Asia/Dhaka';

/** The zone `value` names (blank: the default); an unknown zone stops start-up naming the setting. */
export function timeZoneOf(value: string | undefined): string {
  const zone = value?.trim() || DEFAULT_PROGRAMME_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`Setting VITE_PROGRAMME_TIME_ZONE is wrong: "${zone}" is not a known time zone`);
  }
}

let held: string | null = null;

/** The programme's time zone, from the build's settings. */
export function programmeTimeZone(): string {
  held ??= timeZoneOf(import.meta.env?.VITE_PROGRAMME_TIME_ZONE as string | undefined);
  return held;
}
