import { describe, expect, test } from 'vitest';
import { NotificationModel } from './notification_model.ts';

describe('NotificationModel', () => {
  test('the map form rebuilds the same record, creation time included', () => {
    const model = new NotificationModel('n1', 'Title', 'Body', true);
    model.createdAt = '2025-03-07T15:05:00.000Z';
    const json = model.toJson();
    expect(json).toEqual({
      id: 'n1',
      title: 'Title',
      message: 'Body',
      isRead: true,
      createdAt: '2025-03-07T15:05:00.000Z',
    });
    expect(NotificationModel.fromJson(json).toJson()).toEqual(json);
  });

  test('missing keys read as "N/A", unread, and the time of rebuilding', () => {
    const before = Date.now();
    const model = NotificationModel.fromJson({});
    const after = Date.now();
    expect(model.toJson()).toMatchObject({ id: 'N/A', title: 'N/A', message: 'N/A', isRead: false });
    expect(model.createdAt).toMatch(/Z$/);
    expect(model.createdAtDate!.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.createdAtDate!.getTime()).toBeLessThanOrEqual(after);
    expect(NotificationModel.empty().toJson()).toMatchObject({ id: 'N/A', title: 'N/A', message: 'N/A' });
  });

  test.each<[string, string | null]>([
    ['2025-03-07T15:05:00.123Z', '2025-03-07T15:05:00.123Z'],
    ['2025-03-07T15:05:00', '2025-03-07T15:05:00.000Z'],
    ['2025-03-07 15:05:00.5+06:00', '2025-03-07T09:05:00.500Z'],
    ['20250307T150500-0530', '2025-03-07T20:35:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    // A date without a time gets a "Z" it cannot carry, so it is no timestamp.
    ['2025-03-07', null],
    ['2025-03-07T09:05:00-05', null],
    ['2025-02-30T10:00:00Z', null],
    ['2025-03-07T24:00:00Z', null],
    ['2025-13-01T00:00:00Z', null],
    ['', null],
    ['yesterday', null],
    ['2025-03-07Z', null],
  ])('createdAt %j is the moment %j', (createdAt, expected) => {
    const model = new NotificationModel('n', 't', 'm');
    model.createdAt = createdAt;
    expect(model.createdAtDate?.toISOString() ?? null).toBe(expected);
  });

  test('the 30 days end exactly 2,592,000 seconds back', () => {
    const now = new Date('2025-04-06T12:00:00.000Z');
    const model = new NotificationModel('n', 't', 'm');
    model.createdAt = '2025-03-07T12:00:00.001Z';
    expect(model.isWithinLast30Days(now)).toBe(true);
    model.createdAt = '2025-03-07T12:00:00.000Z';
    expect(model.isWithinLast30Days(now)).toBe(false);
    model.createdAt = 'not a time';
    expect(model.isWithinLast30Days(now)).toBe(false);
  });

  test('marking a record that is in no box fails', async () => {
    await expect(new NotificationModel('n', 't', 'm').markAsRead()).rejects.toThrow('not in a box');
  });
});
