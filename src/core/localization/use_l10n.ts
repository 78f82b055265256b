import { useContext } from 'react';
import type { AppLocalizations } from './generated/app_localizations.ts';
import { L10nContext } from './l10n_context.ts';
import { shownStrings } from './shown_strings.ts';

/** The strings of the nearest provider; those of the shown language (English) when a tree has none. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? shownStrings();
}
