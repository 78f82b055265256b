import { shownLanguage, type AppLanguage } from './app_language.ts';
import type { AppLocalizations } from './generated/app_localizations.ts';
import { lookupAppLocalizations } from './generated/lookup_app_localizations.ts';

/** The locale each language's screens are drawn in, whatever the device is set to. */
export const localeOf = (language: AppLanguage) => (language === 'bn' ? 'bn-BD' : 'en-US');

const strings = new Map<AppLanguage, AppLocalizations>();

/**
 * The strings of the language the screens are shown in, for code that runs outside a screen's
 * render (validators, the sign-in attempt, service checks): English until a screen is drawn.
 * A component takes its strings from `useL10n` instead.
 */
export function shownStrings(): AppLocalizations {
  const language = shownLanguage();
  let found = strings.get(language);
  if (!found) strings.set(language, (found = lookupAppLocalizations(localeOf(language))));
  return found;
}
