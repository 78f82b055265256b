import { useEffect, useMemo, type ReactNode } from 'react';
import { GlobalContext } from '../config/global_context.ts';
import { lookupAppLocalizations, type LocaleInput } from './generated/app_localizations.ts';
import { L10nContext } from './l10n_context.ts';

/** The app's locale is fixed, whatever the device is set to. */
export const APP_LOCALE = 'en-US';

export function LocalizationProvider({
  locale = APP_LOCALE,
  children,
}: {
  locale?: LocaleInput;
  children: ReactNode;
}) {
  const strings = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useEffect(() => {
    GlobalContext.screenL10n = strings;
    return () => {
      if (GlobalContext.screenL10n === strings) GlobalContext.screenL10n = null;
    };
  }, [strings]);
  return <L10nContext.Provider value={strings}>{children}</L10nContext.Provider>;
}
