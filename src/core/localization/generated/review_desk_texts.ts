import { ActivityTextsEn } from './activity_texts.ts';

/** The texts of the operators' screens: withdrawal review, deposit desk and depositors. */
export interface ReviewDeskTexts {
  readonly withdrawal_requests: string;
  readonly refresh_button: string;
  readonly status_label: string;
  readonly from_date: string;
  readonly to_date: string;
  clear_filter(label: string): string;
  cin_colon(cin: number | string): string;
  readonly loading_withdrawals: string;
  readonly no_withdrawals: string;
  readonly loading_more: string;
  readonly approve_button: string;
  readonly reject_button: string;
  readonly payment_reference: string;
  readonly payment_reference_hint: string;
  readonly enter_reason: string;
  readonly depositor_information: string;
  readonly phone_label: string;
  readonly balance_before_label: string;
  readonly balance_after_label: string;
  readonly bank_information: string;
  readonly account_name_label: string;
  readonly request_details: string;
  readonly created_at_label: string;
  readonly updated_at_label: string;
  readonly review_information: string;
  readonly reviewer_label: string;
  readonly review_comment_label: string;
  readonly cin_label: string;
  readonly contact_label: string;
  readonly no_email: string;
  readonly no_address: string;
  readonly search_by_cin_or_name: string;
  readonly no_depositors: string;
  readonly clear_search: string;
  readonly adjust_button: string;
  readonly select_photo: string;
  readonly gender_label: string;
  readonly reference_cin: string;
  readonly depositor_updated: string;
  readonly depositor_created: string;
  readonly approved_awaiting_second: string;
  // Withdrawal settings
  readonly settings_saved: string;
  readonly second_approval_above: string;
  readonly second_approval_helper: string;
  readonly approver_cannot_confirm: string;
  threshold_out_of_range(min: number, max: number): string;
  /** A gender or a depositor category from its stored form ("MALE", "GOLDEN"). */
  choice_name(wire: string): string;
}

export class ReviewDeskTextsEn extends ActivityTextsEn implements ReviewDeskTexts {
  readonly withdrawal_requests = 'Withdrawal Requests';
  readonly refresh_button = 'Refresh';
  readonly status_label = 'Status';
  readonly from_date = 'From Date';
  readonly to_date = 'To Date';
  readonly loading_withdrawals = 'Loading withdrawal requests...';
  readonly no_withdrawals = 'No withdrawal requests available';
  readonly loading_more = 'Loading more';
  readonly approve_button = 'Approve';
  readonly reject_button = 'Reject';
  readonly payment_reference = 'Payment reference';
  readonly payment_reference_hint = 'Transaction id or transfer reference';
  readonly enter_reason = 'Enter reason';
  readonly depositor_information = 'Depositor Information';
  readonly phone_label = 'Phone';
  readonly balance_before_label = 'Balance Before';
  readonly balance_after_label = 'Balance After';
  readonly bank_information = 'Bank Information';
  readonly account_name_label = 'Account Name';
  readonly request_details = 'Request Details';
  readonly created_at_label = 'Created At';
  readonly updated_at_label = 'Updated At';
  readonly review_information = 'Review Information';
  readonly reviewer_label = 'Reviewer';
  readonly review_comment_label = 'Review Comment';

  readonly cin_label = 'CIN';
  readonly contact_label = 'Contact';
  readonly no_email = 'No Email';
  readonly no_address = 'No Address';
  readonly search_by_cin_or_name = 'Search by CIN or name';
  readonly no_depositors = 'No depositors available';
  readonly clear_search = 'Clear Search';
  readonly adjust_button = 'Adjust';
  readonly select_photo = 'Select Photo';
  readonly gender_label = 'Gender';
  readonly reference_cin = 'Reference CIN';
  readonly depositor_updated = 'Depositor updated successfully';
  readonly depositor_created = 'Depositor created successfully';
  readonly approved_awaiting_second = 'Withdrawal approved: awaiting a second approval';
  readonly settings_saved = 'Settings saved';
  readonly second_approval_above = 'Second approval above';
  readonly second_approval_helper =
    "A withdrawal of more than this amount needs a second operator's confirmation; 0 turns this off.";
  readonly approver_cannot_confirm = 'The operator who approves a request cannot also confirm it.';

  threshold_out_of_range(min: number, max: number): string {
    return `Enter 0 (off) or an amount from ${min} to ${max} with at most two decimals`;
  }

  choice_name(wire: string): string {
    return wire;
  }

  clear_filter(label: string): string {
    return `Clear ${label}`;
  }

  cin_colon(cin: number | string): string {
    return `CIN: ${cin}`;
  }
}
