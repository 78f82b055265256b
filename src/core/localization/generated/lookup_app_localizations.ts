// The lookup lives apart from the string set's type, which each language's strings implement.
import type * as Strings from './app_localizations.ts';
import { banglaLocalizations } from './app_localizations_bn.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

type AppLocalizations = Strings.AppLocalizations;
type LocaleInput = Strings.LocaleInput;

const supportedLanguages: readonly string[] = ['en', 'bn'];

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';

  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Please report this as a problem with the string generation set-up.',
    );
  }
}

function localeText(locale: LocaleInput): string {
  return typeof locale === 'string' ? locale : locale.toString();
}

/** The language code in its current form: Intl maps deprecated codes such as "iw" to "he". */
function languageCode(locale: LocaleInput): string | null {
  try {
    const parsed = typeof locale === 'string' ? new Intl.Locale(locale.replace(/_/g, '-')) : locale;
    return parsed.language;
  } catch {
    return null;
  }
}

export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = languageCode(locale);
  if (code === 'en') return new AppLocalizationsEn(localeText(locale));
  if (code === 'bn') return banglaLocalizations(localeText(locale));
  throw new UnsupportedLocaleError(localeText(locale));
}

/** What the screen tree asks for the strings of a locale. */
export class AppLocalizationsDelegate {
  isSupported(locale: LocaleInput): boolean {
    const code = languageCode(locale);
    return code !== null && supportedLanguages.includes(code);
  }

  load(locale: LocaleInput): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The delegate the app registers, and the languages it has strings for. */
export const AppLocalizations = {
  delegate: new AppLocalizationsDelegate(),
  supportedLanguages,
};
