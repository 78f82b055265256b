import { beforeEach, describe, expect, test } from 'vitest';
import { BoxStore } from '../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../core/box/memory_box_storage.ts';
import type { Box, BoxEvent } from '../../core/box/box.ts';
import { NotificationModel } from '../models/notification_model.ts';
import { NotificationModelAdapter } from '../models/notification_model_adapter.ts';
import { NotificationService } from './notification_service.ts';

const NOW = new Date('2025-06-01T10:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

function aged(id: string, days: number, isRead = false): NotificationModel {
  const model = new NotificationModel(id, `title ${id}`, `message ${id}`, isRead);
  model.createdAt = new Date(NOW.getTime() - days * DAY).toISOString();
  return model;
}

let storage: MemoryBoxStorage;
let box: Box<NotificationModel>;
let inbox: NotificationService;

async function openInbox(): Promise<Box<NotificationModel>> {
  return new BoxStore(storage).openTypedBox('notifications', new NotificationModelAdapter());
}

beforeEach(async () => {
  storage = new MemoryBoxStorage();
  box = await openInbox();
  inbox = new NotificationService(box, () => NOW);
});

async function fill(...records: NotificationModel[]): Promise<void> {
  for (const record of records) await inbox.addNotification(record.id, record);
}

describe('NotificationService', () => {
  test('an empty inbox lists nothing and counts 0', async () => {
    expect(inbox.getRecentNotifications()).toEqual([]);
    expect(inbox.getUnreadCount()).toBe(0);
    await inbox.markAllAsRead();
    await inbox.cleanupOldNotifications();
    expect(storage.files.get('notifications.box')).toEqual(new Uint8Array(0));
  });

  test('29 days old is listed and counted; 31 days old is neither and is gone after clean-up', async () => {
    await fill(aged('old', 31), aged('recent', 29), aged('today', 0), aged('bad', 1));
    box.get('bad')!.createdAt = 'not a time';
    await box.get('bad')!.save();

    expect(inbox.getRecentNotifications().map((r) => r.id)).toEqual(['today', 'recent']);
    expect(inbox.getUnreadCount()).toBe(2);

    await inbox.cleanupOldNotifications();
    expect(box.keys().sort()).toEqual(['recent', 'today']);
    expect(
      (await new BoxStore(storage).openTypedBox('notifications', new NotificationModelAdapter()))
        .keys()
        .sort(),
    ).toEqual(['recent', 'today']);
  });

  test('mark all reads every recent unread record and leaves a 31-day-old one unread', async () => {
    await fill(aged('old', 31), aged('recent', 29), aged('read', 2, true));
    await inbox.markAllAsRead();
    expect(inbox.getUnreadCount()).toBe(0);
    const reopened = await new BoxStore(storage).openTypedBox(
      'notifications',
      new NotificationModelAdapter(),
    );
    expect(Object.fromEntries(reopened.values().map((r) => [r.id, r.isRead]))).toEqual({
      old: false,
      recent: true,
      read: true,
    });
  });

  test('mark as read saves one record; an unknown id changes nothing', async () => {
    await fill(aged('a', 1), aged('b', 1));
    const before = storage.files.get('notifications.box');
    await inbox.markAsRead('missing');
    expect(storage.files.get('notifications.box')).toEqual(before);
    await inbox.markAsRead('a');
    expect(inbox.getUnreadCount()).toBe(1);
    expect(
      (await new BoxStore(storage).openTypedBox('notifications', new NotificationModelAdapter())).get('a')!
        .isRead,
    ).toBe(true);
  });

  test('storing under an existing id replaces the record, unread again', async () => {
    await fill(aged('a', 3, true));
    await inbox.addNotification('a', new NotificationModel('a', 'again', 'new body'));
    expect(box.length).toBe(1);
    expect(box.get('a')).toMatchObject({ title: 'again', isRead: false });
    expect(inbox.getUnreadCount()).toBe(1);
  });

  test('a watcher sees every store, save and delete, also from another context', async () => {
    const seen: string[] = [];
    inbox.watch((event: BoxEvent<NotificationModel>) =>
      seen.push(`${event.deleted ? 'delete' : 'put'} ${event.key}`),
    );
    await fill(aged('a', 1), aged('old', 40));
    await inbox.markAsRead('a');
    await inbox.cleanupOldNotifications();

    // The background handler opens its own store over the same files.
    const background = await new BoxStore(storage).openTypedBox(
      'notifications',
      new NotificationModelAdapter(),
    );
    await background.put('pushed', new NotificationModel('pushed', 't', 'm'));
    await inbox.refresh();

    expect(seen).toEqual(['put a', 'put old', 'put a', 'delete old', 'put pushed']);
    expect(inbox.getUnreadCount()).toBe(1);
  });
});
