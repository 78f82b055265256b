import { BoxObject } from '../../core/box/box_object.ts';

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const MISSING = 'N/A';

// ISO-8601 as stored timestamps may be written: extended or basic form, optional time and zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The map form of an inbox record: the local-notification payload and the detail screen's argument. */
export type NotificationJson = {
  id: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
};

/** One inbox record, kept in the box `notifications` under its id. */
export class NotificationModel extends BoxObject {
  /** UTC ISO-8601 text; every construction stamps the current time. */
  createdAt = new Date().toISOString();

  constructor(
    public id: string,
    public title: string,
    public message: string,
    public isRead = false,
  ) {
    super();
  }

  static fromJson(map: Readonly<Record<string, unknown>>): NotificationModel {
    const model = new NotificationModel(
      text(map.id),
      text(map.title),
      text(map.message),
      map.isRead === true,
    );
    if (typeof map.createdAt === 'string') model.createdAt = map.createdAt;
    return model;
  }

  static empty(): NotificationModel {
    return new NotificationModel(MISSING, MISSING, MISSING);
  }

  /** `createdAt` as a moment, a text without a zone taken as UTC; null when it is not ISO-8601. */
  get createdAtDate(): Date | null {
    return parseTimestamp(this.createdAt);
  }

  isWithinLast30Days(now: Date = new Date()): boolean {
    const created = this.createdAtDate;
    return created !== null && created.getTime() > now.getTime() - THIRTY_DAYS_MS;
  }

  async markAsRead(): Promise<void> {
    this.isRead = true;
    await this.save();
  }

  toJson(): NotificationJson {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      isRead: this.isRead,
      createdAt: this.createdAt,
    };
  }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return MISSING;
  return typeof value === 'string' ? value : String(value);
}

function parseTimestamp(value: string): Date | null {
  const match = ISO_8601.exec(value);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = match;
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are written.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0));
  let time = date.getTime() + (fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0);
  if (zone && sign) {
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    time += sign === '+' ? -offset : offset;
  }
  return Number.isNaN(time) ? null : new Date(time);
}
