import { BoxObject } from '../../core/box/box_object.ts';
import { getLocalDateTime } from '../../core/utils/date_time_util.ts';

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const MISSING = 'N/A';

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

  /**
   * `createdAt` read as every stored timestamp is: a text without a zone is UTC; a date without a
   * time, an hours-only offset or an impossible date is no timestamp, so null.
   */
  get createdAtDate(): Date | null {
    return getLocalDateTime(this.createdAt);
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
