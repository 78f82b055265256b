import type { AppLocalizations } from '../localization/generated/app_localizations.ts';
import { AppLocalizationsEn } from '../localization/generated/app_localizations_en.ts';
import { AppNavigation } from './app_navigation.ts';

let english: AppLocalizations | null = null;

/** What code outside any screen (services, validators, notification handlers) reaches the app through. */
export class GlobalContext {
  /** The root navigator: go, push and pop without a screen (notification handlers push through it). */
  static readonly navigator = AppNavigation;

  /** The strings of the mounted screen tree; set by the localization provider while it is mounted. */
  static screenL10n: AppLocalizations | null = null;

  /** The localized strings: the screen tree's once it exists, English before that. */
  static get l10n(): AppLocalizations {
    if (GlobalContext.screenL10n) return GlobalContext.screenL10n;
    english ??= new AppLocalizationsEn();
    return english;
  }
}
