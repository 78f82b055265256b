import { localDigits } from '../app_language.ts';

/** The texts of the operators' Activity screen (the audit trail) and its export. */
export interface ActivityTexts {
  readonly activity_tool: string;
  readonly operator_cin_label: string;
  readonly member_cin_label: string;
  readonly action_label: string;
  readonly action_code_label: string;
  readonly all_actions: string;
  readonly apply_filters: string;
  readonly time_label: string;
  readonly record_label: string;
  readonly changes_label: string;
  readonly no_activity: string;
  readonly load_more: string;
  readonly export_csv: string;
  readonly cin_filter_not_whole: string;
  time_in_zone(zone: string): string;
  activity_exported(count: number): string;
  /** An audit entry's action from its stored form ("DEPOSIT"). */
  audit_action_name(action: string): string;
  /** The record an entry names, from its path ("deposits/10001": "Deposit #10001"). */
  record_name(ref: string): string;
}

/** A record's path as its kind's name and its id, or the path itself for a kind without a name. */
function recordName(ref: string, kinds: Readonly<Record<string, string>>, digits: (text: string) => string) {
  const slash = ref.indexOf('/');
  const kind = kinds[ref.slice(0, slash)];
  return slash < 0 || kind === undefined ? ref : `${kind} #${digits(ref.slice(slash + 1))}`;
}

const ACTION_NAMES_EN: Readonly<Record<string, string>> = {
  DEPOSIT: 'Deposit',
  REVERSAL: 'Deposit reversed',
  COMMISSION: 'Commission',
  BALANCE_SET: 'Balance set',
  MONTHLY_PROFIT: 'Monthly profit',
  PAYOUT: 'Payout',
  WITHDRAWAL_APPROVE: 'Withdrawal approved',
  WITHDRAWAL_CONFIRM: 'Withdrawal confirmed',
  WITHDRAWAL_REJECT: 'Withdrawal rejected',
  MEMBER_CREATE: 'Member registered',
  MEMBER_EDIT: 'Member edited',
  PASSWORD_SET: 'Password set',
  CONFIG_CHANGE: 'Setting changed',
  CAMPAIGN: 'Campaign sent',
};

const RECORD_KINDS_EN: Readonly<Record<string, string>> = {
  deposits: 'Deposit',
  commissions: 'Commission',
  balanceAdjustments: 'Balance adjustment',
  payoutRuns: 'Payout run',
  withdrawals: 'Withdrawal',
  members: 'Member',
  config: 'Setting',
  campaigns: 'Campaign',
};

export class ActivityTextsEn implements ActivityTexts {
  readonly activity_tool = 'Activity';
  readonly operator_cin_label = 'Operator CIN';
  readonly member_cin_label = 'Member CIN';
  readonly action_label = 'Action';
  readonly action_code_label = 'Action code';
  readonly all_actions = 'All actions';
  readonly apply_filters = 'Apply';
  readonly time_label = 'Time';
  readonly record_label = 'Record';
  readonly changes_label = 'Changes';
  readonly no_activity = 'No activity matches these filters';
  readonly load_more = 'Load more';
  readonly export_csv = 'Export CSV';
  readonly cin_filter_not_whole = 'A CIN is a whole number';

  time_in_zone(zone: string): string {
    return `Time (${zone})`;
  }

  activity_exported(count: number): string {
    return `Exported ${count} entries`;
  }

  audit_action_name(action: string): string {
    return ACTION_NAMES_EN[action] ?? action;
  }

  record_name(ref: string): string {
    return recordName(ref, RECORD_KINDS_EN, (id) => id);
  }
}

const n = (value: number) => localDigits(String(value), 'bn');

const ACTION_NAMES_BN: Readonly<Record<string, string>> = {
  DEPOSIT: 'জমা',
  REVERSAL: 'জমা ফেরত',
  COMMISSION: 'কমিশন',
  BALANCE_SET: 'ব্যালেন্স নির্ধারণ',
  MONTHLY_PROFIT: 'মাসিক মুনাফা',
  PAYOUT: 'মুনাফা প্রদান',
  WITHDRAWAL_APPROVE: 'উত্তোলন অনুমোদিত',
  WITHDRAWAL_CONFIRM: 'উত্তোলন নিশ্চিত',
  WITHDRAWAL_REJECT: 'উত্তোলন প্রত্যাখ্যাত',
  MEMBER_CREATE: 'সদস্য নিবন্ধিত',
  MEMBER_EDIT: 'সদস্যের তথ্য সম্পাদিত',
  PASSWORD_SET: 'পাসওয়ার্ড নির্ধারিত',
  CONFIG_CHANGE: 'সেটিং পরিবর্তিত',
  CAMPAIGN: 'ক্যাম্পেইন পাঠানো হয়েছে',
};

const RECORD_KINDS_BN: Readonly<Record<string, string>> = {
  deposits: 'জমা',
  commissions: 'কমিশন',
  balanceAdjustments: 'ব্যালেন্স সমন্বয়',
  payoutRuns: 'মুনাফা প্রদানের দফা',
  withdrawals: 'উত্তোলন',
  members: 'সদস্য',
  config: 'সেটিং',
  campaigns: 'ক্যাম্পেইন',
};

/** The Bangla texts of the Activity screen, key for key beside the English ones. */
export const ACTIVITY_BANGLA: ActivityTexts = {
  activity_tool: 'কার্যক্রম',
  operator_cin_label: 'অপারেটরের সিআইএন',
  member_cin_label: 'সদস্যের সিআইএন',
  action_label: 'কাজ',
  action_code_label: 'কাজের কোড',
  all_actions: 'সব কাজ',
  apply_filters: 'প্রয়োগ করুন',
  time_label: 'সময়',
  record_label: 'রেকর্ড',
  changes_label: 'পরিবর্তন',
  no_activity: 'এই ফিল্টারে কোনো কার্যক্রম নেই',
  load_more: 'আরও দেখুন',
  export_csv: 'সিএসভি এক্সপোর্ট',
  cin_filter_not_whole: 'সিআইএন একটি পূর্ণ সংখ্যা হতে হবে',
  time_in_zone: (zone) => `সময় (${zone})`,
  activity_exported: (count) => `${n(count)}টি এন্ট্রি এক্সপোর্ট হয়েছে`,
  audit_action_name: (action) => ACTION_NAMES_BN[action] ?? action,
  record_name: (ref) => recordName(ref, RECORD_KINDS_BN, (id) => localDigits(id, 'bn')),
};
