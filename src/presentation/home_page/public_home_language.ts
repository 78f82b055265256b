export type PublicLanguage = 'bn' | 'en';

/** Where the visitor's choice of language is remembered on the device. */
export interface LanguagePreference {
  read(): string | null | undefined;
  write(language: PublicLanguage): Promise<void>;
}

/** Bangla unless "en" is stored exactly; a store that cannot be read keeps Bangla too. */
export function initialLanguage(preference: LanguagePreference): PublicLanguage {
  try {
    return preference.read() === 'en' ? 'en' : 'bn';
  } catch {
    return 'bn';
  }
}
