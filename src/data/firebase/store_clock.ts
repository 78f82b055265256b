/** Where every store takes the time it writes; tests give a fixed one. */
export class StoreClock {
  constructor(private readonly read: () => Date = () => new Date()) {}

  now(): Date {
    return this.read();
  }

  /** The stored form of a time: ISO-8601 in UTC with milliseconds and "Z". */
  timestamp(): string {
    return this.read().toISOString();
  }
}
