import type { Box, BoxEvent } from '../../core/box/box.ts';
import type { NotificationModel } from '../models/notification_model.ts';

/** The device's inbox over the box `notifications`; only the last 30 days are listed, counted or marked. */
export class NotificationService {
  static #instance: NotificationService | null = null;

  constructor(
    private readonly box: Box<NotificationModel>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Creates the app's one inbox over the opened box; later calls give that same inbox. */
  static initialize(box: Box<NotificationModel>): NotificationService {
    NotificationService.#instance ??= new NotificationService(box);
    return NotificationService.#instance;
  }

  static get instance(): NotificationService {
    if (!NotificationService.#instance) throw new Error('NotificationService.initialize has not run yet.');
    return NotificationService.#instance;
  }

  async addNotification(id: string, record: NotificationModel): Promise<void> {
    await this.box.put(id, record);
  }

  async markAsRead(id: string): Promise<void> {
    await this.box.get(id)?.markAsRead();
  }

  async markAllAsRead(): Promise<void> {
    const now = this.now();
    for (const record of this.box.values()) {
      if (record.isWithinLast30Days(now) && !record.isRead) await record.markAsRead();
    }
  }

  /** Whether the box holds any record, however old. */
  hasAnyRecord(): boolean {
    return this.box.length > 0;
  }

  getUnreadCount(): number {
    return this.recent().filter((record) => !record.isRead).length;
  }

  /** Newest first. */
  getRecentNotifications(): NotificationModel[] {
    return this.recent().sort((a, b) => b.createdAtDate!.getTime() - a.createdAtDate!.getTime());
  }

  async cleanupOldNotifications(): Promise<void> {
    const now = this.now();
    for (const key of this.box.keys()) {
      const record = this.box.get(key);
      if (record && !record.isWithinLast30Days(now)) await this.box.delete(key);
    }
  }

  /** Calls the listener on every change of the inbox; returns the call that stops it. */
  watch(listener: (event: BoxEvent<NotificationModel>) => void): () => void {
    return this.box.watch(listener);
  }

  /** Takes in records that the background handler stored since this inbox last wrote. */
  async refresh(): Promise<void> {
    await this.box.refresh();
  }

  private recent(): NotificationModel[] {
    const now = this.now();
    return this.box.values().filter((record) => record.isWithinLast30Days(now));
  }
}
