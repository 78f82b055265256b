import { beforeEach, describe, expect, test } from 'vitest';
import { BoxStore } from '../box/box_store.ts';
import { MemoryBoxStorage } from '../box/memory_box_storage.ts';
import { FIRST_SCREEN_KEY, keepFirstScreenHint } from './first_screen_hint.ts';
import { SESSION_MARKER, setUserDb, UserDbKey, userDb } from './user_db.ts';

class MapStorage extends Map<string, string> {
  setItem(key: string, value: string): void {
    this.set(key, value);
  }
}

beforeEach(async () => {
  setUserDb(await new BoxStore(new MemoryBoxStorage()).openBox('userdb'));
});

describe('first-screen hint', () => {
  test('follows the language and the session markers as userdb changes', async () => {
    const storage = new MapStorage();
    keepFirstScreenHint(storage as unknown as Storage);
    expect(storage.get(FIRST_SCREEN_KEY)).toBe('bn');

    await userDb().put(UserDbKey.publicHomeLang, 'en');
    expect(storage.get(FIRST_SCREEN_KEY)).toBe('en');
    await userDb().put(UserDbKey.publicHomeLang, 'EN');
    expect(storage.get(FIRST_SCREEN_KEY)).toBe('bn');

    await userDb().putAll([
      [UserDbKey.accessToken, SESSION_MARKER],
      [UserDbKey.refreshToken, SESSION_MARKER],
    ]);
    expect(storage.get(FIRST_SCREEN_KEY)).toBe('splash');
    await userDb().deleteAll([UserDbKey.accessToken, UserDbKey.refreshToken]);
    expect(storage.get(FIRST_SCREEN_KEY)).toBe('bn');
  });

  test('storage that refuses costs only the hint', async () => {
    const refusing = {
      setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => keepFirstScreenHint(refusing)).not.toThrow();
    await expect(userDb().put(UserDbKey.publicHomeLang, 'en')).resolves.toBeUndefined();
  });
});
