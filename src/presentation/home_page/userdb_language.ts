import { UserDbKey, userDb } from '../../core/utils/user_db.ts';
import type { LanguagePreference, PublicLanguage } from './public_home_language.ts';

/** The public page's language, kept in userdb where the end of a session leaves it in place. */
export const userDbLanguage: LanguagePreference = {
  read(): string | null | undefined {
    const stored = userDb().get(UserDbKey.publicHomeLang);
    return typeof stored === 'string' ? stored : null;
  },

  write(language: PublicLanguage): Promise<void> {
    return userDb().put(UserDbKey.publicHomeLang, language);
  },
};
