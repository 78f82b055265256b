// Times as nanoseconds since the Unix epoch: the SDK echoes update times with nine fraction
// digits, so they are compared as values, never as text.

const NANOS_PER_SECOND = 1_000_000_000n;
const RFC3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

/** Nanoseconds of an RFC 3339 timestamp, or null when the text is not one. */
export function parseTimestamp(text: string): bigint | null {
  const match = RFC3339.exec(text);
  if (!match) return null;
  const [, clock, fraction = '', zone] = match;
  const millis = Date.parse(`${clock}${zone.toUpperCase() === 'Z' ? 'Z' : zone}`);
  if (Number.isNaN(millis)) return null;
  return BigInt(millis / 1000) * NANOS_PER_SECOND + BigInt(fraction.padEnd(9, '0'));
}

/** RFC 3339 in UTC with nine fraction digits and a closing Z. */
export function formatTimestamp(nanos: bigint): string {
  let seconds = nanos / NANOS_PER_SECOND;
  let fraction = nanos % NANOS_PER_SECOND;
  if (fraction < 0n) {
    fraction += NANOS_PER_SECOND;
    seconds -= 1n;
  }
  const whole = new Date(Number(seconds) * 1000).toISOString().replace(/\.\d+Z$/, '');
  return `${whole}.${fraction.toString().padStart(9, '0')}Z`;
}

export function microsToNanos(micros: number): bigint {
  return BigInt(micros) * 1000n;
}
