import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalContext } from '../config/global_context.ts';
import { setShownLanguage, storedAppLanguage, watchAppLanguage, type AppLanguage } from './app_language.ts';
import { lookupAppLocalizations, type LocaleInput } from './generated/app_localizations.ts';
import { L10nContext } from './l10n_context.ts';

/** The locale of the English screens, whatever the device is set to. */
const APP_LOCALE = 'en-US';
const BANGLA_LOCALE = 'bn-BD';

const localeOf = (language: AppLanguage) => (language === 'bn' ? BANGLA_LOCALE : APP_LOCALE);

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
    GlobalContext.screenL10n = strings;
    document.documentElement.lang = strings.localeName.slice(0, 2);
    return () => {
      if (GlobalContext.screenL10n === strings) GlobalContext.screenL10n = null;
    };
  }, [strings]);
  return <L10nContext.Provider value={strings}>{children}</L10nContext.Provider>;
}
