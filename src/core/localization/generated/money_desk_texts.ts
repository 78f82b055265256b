import { MemberScreenTextsEn } from './member_screen_texts.ts';

/** The texts of the money desk: typed amounts, confirmations and what an action did, to whom. */
export interface MoneyDeskTexts {
  readonly amount_digits_only: string;
  readonly amount_not_negative: string;
  amount_decimals(decimals: number): string;
  amount_at_most(max: string): string;
  readonly percent_digits_only: string;
  percent_at_most(max: number): string;
  text_too_long(max: number): string;
  readonly member_label: string;
  readonly sponsor_label: string;
  readonly placed_at_top: string;
  readonly balance_now: string;
  readonly balance_after: string;
  readonly confirm_button: string;
  readonly large_amount_title: string;
  large_amount_prompt(amount: string, limit: string): string;
  member_line(name: string, cin: number): string;
  sponsor_not_used(sponsor: string): string;
  deposit_done(amount: string, member: string): string;
  commission_done(amount: string, member: string): string;
  balance_done(amount: string, member: string): string;
  reversal_done(depositId: number, member: string): string;
  readonly deposit_number_label: string;
  readonly preview_inputs_changed: string;
  readonly period_label_none: string;
  readonly available_balance: string;
  readonly retry_button: string;
  readonly payment_method_label: string;
  readonly account_number_label: string;
  withdrawal_confirm(amount: string): string;
  wallet_number_invalid(method: string): string;
  readonly rocket_number_invalid: string;
  readonly bank_account_invalid: string;
  readonly routing_number_invalid: string;
  readonly withdrawal_more_than_balance: string;
  withdrawal_reviewed(status: string, amount: string, member: string): string;
  readonly approve_withdrawal_title: string;
  readonly reject_withdrawal_title: string;
  readonly date_paid_label: string;
  readonly pick_date_paid: string;
}

export class MoneyDeskTextsEn extends MemberScreenTextsEn implements MoneyDeskTexts {
  readonly amount_digits_only = 'Write the amount in digits, such as 1500 or 1500.50';
  readonly amount_not_negative = 'An amount cannot be negative';
  readonly percent_digits_only = 'Write the percentage in digits, such as 2 or 2.5';
  readonly member_label = 'Member';
  readonly sponsor_label = 'Sponsor';
  readonly placed_at_top = 'None: placed at the top';
  readonly balance_now = 'Balance now';
  readonly balance_after = 'Balance after';
  readonly confirm_button = 'Confirm';
  readonly large_amount_title = 'Large amount';
  readonly deposit_number_label = 'Deposit';
  readonly preview_inputs_changed = 'The figures changed after the preview. Preview again before paying.';
  readonly period_label_none = '(none)';
  readonly available_balance = 'Available balance';
  readonly retry_button = 'Retry';
  readonly payment_method_label = 'Payment Method';
  readonly account_number_label = 'Account Number';
  readonly rocket_number_invalid = 'A ROCKET number has 11 or 12 digits and starts with 01';
  readonly bank_account_invalid = 'A bank account number has 6 to 20 digits';
  readonly routing_number_invalid = 'A routing number has 9 digits';
  readonly withdrawal_more_than_balance = 'The amount is more than your balance';
  readonly approve_withdrawal_title = 'Approve Withdrawal';
  readonly reject_withdrawal_title = 'Reject Withdrawal';
  readonly date_paid_label = 'Date paid';
  readonly pick_date_paid = 'Pick the day it was paid';

  amount_decimals(decimals: number): string {
    return `At most ${decimals} decimals`;
  }

  amount_at_most(max: string): string {
    return `At most ${max}`;
  }

  percent_at_most(max: number): string {
    return `A percentage can be at most ${max}`;
  }

  text_too_long(max: number): string {
    return `At most ${max} characters`;
  }

  large_amount_prompt(amount: string, limit: string): string {
    return `${amount} is more than ${limit}. Check the amount once more: post it?`;
  }

  member_line(name: string, cin: number): string {
    return name.trim() === '' ? `CIN ${cin}` : `${name} · CIN ${cin}`;
  }

  sponsor_not_used(sponsor: string): string {
    return `${sponsor}, not used: the depositor is placed already`;
  }

  deposit_done(amount: string, member: string): string {
    return `Deposit recorded: ${amount} for ${member}`;
  }

  commission_done(amount: string, member: string): string {
    return `Commission of ${amount} awarded to ${member}`;
  }

  balance_done(amount: string, member: string): string {
    return `Balance of ${member} set to ${amount}`;
  }

  reversal_done(depositId: number, member: string): string {
    return `Deposit reversed: #${depositId} of ${member}`;
  }

  withdrawal_confirm(amount: string): string {
    return `Ask to withdraw ${amount}?`;
  }

  wallet_number_invalid(method: string): string {
    return `A ${method} number has 11 digits and starts with 01, such as 01712345678`;
  }

  withdrawal_reviewed(status: string, amount: string, member: string): string {
    return `Withdrawal ${status} successfully: ${amount} for ${member}`;
  }
}
