import type { AppLocalizations } from './app_localizations.ts';
import { MoneyDeskTextsEn } from './money_desk_texts.ts';

/** The English strings; the Bangla set stands over these. */
export class AppLocalizationsEn extends MoneyDeskTextsEn implements AppLocalizations {
  readonly localeName: string;

  constructor(locale = 'en') {
    super();
    this.localeName = locale;
  }

  // Shared messages
  readonly required_field = 'Required field';
  readonly password_no_spaces = 'Password cannot contain spaces';
  readonly password_min_length = 'Password must be at least 8 characters';
  readonly password_max_length = 'Password must be less than 16 characters';
  readonly password_need_uppercase = 'Password must contain at least one uppercase letter';
  readonly password_need_lowercase = 'Password must contain at least one lowercase letter';
  readonly password_need_number = 'Password must contain at least one number';
  readonly password_need_special = 'Password must contain at least one special character';
  readonly invalid_email = 'Invalid email';
  readonly non_zero_positive_number = 'Non-zero positive number';
  readonly failed_to_connect = 'Failed to connect to server';
  readonly something_went_wrong = 'Something went wrong';
  readonly error_title = 'Error';
  readonly cancel_button = 'Cancel';
  readonly no_entries = 'No entries';
  readonly total_label = 'Total';
  readonly deposits_label = 'Deposits';
  readonly depositors_label = 'Depositors';

  no_depositors_with_cin(search: string): string {
    return `No depositors found with CIN: ${search}`;
  }

  no_depositors_matching(search: string): string {
    return `No depositors found for: ${search}`;
  }
  readonly balance_label = 'Balance';
  // Check my balance
  readonly check_my_balance = 'Check my balance';
  readonly balance_check_title = 'Balance check';
  readonly ledger_matches = 'Your balance matches your records';
  readonly ledger_differs = 'The balance and the records differ';
  readonly kind_commission = 'Commission';
  readonly kind_adjustment = 'Balance set';
  readonly kind_payout = 'Payout';
  readonly kind_monthly_profit = 'Monthly profit';
  readonly awaiting_second_approval = 'awaiting a second approval';
  readonly no_balance_records = 'No record has changed this balance yet';
  readonly check_balance_button = 'Check balance';
  readonly monthly_statement = 'Monthly statement';
  readonly language_label = 'Language';
  readonly download_pdf = 'Download PDF';
  readonly preparing_statement = 'Preparing the statement…';
  readonly select_date = 'Select date';
  readonly download_csv = 'Download CSV';
  readonly all_members_csv = 'All members (CSV)';
  readonly reversal_effects = 'What the reversal changes';
  readonly ranks_label = 'Ranks';
  readonly ranks_unchanged = 'None is taken back: ranks are awarded by operators, not by deposit totals';
  posted_deposits_of(cin: number): string {
    return `Posted deposits of ${cin}`;
  }
  own_unit_of(cin: number): string {
    return `Unit of ${cin}: total, holders`;
  }
  sponsor_unit_of(cin: number): string {
    return `Sponsor ${cin}'s unit: total, holders`;
  }
  withdrawal_filed(id: string): string {
    return `Withdrawal #${id}`;
  }
  withdrawal_returned(id: string): string {
    return `Withdrawal #${id} rejected: amount returned`;
  }
  ledger_totals(stored: string, expected: string, difference: string): string {
    return `Stored balance ${stored}; the records add up to ${expected} (a difference of ${difference}).`;
  }
  ledger_source_missing(kind: string, id: string): string {
    return `The balance names ${kind} ${id}, and no such record exists.`;
  }
  record_found_other(found: string, left: string): string {
    return `This record found ${found}, but the record before left ${left}.`;
  }
  paid_with_reference(reference: string, paidOn: string): string {
    return `Paid on ${paidOn}, reference ${reference}`;
  }

