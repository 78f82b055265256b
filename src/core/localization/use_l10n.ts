import { useContext } from 'react';
import { GlobalContext } from '../config/global_context.ts';
import type { AppLocalizations } from './generated/app_localizations.ts';
import { L10nContext } from './l10n_context.ts';

/** The strings of the nearest provider; English (the app's only language) when a tree has none. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? GlobalContext.l10n;
}
