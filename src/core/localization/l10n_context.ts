import { createContext } from 'react';
import type { AppLocalizations } from './generated/app_localizations.ts';

export const L10nContext = createContext<AppLocalizations | null>(null);