  // Sign-in and passwords
  readonly login_failed = 'Login failed';
  readonly depositor_login = 'Depositor Login';
  readonly username_label = 'Username';
  readonly password_label = 'Password';
  readonly forgot_password = 'Forgot Password';
  readonly login_button = 'Login';
  readonly enter_username_and_password = 'Please enter username and password';
  readonly old_password = 'Old Password';
  readonly new_password = 'New Password';
  readonly confirm_password = 'Confirm Password';
  readonly change_password_label = 'Change Password';
  readonly reset_link_info =
    'We will email you a link to set a new password. If your username is not an email address, ask an operator to reset it for you.';
  readonly email_reset_link = 'Email me a reset link';
  readonly password_cannot_be_same = 'Password cannot be same';
  readonly failed_to_change_password = 'Failed to change password';
  readonly password_changed = 'Password changed successfully';
  readonly password_not_match = 'Password not match';
  readonly change_password_signs_out =
    'After the change you will be signed out, so that only the new password opens your account. Sign in again with it.';
  readonly ask_office_for_password =
    'Your username is not an email address, so no reset link can reach you. Ask the office for a new password: an operator sets it for you.';
  readonly failed_to_send_otp = 'Failed to send OTP';
  readonly reset_link_sent = 'Reset link sent. Check your email.';

  // Home page, drawer and control panel
  readonly home_menu = 'Home';
  readonly notifications_menu = 'Notifications';
  readonly control_panel_title = 'Control Panel';
  readonly logout_menu = 'Logout';
  readonly points_label = 'Points';
  readonly not_placed_yet = 'You are not placed in the network yet. Your first deposit puts you there.';
  readonly my_unit_label = 'My Unit';
  readonly unit_total = 'Unit Total';
  readonly withdraw_button = 'Withdraw';

  // Depositor form and phone field
  readonly add_depositor_label = 'Add Depositor';
  readonly edit_depositor = 'Edit Depositor';
  readonly my_profile = 'My profile';
  readonly photo_source = 'Photo source';
  readonly gallery_label = 'Gallery';
  readonly camera_label = 'Camera';
  readonly photo_label = 'Photo';
  readonly depositor_load_failed = 'Failed to load depositor data';
  readonly invalid_phone_number = 'Enter a valid phone number for the selected country';
  readonly invalid_username = 'A username may only contain letters, digits, dots, underscore or hyphen';
  readonly birth_date_not_past = 'The date of birth must be in the past';
  readonly birth_date_too_early = 'The date of birth cannot be before 01/01/1900';
  readonly reference_cin_zero = "The reference CIN must be a member's CIN";

  depositor_created_with_cin(cin: number): string {
    return `Depositor created with CIN ${cin}`;
  }

  readonly record_first_deposit = 'Record first deposit';
  readonly done_button = 'Done';
  readonly name_label = 'Name';
  readonly address_label = 'Address';
  readonly birth_certificate_number = 'Birth Certificate Number';
  readonly phone_number = 'Phone Number';
  readonly date_of_birth = 'Date of Birth';
  readonly nationality_label = 'Nationality';
  readonly depositor_category = 'Depositor Category';
  readonly email_label = 'Email';
  readonly rank_label = 'Rank';
  readonly save_button = 'Save';
  readonly search_country_code = 'Search country code';

  // My unit
  readonly unit_head = 'Unit Head';
  readonly vacant_label = 'Vacant';
  readonly slot_label = 'Slot';

  // Record deposit
  readonly record_deposit_label = 'Record Deposit';
  readonly depositor_cin = 'Depositor CIN';
  readonly sponsor_cin = 'Sponsor CIN';
  readonly sponsor_cin_hint = 'Leave empty to place at the top';
  readonly reference_label = 'Reference';
  readonly deposit_recorded = 'Deposit recorded';

