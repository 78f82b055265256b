import type { AppLocalizations } from '../localization/generated/app_localizations.ts';
import { AppLocalizationsEn } from '../localization/generated/app_localizations_en.ts';

let english: AppLocalizations | null = null;

/** What code outside any screen (services, validators, notification handlers) reaches the app through. */
export class GlobalContext {
  /** The strings of the mounted screen tree; set by the localization provider while it is mounted. */
  static screenL10n: AppLocalizations | null = null;

  /** The localized strings: the screen tree's once it exists, English before that. */
  static get l10n(): AppLocalizations {
    if (GlobalContext.screenL10n) return GlobalContext.screenL10n;
    english ??= new AppLocalizationsEn();
    return english;
  }
}
