import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification_model.ts';
import { localNotificationFor, notificationIdOf } from './campaign_notification.ts';

describe('notificationIdOf', () => {
  it('gives one inbox id one number, a positive Java int, and different ids different numbers', () => {
    const ids = ['eid-1', 'eid-2', '2026-12-20T06:55:12.345', '', 'ঈদ মোবারক', 'x'.repeat(10_000)];
    const numbers = ids.map(notificationIdOf);
    expect(ids.map(notificationIdOf)).toEqual(numbers);
    for (const n of numbers) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(2 ** 31 - 1);
    }
    expect(new Set(numbers).size).toBe(ids.length);
  });
});

describe('the local notification of a record', () => {
  it('carries the title, the message and the map form that the detail route reads back', () => {
    const record = new NotificationModel('eid-1', 'Eid offer', 'Line one\n"quoted" ✓', true);
    record.createdAt = '2026-12-01T10:00:00.000Z';
    const shown = localNotificationFor('eid-1', record);
    expect(shown).toMatchObject({
      id: notificationIdOf('eid-1'),
      title: 'Eid offer',
      body: 'Line one\n"quoted" ✓',
    });
    const back = NotificationModel.fromJson(JSON.parse(shown.payload) as Record<string, unknown>);
    expect(back.toJson()).toEqual(record.toJson());
  });
});
