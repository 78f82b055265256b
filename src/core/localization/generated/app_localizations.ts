import type { MemberScreenTexts } from './member_screen_texts.ts';
import type { MoneyDeskTexts } from './money_desk_texts.ts';
import type { ReviewDeskTexts } from './review_desk_texts.ts';
import { banglaLocalizations } from './app_localizations_bn.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

/** The app's string set: one text per key, one function per key with parameters. */
export interface AppLocalizations extends MoneyDeskTexts, MemberScreenTexts, ReviewDeskTexts {
  readonly localeName: string;
  readonly required_field: string;
  readonly password_no_spaces: string;
  readonly password_min_length: string;
  readonly password_max_length: string;
  readonly password_need_uppercase: string;
  readonly password_need_lowercase: string;
  readonly password_need_number: string;
  readonly password_need_special: string;
  readonly invalid_email: string;
  readonly non_zero_positive_number: string;
  readonly failed_to_connect: string;
  readonly something_went_wrong: string;
  readonly error_title: string;
  readonly cancel_button: string;
  readonly no_entries: string;
  readonly total_label: string;
  readonly deposits_label: string;
  readonly depositors_label: string;
  no_depositors_with_cin(search: string): string;
  no_depositors_matching(search: string): string;
  readonly balance_label: string;
  // Check my balance
  readonly check_my_balance: string;
  readonly balance_check_title: string;
  readonly ledger_matches: string;
  readonly ledger_differs: string;
  readonly kind_commission: string;
  readonly kind_adjustment: string;
  readonly kind_payout: string;
  readonly kind_monthly_profit: string;
  readonly awaiting_second_approval: string;
  readonly no_balance_records: string;
  readonly check_balance_button: string;
  readonly monthly_statement: string;
  readonly language_label: string;
  readonly download_pdf: string;
  readonly preparing_statement: string;
  readonly select_date: string;
  readonly download_csv: string;
  readonly all_members_csv: string;
  readonly reversal_effects: string;
  readonly ranks_label: string;
  readonly ranks_unchanged: string;
  posted_deposits_of(cin: number): string;
  own_unit_of(cin: number): string;
  sponsor_unit_of(cin: number): string;
  withdrawal_filed(id: string): string;
  withdrawal_returned(id: string): string;
  ledger_totals(stored: string, expected: string, difference: string): string;
  ledger_source_missing(kind: string, id: string): string;
  record_found_other(found: string, left: string): string;
  paid_with_reference(reference: string, paidOn: string): string;
  readonly login_failed: string;
  readonly depositor_login: string;
  readonly username_label: string;
  readonly password_label: string;
  readonly forgot_password: string;
  readonly login_button: string;
  readonly enter_username_and_password: string;
  readonly old_password: string;
  readonly new_password: string;
  readonly confirm_password: string;
  readonly change_password_label: string;
  readonly reset_link_info: string;
  readonly email_reset_link: string;
  readonly password_cannot_be_same: string;
  readonly failed_to_change_password: string;
  readonly password_changed: string;
  readonly password_not_match: string;
  readonly change_password_signs_out: string;
  readonly ask_office_for_password: string;
  readonly failed_to_send_otp: string;
  readonly reset_link_sent: string;
  readonly home_menu: string;
  readonly notifications_menu: string;
  readonly control_panel_title: string;
  readonly logout_menu: string;
  readonly points_label: string;
  readonly not_placed_yet: string;
  readonly my_unit_label: string;
  readonly unit_total: string;
  readonly withdraw_button: string;
  readonly add_depositor_label: string;
  readonly edit_depositor: string;
  readonly my_profile: string;
  readonly photo_source: string;
  readonly gallery_label: string;
  readonly camera_label: string;
  readonly photo_label: string;
  readonly depositor_load_failed: string;
  readonly invalid_phone_number: string;
  readonly invalid_username: string;
  readonly birth_date_not_past: string;
  readonly birth_date_too_early: string;
  readonly reference_cin_zero: string;
  depositor_created_with_cin(cin: number): string;
  readonly record_first_deposit: string;
  readonly done_button: string;
  readonly name_label: string;
  readonly address_label: string;
  readonly birth_certificate_number: string;
  readonly phone_number: string;
  readonly date_of_birth: string;
  readonly nationality_label: string;
  readonly depositor_category: string;
  readonly email_label: string;
  readonly rank_label: string;
  readonly save_button: string;
  readonly search_country_code: string;
  readonly unit_head: string;
  readonly vacant_label: string;
  readonly slot_label: string;
  readonly record_deposit_label: string;
  readonly depositor_cin: string;
  readonly sponsor_cin: string;
  readonly sponsor_cin_hint: string;
  readonly reference_label: string;
  readonly deposit_recorded: string;
  readonly commission_and_balance: string;
  readonly load_button: string;
  readonly award_commission: string;
  readonly set_balance: string;
  readonly commission_label: string;
  readonly reverse_deposit: string;
  readonly deposit_reversed: string;
  readonly reason_label: string;
  readonly new_balance: string;
  readonly amount_label: string;
  readonly award_button: string;
  readonly monthly_profit_title: string;
  readonly selected_month: string;
  readonly profit_percentage: string;
  readonly profit_percentage_hint: string;
  readonly month_label: string;
  readonly change_button: string;
  readonly calculate_button: string;
  readonly holders_label: string;
  readonly credit_every_holder: string;
  readonly previous_months: string;
  readonly per_deposit: string;
  readonly enter_positive_percentage: string;
  readonly profit_payout_title: string;
  readonly rate_per_deposit: string;
  readonly period_label: string;
  readonly preview_button: string;
  readonly payout_history: string;
  readonly recipients_label: string;
  readonly run_payout: string;
  readonly pay_button: string;
  reversal_of(depositId: number | string): string;
  reverse_deposit_prompt(depositId: number | string): string;
  confirm_payout(recipientCount: number, total: string): string;
  payout_complete(recipientCount: number): string;
  run_progress(paidCount: number, recipientCount: number): string;
  unfinished_run(periodLabel: string): string;
  readonly finish_run: string;
  per_deposit_rate(rate: string): string;
  month_already_calculated(month: string): string;
  monthly_profit_done(month: string): string;
  confirm_monthly_profit(
    percentage: number | string,
    month: string,
    holderCount: number,
    total: string,
  ): string;
  deposit_count_label(count: number | string): string;
}

/** A locale as a language tag ("en", "en-US", "en_US") or the platform's locale object. */
export type LocaleInput = string | Intl.Locale;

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