  // Commission and balance
  readonly commission_and_balance = 'Commission & Balance';
  readonly load_button = 'Load';
  readonly award_commission = 'Award Commission';
  readonly set_balance = 'Set Balance';
  readonly commission_label = 'Commission';
  readonly reverse_deposit = 'Reverse Deposit';
  readonly deposit_reversed = 'Deposit reversed';
  readonly reason_label = 'Reason';
  readonly new_balance = 'New Balance';
  readonly amount_label = 'Amount';
  readonly award_button = 'Award';

  // Monthly profit
  readonly monthly_profit_title = 'Monthly Profit';
  readonly selected_month = 'Selected month';
  readonly profit_percentage = 'Profit Percentage';
  readonly profit_percentage_hint = 'Of each deposit. Every deposit earns the same.';
  readonly month_label = 'Month';
  readonly change_button = 'Change';
  readonly calculate_button = 'Calculate';
  readonly holders_label = 'Holders';
  readonly credit_every_holder = 'Credit every holder';
  readonly previous_months = 'Previous months';
  readonly per_deposit = 'per deposit';
  readonly enter_positive_percentage = 'Enter a percentage greater than zero';

  // Profit payout
  readonly profit_payout_title = 'Profit Payout';
  readonly rate_per_deposit = 'Rate Per Deposit';
  readonly period_label = 'Period Label';
  readonly preview_button = 'Preview';
  readonly payout_history = 'Payout History';
  readonly recipients_label = 'Recipients';
  readonly run_payout = 'Run Payout';
  readonly pay_button = 'Pay';

  // Messages with parameters
  reversal_of(depositId: number | string): string {
    return `Reverses #${depositId}`;
  }

  reverse_deposit_prompt(depositId: number | string): string {
    return `Reverse deposit #${depositId}? The money stops counting toward every unit above this depositor. Ranks already awarded stay awarded.`;
  }

  confirm_payout(recipientCount: number, total: string): string {
    return `Pay ${recipientCount} deposit holder(s) a total of ${total}?`;
  }

  payout_complete(recipientCount: number): string {
    return `Paid ${recipientCount} deposit holder(s)`;
  }

  run_progress(paidCount: number, recipientCount: number): string {
    return `Paid ${paidCount} of ${recipientCount} deposit holders`;
  }

  unfinished_run(periodLabel: string): string {
    return `Unfinished run: ${periodLabel || '—'}`;
  }

  readonly finish_run = 'Finish the run';

  per_deposit_rate(rate: string): string {
    return `${rate} per deposit`;
  }

  month_already_calculated(month: string): string {
    return `Profit for ${month} has already been calculated. Only one calculation a month is allowed.`;
  }

  monthly_profit_done(month: string): string {
    return `Profit credited for ${month}`;
  }

  confirm_monthly_profit(
    percentage: number | string,
    month: string,
    holderCount: number,
    total: string,
  ): string {
    return `Credit ${percentage}% of every deposit for ${month}? ${holderCount} holder(s) will receive ${total} in total. This can only be done once for the month.`;
  }

  deposit_count_label(count: number | string): string {
    return `${count} deposit(s)`;
  }

  // Campaigns
  readonly campaigns_tool = 'Campaigns';
  readonly campaign_title_label = 'Title';
  readonly campaign_body_label = 'Message';
  readonly campaign_audience_label = 'Send to';
  readonly campaign_one_member = 'One member';
  readonly campaign_all_members = 'All members';
  readonly find_member_button = 'Find';
  readonly campaign_find_member_first = 'Find the member by CIN first';
  readonly campaign_preview_label = "As the member's inbox will show it";
  readonly send_campaign = 'Send campaign';
  readonly campaign_reach_label = 'Reaches';

  campaign_member_count(count: number): string {
    return `${count} member(s)`;
  }

  campaign_sent(title: string, audience: string, delivered: number, queued: number, missed: number): string {
    return `Sent "${title}" to ${audience}: ${delivered} device(s) got it now, ${queued} will when the app opens, ${missed} could not be reached.`;
  }
}
