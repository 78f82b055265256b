import { UserDbKey, userDb } from '../utils/user_db.ts';

/** The languages the app's screens are drawn in. */
export type AppLanguage = 'bn' | 'en';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

let shown: AppLanguage = 'en';

/**
 * The language chosen on the device: the public page's switch and the drawer both write it to
 * userdb, where the end of a session leaves it. Nothing chosen yet keeps the screens in English;
 * a box that cannot be read does too.
 */
export function storedAppLanguage(): AppLanguage {
  try {
    return userDb().get(UserDbKey.publicHomeLang) === 'bn' ? 'bn' : 'en';
  } catch {
    return 'en';
  }
}

export function saveAppLanguage(language: AppLanguage): Promise<void> {
  return userDb().put(UserDbKey.publicHomeLang, language);
}

/** Calls `listener` whenever userdb changes; returns the call that stops it. No box, no calls. */
export function watchAppLanguage(listener: () => void): () => void {
  try {
    return userDb().watch(listener);
  } catch {
    return () => {};
  }
}

/** The language the mounted screens are drawn in; the localization provider sets it as it renders. */
export function shownLanguage(): AppLanguage {
  return shown;
}

export function setShownLanguage(language: AppLanguage): void {
  shown = language;
}

/** The text with its ASCII digits written in the script of `language`. */
export function localDigits(text: string, language: AppLanguage = shown): string {
  if (language === 'en') return text;
  return text.replace(/[0-9]/g, (digit) => BANGLA_DIGITS[Number(digit)]);
}
