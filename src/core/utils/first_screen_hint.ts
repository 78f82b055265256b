import { storedAppLanguage } from '../localization/app_language.ts';
import { sessionRecorded, UserDbKey, userDb } from './user_db.ts';

/**
 * index.html reads this before any of the app's code has loaded, to pick which of its first
 * screens to show: the public page in "bn" or "en", or the splash ("splash") for a recorded
 * session. It mirrors userdb, which stays the record, in storage that a page can read at once.
 */
export const FIRST_SCREEN_KEY = 'velmora.firstScreen';
/** The language of the screens ("bn" or "en"), so index.html fetches the Bangla font early when needed. */
export const LANGUAGE_HINT_KEY = 'velmora.language';

type FirstScreen = 'bn' | 'en' | 'splash';

function firstScreen(): FirstScreen {
  if (sessionRecorded()) return 'splash';
  return userDb().get(UserDbKey.publicHomeLang) === 'en' ? 'en' : 'bn';
}

/** Writes the hint now and after every change of userdb; storage that refuses only costs the hint. */
export function keepFirstScreenHint(storage: Storage = localStorage): void {
  const write = () => {
    try {
      storage.setItem(FIRST_SCREEN_KEY, firstScreen());
      storage.setItem(LANGUAGE_HINT_KEY, storedAppLanguage());
    } catch {
      // A private window may refuse storage: the next start shows the Bangla page first.
    }
  };
  write();
  userDb().watch(write);
}
