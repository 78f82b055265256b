/*
 * Defines the strings that the member's screens and the shared parts need, together with their
 * English version. Fixed labels are readonly properties, while texts that depend on a value are
 * methods that take the stored form and return what is shown. In English most of these methods
 * change little or nothing, but screens have to call them so that another language can translate
 * the same stored value. Failures take a path of their own: failure_message hands them to
 * failureText with the English table, so their sentences are not repeated here.
 */
import type { UserFailure } from '../../exceptions/user_failure.ts';
import { failureText } from './failure_texts.ts';
import { FAILURE_TEXTS_EN } from './failure_texts_en.ts';
import { ReviewDeskTextsEn } from './review_desk_texts.ts';

/** The texts of the member's screens and of the parts every screen shares. */
export interface MemberScreenTexts {
  /**
   * A property added here must also be given a value in each class that implements the interface,
   * or that class no longer compiles.
   */
  readonly not_found_text: string;
  readonly go_home_button: string;
  readonly welcome_text: string;
  readonly menu_label: string;
  readonly loading_label: string;
  readonly loading_version: string;
  readonly back_button: string;
  readonly show_password: string;
  readonly hide_password: string;
  readonly countries_label: string;
  readonly fill_all_fields: string;
  readonly withdrawal_submitted: string;
  readonly enter_amount: string;
  readonly enter_account_number: string;
  readonly bank_account_name: string;
  readonly enter_bank_account_name: string;
  readonly bank_name: string;
  readonly enter_bank_name: string;
  readonly branch_name: string;
  readonly enter_branch_name: string;
  readonly routing_number: string;
  readonly enter_routing_number: string;
  readonly no_notifications: string;
  readonly stay_tuned: string;
  readonly go_back_button: string;
  readonly mark_all_read: string;
  readonly all_marked_read: string;
  readonly marked_read: string;
  readonly unread_notifications: string;
  readonly read_badge: string;
  readonly new_badge: string;
  readonly profile_tool: string;
  readonly register_tool: string;
  readonly clearance_tool: string;
  readonly deposit_tool: string;
  readonly profit_tool: string;
  readonly payout_tool: string;
  readonly settings_tool: string;
  readonly common_tools: string;
  readonly profile_photo: string;
  readonly bangla_language: string;
  readonly months_label: string;
  readonly message_content: string;
  readonly already_read: string;
  readonly mark_as_read: string;
  readonly close_button: string;
  readonly please_wait: string;
  readonly english_language: string;
  /**
   * Takes a number or a string so that a caller need not convert first: 900001 and "900001" give
   * the same line.
   */
  cin_line(cin: number | string): string;
  /** A rank's name from its stored label ("One Star"); a title such as "AGM" stays as it is. */
  rank_name(label: string): string;
  /** A payment method from its stored form ("BANK"); a wallet's brand stays as it is. */
  payment_method_name(method: string): string;
  /** A withdrawal's review status from its stored form ("PENDING", "AWAITING_SECOND"). */
  review_status_name(status: string): string;
  /** A message a service or the sign-in gave, in the screen's language. */
  /** What a failure says to the user, chosen by its key. */
  failure_message(failure: UserFailure): string;
}

/**
 * Builds on the review desk's English texts, so one object carries both sets of strings. A name
 * used in both classes would be overridden by the one given here, so new names need to be checked
 * against the parent class.
 */
export class MemberScreenTextsEn extends ReviewDeskTextsEn implements MemberScreenTexts {
  readonly not_found_text = 'This page does not exist.';
  readonly go_home_button = 'Go to the home page';
  readonly welcome_text = 'Welcome!';
  readonly menu_label = 'Menu';
  readonly loading_label = 'Loading';
  readonly loading_version = 'Loading version';
  readonly back_button = 'Back';
  readonly show_password = 'Show password';
  readonly hide_password = 'Hide password';
  readonly countries_label = 'Countries';
  readonly fill_all_fields = 'Please fill all the fields';
  readonly withdrawal_submitted = 'Withdrawal request submitted successfully.';
  readonly enter_amount = 'Enter amount';
  readonly enter_account_number = 'Enter account number';
  readonly bank_account_name = 'Bank Account Name';
  readonly enter_bank_account_name = 'Enter bank account name';
  readonly bank_name = 'Bank Name';
  readonly enter_bank_name = 'Enter bank name';
  readonly branch_name = 'Branch Name';
  readonly enter_branch_name = 'Enter branch name';
  readonly routing_number = 'Routing Number';
  readonly enter_routing_number = 'Enter routing number';
  readonly no_notifications = 'No notifications found';
  readonly stay_tuned = 'Stay tuned for updates and important announcements!';
  readonly go_back_button = 'Go Back';
  readonly mark_all_read = 'Mark all as read';
  readonly all_marked_read = 'All notifications marked as read!';
  readonly marked_read = 'Marked as read!';
  readonly unread_notifications = 'Unread Notifications';
  readonly read_badge = 'READ';
  readonly new_badge = 'NEW';
  readonly profile_tool = 'Profile';
  readonly register_tool = 'Register';
  readonly clearance_tool = 'Clearance';
  readonly deposit_tool = 'Deposit';
  readonly profit_tool = 'Profit';
  readonly payout_tool = 'Payout';
  readonly settings_tool = 'Settings';
  readonly common_tools = 'Common Tools';
  readonly profile_photo = 'Profile photo';
  /**
   * The language's name stays in its own script even among the English strings, so that someone
   * who reads only Bangla can recognise it.
   */
  readonly bangla_language = 'বাংলা';
  readonly months_label = 'Months';
  readonly message_content = 'Message Content';
  readonly already_read = 'Already Read';
  readonly mark_as_read = 'Mark as Read';
  readonly close_button = 'Close';
  readonly please_wait = 'Please wait';
  readonly english_language = 'English';

  cin_line(cin: number | string): string {
    return `CIN ${cin}`;
  }

  /**
   * The stored label is already English, so "One Star" is returned as it is. The method exists so
   * that a language with other rank names can replace it.
   */
  rank_name(label: string): string {
    return label;
  }

  /**
   * Returns the stored form with its capitals, so "BANK" is shown as "BANK".
   */
  payment_method_name(method: string): string {
    return method;
  }

  /**
   * The global flag replaces each underscore and not just the first: "AWAITING_SECOND" becomes
   * "AWAITING SECOND", and "PENDING" stays the same. An unknown status is shown in the same way
   * instead of raising an error.
   */
  review_status_name(status: string): string {
    return status.replace(/_/g, ' ');
  }

  /**
   * The table is fixed to English here, so the language follows from the class of the object and
   * not from an argument. For insufficientBalance with 120.5 available it returns "Insufficient
   * balance. Available balance: 120.50".
   */
  failure_message(failure: UserFailure): string {
    return failureText(FAILURE_TEXTS_EN, failure);
  }
}
