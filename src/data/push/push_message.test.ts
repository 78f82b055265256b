import { describe, expect, it } from 'vitest';
import { localIsoText, recordFromMessage } from './push_message.ts';

const now = new Date(2026, 11, 20, 6, 5, 9, 42);

describe('recordFromMessage', () => {
  it.each([
    [
      'title, body and id',
      { notification: { title: 'T', body: 'B' }, data: { id: 'c-1' } },
      { id: 'c-1', title: 'T', message: 'B' },
    ],
    [
      'no title',
      { notification: { body: 'B' }, data: { id: 'c-2' } },
      { id: 'c-2', title: 'N/A', message: 'B' },
    ],
    [
      'no body',
      { notification: { title: 'T', body: null } },
      { id: '2026-12-20T06:05:09.042', title: 'T', message: 'N/A' },
    ],
    [
      'an empty id',
      { notification: { title: 'T' }, data: { id: '' } },
      { id: '2026-12-20T06:05:09.042', title: 'T', message: 'N/A' },
    ],
  ])('builds an unread record, created now, from a message with %s', (_, message, expected) => {
    const built = recordFromMessage(message, now)!;
    expect(built.id).toBe(expected.id);
    expect(built.record).toMatchObject({ ...expected, isRead: false });
    expect(Date.now() - built.record.createdAtDate!.getTime()).toBeLessThan(60_000);
    expect(built.record.createdAt).toMatch(/Z$/);
  });

  it('ignores a message without a notification part', () => {
    expect(recordFromMessage({ data: { id: 'data-only' } }, now)).toBeNull();
    expect(recordFromMessage({ notification: null, data: { id: 'x' } }, now)).toBeNull();
  });

  it('names records without an id by the local time, so two a moment apart differ', () => {
    expect(localIsoText(now)).toBe('2026-12-20T06:05:09.042');
    expect(localIsoText(new Date(now.getTime() + 1))).not.toBe(localIsoText(now));
  });
});
