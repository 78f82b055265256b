import { describe, expect, test } from 'vitest';
import { BoxStore } from '../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../core/box/memory_box_storage.ts';
import { BinaryReader } from '../../core/box/binary_reader.ts';
import { handFrame, referenceCrc, textValue, utf8 } from '../../core/box/testing/hand_frames.ts';
import { randomBytes, seededRandom } from '../../core/box/testing/seeded_random.ts';
import { BoxError } from '../../core/box/box_error.ts';
import { NotificationModel } from './notification_model.ts';
import { NotificationModelAdapter } from './notification_model_adapter.ts';

const CREATED = '2025-03-07T15:05:00.000Z';
const LOG = 'notifications.box';

function record(message: string, isRead = false): NotificationModel {
  const model = new NotificationModel('n1', 'Hi', message, isRead);
  model.createdAt = CREATED;
  return model;
}

/** The five fields as laid out, each a field number and a tagged value. */
const fields = (message: string): number[] => [
  ...[0, ...textValue('n1')],
  ...[1, ...textValue('Hi')],
  ...[2, ...textValue(message)],
  ...[3, 3, 0],
  ...[4, ...textValue(CREATED)],
];

async function openInbox(storage: MemoryBoxStorage) {
  return new BoxStore(storage).openTypedBox('notifications', new NotificationModelAdapter());
}

const read = (bytes: number[]) =>
  new NotificationModelAdapter().read(new BinaryReader(new Uint8Array(bytes)));

describe('NotificationModelAdapter', () => {
  test('a record is framed as tag 33 and five numbered fields; an empty message is tag 4 and length 0', async () => {
    const storage = new MemoryBoxStorage();
    await (await openInbox(storage)).put('n1', record(''));
    const expected = handFrame([
      ...[1, 2, ...utf8('n1')],
      33,
      5,
      ...[0, ...textValue('n1')],
      ...[1, ...textValue('Hi')],
      ...[2, 4, 0, 0, 0, 0],
      ...[3, 3, 0],
      ...[4, ...textValue(CREATED)],
    ]);
    expect(storage.files.get(LOG)).toEqual(expected);
  });

  test('a hand-written frame reads back with every field, the stored creation time included', async () => {
    const storage = new MemoryBoxStorage();
    storage.files.set(LOG, handFrame([1, 2, ...utf8('n1'), 33, 5, ...fields('Campaign — ৳500')]));
    const back = (await openInbox(storage)).get('n1')!;
    expect(back.toJson()).toEqual(record('Campaign — ৳500').toJson());
    await back.markAsRead();
    expect((await openInbox(storage)).get('n1')!.toJson()).toEqual({ ...back.toJson(), isRead: true });
  });

  test('fields in another order read the same', () => {
    const [id, title, message, isRead, createdAt] = [
      [0, ...textValue('n1')],
      [1, ...textValue('Hi')],
      [2, ...textValue('x')],
      [3, 3, 1],
      [4, ...textValue(CREATED)],
    ];
    expect(read([5, ...createdAt!, ...isRead!, ...message!, ...title!, ...id!]).toJson()).toEqual(
      record('x', true).toJson(),
    );
  });

  test.each([
    ['bytes that run out', [5, ...fields('body').slice(0, -3)], 'Not enough bytes available.'],
    ['a missing field', [4, ...fields('body').slice(0, -(2 + 4 + CREATED.length))], TypeError],
    [
      'a field of the wrong type',
      [5, ...fields('body').slice(0, -(1 + 4 + CREATED.length)), 3, 1],
      TypeError,
    ],
  ])('a record with %s fails to read', (_name, bytes, error) => {
    expect(() => read(bytes)).toThrow(error);
  });

  test('random record bytes either read or fail with a box or type error', () => {
    const random = seededRandom(33);
    const valid = [5, ...fields('body')];
    for (let round = 0; round < 500; round++) {
      // Mostly a valid record with a few bytes changed, so the decoder gets past the field count.
      const bytes = round % 4 ? [...valid] : [...randomBytes(random, Math.floor(random() * 60))];
      for (let i = 0; i < 3; i++) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      try {
        read(bytes);
      } catch (error) {
        expect(error instanceof BoxError || error instanceof TypeError).toBe(true);
      }
    }
  });

  test('a damaged record leaves the rest of the inbox readable', async () => {
    const storage = new MemoryBoxStorage();
    const inbox = await openInbox(storage);
    await inbox.put('n1', record('one'));
    await inbox.put('n2', record('two'));
    const log = storage.files.get(LOG)!.slice();
    const view = new DataView(log.buffer);
    const first = view.getUint32(0, true);
    // A field count of 6 over five fields: the record runs out of bytes inside an intact frame.
    expect(log[9]).toBe(5);
    log[9] = 6;
    view.setUint32(first - 4, referenceCrc(log.subarray(0, first - 4)), true);
    storage.files.set(LOG, log);
    expect((await openInbox(storage)).keys()).toEqual(['n2']);
  });
});
