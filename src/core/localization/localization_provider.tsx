import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { setShownLanguage, storedAppLanguage, watchAppLanguage } from './app_language.ts';
import type { LocaleInput } from './generated/app_localizations.ts';
import { lookupAppLocalizations } from './generated/lookup_app_localizations.ts';
import { L10nContext } from './l10n_context.ts';
import { localeOf } from './shown_strings.ts';

/**
 * The strings of the language chosen on the device (the public page's switch or the drawer),
 * following every later choice; `locale` fixes one instead.
 */
export function LocalizationProvider({ locale, children }: { locale?: LocaleInput; children: ReactNode }) {
  const chosen = useSyncExternalStore(watchAppLanguage, storedAppLanguage, () => 'en' as const);
  const strings = useMemo(() => lookupAppLocalizations(locale ?? localeOf(chosen)), [locale, chosen]);
  // Digits and dates drawn by the children follow the strings from this very render on.
  setShownLanguage(strings.localeName.startsWith('bn') ? 'bn' : 'en');
  useEffect(() => {
    document.documentElement.lang = strings.localeName.slice(0, 2);
  }, [strings]);
  return <L10nContext.Provider value={strings}>{children}</L10nContext.Provider>;
}
