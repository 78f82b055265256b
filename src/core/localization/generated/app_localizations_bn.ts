import { localDigits } from '../app_language.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

type Texts = { -readonly [K in keyof AppLocalizations]: AppLocalizations[K] };

/** A count or a number in Bangla digits. */
const n = (value: number | string) => localDigits(String(value), 'bn');

const RANK_NAMES: Readonly<Record<string, string>> = {
  'No Rank': 'র‍্যাঙ্ক নেই',
  'One Star': 'এক তারকা',
  'Two Star': 'দুই তারকা',
  'Three Star': 'তিন তারকা',
  'Four Star': 'চার তারকা',
  'Five Star': 'পাঁচ তারকা',
};

const STATUS_NAMES: Readonly<Record<string, string>> = {
  PENDING: 'অপেক্ষমাণ',
  APPROVED: 'অনুমোদিত',
  REJECTED: 'প্রত্যাখ্যাত',
};

const METHOD_NAMES: Readonly<Record<string, string>> = { CASH: 'ক্যাশ', BANK: 'ব্যাংক' };

/** The Bangla strings, key for key beside the English ones. */
const BANGLA: Partial<Omit<Texts, 'localeName'>> = {
  // Shared messages
  required_field: 'এই ঘরটি পূরণ করা আবশ্যক',
  password_no_spaces: 'পাসওয়ার্ডে ফাঁকা জায়গা রাখা যাবে না',
  password_min_length: 'পাসওয়ার্ড অন্তত ৮ অক্ষরের হতে হবে',
  password_max_length: 'পাসওয়ার্ড ১৬ অক্ষরের কম হতে হবে',
  password_need_uppercase: 'পাসওয়ার্ডে অন্তত একটি বড় হাতের অক্ষর থাকতে হবে',
  password_need_lowercase: 'পাসওয়ার্ডে অন্তত একটি ছোট হাতের অক্ষর থাকতে হবে',
  password_need_number: 'পাসওয়ার্ডে অন্তত একটি সংখ্যা থাকতে হবে',
  password_need_special: 'পাসওয়ার্ডে অন্তত একটি বিশেষ চিহ্ন থাকতে হবে',
  invalid_email: 'ই-মেইল ঠিকানাটি সঠিক নয়',
  non_zero_positive_number: 'শূন্যের চেয়ে বড় একটি সংখ্যা লিখুন',
  failed_to_connect: 'সার্ভারের সাথে সংযোগ করা যায়নি',
  something_went_wrong: 'কিছু একটা সমস্যা হয়েছে',
  error_title: 'ত্রুটি',
  cancel_button: 'বাতিল',
  no_entries: 'কোনো তথ্য নেই',
  total_label: 'মোট',
  deposits_label: 'জমা',
  depositors_label: 'জমাকারী',
  balance_label: 'ব্যালেন্স',
  // Check my balance
  check_my_balance: 'আমার ব্যালেন্স যাচাই',
  balance_check_title: 'ব্যালেন্স যাচাই',
  ledger_matches: 'আপনার ব্যালেন্স আপনার হিসাবের সাথে মিলে গেছে',
  ledger_differs: 'ব্যালেন্স ও হিসাবের মধ্যে অমিল আছে',
  kind_commission: 'কমিশন',
  kind_adjustment: 'ব্যালেন্স নির্ধারণ',
  kind_payout: 'মুনাফা প্রদান',
  no_balance_records: 'এখনো কোনো লেনদেন এই ব্যালেন্স বদলায়নি',
  check_balance_button: 'ব্যালেন্স যাচাই করুন',
  monthly_statement: 'মাসিক বিবরণী',
  language_label: 'ভাষা',
  download_pdf: 'পিডিএফ ডাউনলোড',
  download_csv: 'সিএসভি ডাউনলোড',
  all_members_csv: 'সব সদস্যের সিএসভি',
  reversal_effects: 'ফেরত নিলে যা বদলাবে',
  ranks_label: 'র‍্যাঙ্ক',
  ranks_unchanged: 'কোনো র‍্যাঙ্ক ফেরত নেওয়া হয় না: র‍্যাঙ্ক অপারেটররা দেন, জমার মোট দেখে নয়',
  posted_deposits_of: (cin) => `সিআইএন ${n(cin)}-এর জমাসমূহ`,
  own_unit_of: (cin) => `সিআইএন ${n(cin)}-এর ইউনিট: মোট, জমাকারী`,
  sponsor_unit_of: (cin) => `স্পনসর ${n(cin)}-এর ইউনিট: মোট, জমাকারী`,
  withdrawal_filed: (id) => `উত্তোলন #${n(id)}`,
  withdrawal_returned: (id) => `উত্তোলন #${n(id)} প্রত্যাখ্যাত: টাকা ফেরত দেওয়া হয়েছে`,
  ledger_totals: (stored, expected, difference) =>
    `সংরক্ষিত ব্যালেন্স ${stored}; হিসাব যোগ করলে হয় ${expected} (পার্থক্য ${difference})।`,
  ledger_source_missing: (kind, id) => `ব্যালেন্সে ${kind} ${n(id)}-এর উল্লেখ আছে, কিন্তু এমন কোনো রেকর্ড নেই।`,
  record_found_other: (found, left) => `এই রেকর্ডে পাওয়া গেছে ${found}, কিন্তু আগের রেকর্ড রেখে গেছে ${left}।`,
  paid_with_reference: (reference, paidOn) => `${n(paidOn)} তারিখে পরিশোধিত, রেফারেন্স ${reference}`,
  // Sign-in and passwords
  login_failed: 'লগইন হয়নি',
  depositor_login: 'জমাকারী লগইন',
  username_label: 'ইউজারনেম',
  password_label: 'পাসওয়ার্ড',
  forgot_password: 'পাসওয়ার্ড ভুলে গেছেন',
  login_button: 'লগইন',
  enter_username_and_password: 'ইউজারনেম ও পাসওয়ার্ড লিখুন',
  old_password: 'পুরোনো পাসওয়ার্ড',
  new_password: 'নতুন পাসওয়ার্ড',
  confirm_password: 'পাসওয়ার্ড নিশ্চিত করুন',
  change_password_label: 'পাসওয়ার্ড পরিবর্তন',
  reset_link_info:
    'নতুন পাসওয়ার্ড দেওয়ার জন্য আমরা আপনাকে একটি লিংক ই-মেইল করব। আপনার ইউজারনেম ই-মেইল ঠিকানা না হলে, একজন অপারেটরকে পাসওয়ার্ড রিসেট করে দিতে বলুন।',
  email_reset_link: 'রিসেট লিংক ই-মেইলে পাঠান',
  password_cannot_be_same: 'নতুন পাসওয়ার্ড পুরোনোটির মতো হতে পারবে না',
  failed_to_change_password: 'পাসওয়ার্ড পরিবর্তন করা যায়নি',
  password_changed: 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে',
  password_not_match: 'পাসওয়ার্ড দুটি মেলেনি',
  failed_to_send_otp: 'ওটিপি পাঠানো যায়নি',
  reset_link_sent: 'রিসেট লিংক পাঠানো হয়েছে। আপনার ই-মেইল দেখুন।',
  // Home page, drawer and control panel
  home_menu: 'হোম',
  notifications_menu: 'নোটিফিকেশন',
  control_panel_title: 'কন্ট্রোল প্যানেল',
  logout_menu: 'লগআউট',
  points_label: 'পয়েন্ট',
  not_placed_yet: 'আপনাকে এখনো নেটওয়ার্কে যুক্ত করা হয়নি। আপনার প্রথম জমা আপনাকে সেখানে যুক্ত করবে।',
  my_unit_label: 'আমার ইউনিট',
  unit_total: 'ইউনিটের মোট',
  withdraw_button: 'উত্তোলন',
  // Depositor form and phone field
  add_depositor_label: 'জমাকারী যোগ করুন',
  edit_depositor: 'জমাকারীর তথ্য সম্পাদনা',
  name_label: 'নাম',
  address_label: 'ঠিকানা',
  birth_certificate_number: 'জন্ম নিবন্ধন নম্বর',
  phone_number: 'ফোন নম্বর',
  date_of_birth: 'জন্ম তারিখ',
  nationality_label: 'জাতীয়তা',
  depositor_category: 'জমাকারীর ধরন',
  email_label: 'ই-মেইল',
  rank_label: 'র‍্যাঙ্ক',
  save_button: 'সংরক্ষণ',
  search_country_code: 'দেশের কোড খুঁজুন',
  // My unit
  unit_head: 'ইউনিট প্রধান',
  vacant_label: 'খালি',
  slot_label: 'স্থান',
  // Record deposit
  record_deposit_label: 'জমা লিপিবদ্ধ করুন',
  depositor_cin: 'জমাকারীর সিআইএন',
  sponsor_cin: 'স্পনসরের সিআইএন',
  sponsor_cin_hint: 'শীর্ষে রাখতে খালি রাখুন',
  reference_label: 'রেফারেন্স',
  deposit_recorded: 'জমা লিপিবদ্ধ হয়েছে',
  // Commission and balance
  commission_and_balance: 'কমিশন ও ব্যালেন্স',
  load_button: 'দেখুন',
  award_commission: 'কমিশন দিন',
  set_balance: 'ব্যালেন্স নির্ধারণ',
  commission_label: 'কমিশন',
  reverse_deposit: 'জমা ফেরত নিন',
  deposit_reversed: 'জমা ফেরত নেওয়া হয়েছে',
  reason_label: 'কারণ',
  new_balance: 'নতুন ব্যালেন্স',
  amount_label: 'পরিমাণ',
  award_button: 'দিন',
  // Monthly profit
  monthly_profit_title: 'মাসিক মুনাফা',
  profit_percentage: 'মুনাফার শতাংশ',
  profit_percentage_hint: 'প্রতিটি জমার। সব জমা একই হারে পায়।',
  month_label: 'মাস',
  change_button: 'বদলান',
  calculate_button: 'হিসাব করুন',
  holders_label: 'জমাকারী',
  credit_every_holder: 'সব জমাকারীকে দিন',
  previous_months: 'আগের মাসগুলো',
  per_deposit: 'প্রতি জমায়',
  enter_positive_percentage: 'শূন্যের চেয়ে বড় একটি শতাংশ লিখুন',
  // Profit payout
  profit_payout_title: 'মুনাফা প্রদান',
  rate_per_deposit: 'প্রতি জমার হার',
  period_label: 'সময়কালের নাম',
  preview_button: 'আগে দেখুন',
  payout_history: 'প্রদানের ইতিহাস',
  recipients_label: 'প্রাপক',
  run_payout: 'প্রদান চালান',
  pay_button: 'প্রদান করুন',
  reversal_of: (depositId) => `#${n(depositId)} ফেরত নেয়`,
  reverse_deposit_prompt: (depositId) =>
    `জমা #${n(depositId)} ফেরত নেবেন? এই টাকা আর এই জমাকারীর ওপরের কোনো ইউনিটে গণনা হবে না। আগে দেওয়া র‍্যাঙ্ক থেকে যাবে।`,
  confirm_payout: (count, total) => `${n(count)} জন জমাকারীকে মোট ${total} প্রদান করবেন?`,
  payout_complete: (count) => `${n(count)} জন জমাকারীকে প্রদান করা হয়েছে`,
  per_deposit_rate: (rate) => `প্রতি জমায় ${rate}`,
  month_already_calculated: (month) =>
    `${n(month)}-এর মুনাফা আগেই হিসাব করা হয়েছে। মাসে একবারই হিসাব করা যায়।`,
  monthly_profit_done: (month) => `${n(month)}-এর মুনাফা দেওয়া হয়েছে`,
  confirm_monthly_profit: (percentage, month, holderCount, total) =>
    `${n(month)}-এর জন্য প্রতিটি জমার ${n(percentage)}% দেবেন? ${n(holderCount)} জন জমাকারী মোট ${total} পাবেন। মাসে এটি একবারই করা যায়।`,
  deposit_count_label: (count) => `${n(count)}টি জমা`,
  // Money desk
  amount_digits_only: 'পরিমাণ অঙ্কে লিখুন, যেমন ১৫০০ বা ১৫০০.৫০',
  amount_not_negative: 'পরিমাণ ঋণাত্মক হতে পারে না',
  amount_decimals: (decimals) => `দশমিকের পর সর্বোচ্চ ${n(decimals)} ঘর`,
  amount_at_most: (max) => `সর্বোচ্চ ${max}`,
  percent_digits_only: 'শতাংশ অঙ্কে লিখুন, যেমন ২ বা ২.৫',
  percent_at_most: (max) => `শতাংশ সর্বোচ্চ ${n(max)} হতে পারে`,
  text_too_long: (max) => `সর্বোচ্চ ${n(max)} অক্ষর`,
  member_label: 'সদস্য',
  sponsor_label: 'স্পনসর',
  placed_at_top: 'নেই: শীর্ষে রাখা হবে',
  balance_now: 'বর্তমান ব্যালেন্স',
  balance_after: 'পরের ব্যালেন্স',
  confirm_button: 'নিশ্চিত করুন',
  large_amount_title: 'বড় অঙ্কের টাকা',
  large_amount_prompt: (amount, limit) =>
    `${amount} হলো ${limit}-এর বেশি। পরিমাণটি আরেকবার দেখুন: লিপিবদ্ধ করবেন?`,
  member_line: (name, cin) => (name.trim() === '' ? `সিআইএন ${n(cin)}` : `${name} · সিআইএন ${n(cin)}`),
  sponsor_not_used: (sponsor) => `${sponsor}, ব্যবহার হয়নি: জমাকারী আগেই যুক্ত আছেন`,
  deposit_done: (amount, member) => `জমা লিপিবদ্ধ হয়েছে: ${member}-এর জন্য ${amount}`,
  commission_done: (amount, member) => `${member}-কে ${amount} কমিশন দেওয়া হয়েছে`,
  balance_done: (amount, member) => `${member}-এর ব্যালেন্স ${amount} নির্ধারণ করা হয়েছে`,
  reversal_done: (depositId, member) => `জমা ফেরত নেওয়া হয়েছে: ${member}-এর #${n(depositId)}`,
  deposit_number_label: 'জমা',
  preview_inputs_changed: 'আগে দেখার পর অঙ্কগুলো বদলে গেছে। প্রদানের আগে আবার দেখুন।',
  period_label_none: '(নেই)',
  available_balance: 'উত্তোলনযোগ্য ব্যালেন্স',
  retry_button: 'আবার চেষ্টা করুন',
  payment_method_label: 'পেমেন্ট পদ্ধতি',
  account_number_label: 'অ্যাকাউন্ট নম্বর',
  withdrawal_confirm: (amount) => `${amount} উত্তোলনের অনুরোধ করবেন?`,
  wallet_number_invalid: (method) => `${method} নম্বর ১১ অঙ্কের এবং ০১ দিয়ে শুরু হয়, যেমন ০১৭১২৩৪৫৬৭৮`,
  rocket_number_invalid: 'ROCKET নম্বর ১১ বা ১২ অঙ্কের এবং ০১ দিয়ে শুরু হয়',
  bank_account_invalid: 'ব্যাংক অ্যাকাউন্ট নম্বর ৬ থেকে ২০ অঙ্কের হয়',
  routing_number_invalid: 'রাউটিং নম্বর ৯ অঙ্কের হয়',
  withdrawal_more_than_balance: 'পরিমাণটি আপনার ব্যালেন্সের চেয়ে বেশি',
  withdrawal_reviewed: (status, amount, member) => `উত্তোলন ${status}: ${member}-এর জন্য ${amount}`,
  approve_withdrawal_title: 'উত্তোলন অনুমোদন',
  reject_withdrawal_title: 'উত্তোলন প্রত্যাখ্যান',
  date_paid_label: 'পরিশোধের তারিখ',
  pick_date_paid: 'যেদিন পরিশোধ হয়েছে সেই দিনটি বাছুন',
  // Member screens
  not_found_text: 'এই পাতাটি নেই।',
  go_home_button: 'হোম পাতায় যান',
  welcome_text: 'স্বাগতম!',
  menu_label: 'মেনু',
  loading_label: 'লোড হচ্ছে',
  loading_version: 'সংস্করণ লোড হচ্ছে',
  back_button: 'পেছনে',
  show_password: 'পাসওয়ার্ড দেখান',
  hide_password: 'পাসওয়ার্ড লুকান',
  countries_label: 'দেশসমূহ',
  fill_all_fields: 'সবগুলো ঘর পূরণ করুন',
  withdrawal_submitted: 'উত্তোলনের অনুরোধ সফলভাবে জমা হয়েছে।',
  enter_amount: 'পরিমাণ লিখুন',
  enter_account_number: 'অ্যাকাউন্ট নম্বর লিখুন',
  bank_account_name: 'ব্যাংক অ্যাকাউন্টের নাম',
  enter_bank_account_name: 'ব্যাংক অ্যাকাউন্টের নাম লিখুন',
  bank_name: 'ব্যাংকের নাম',
  enter_bank_name: 'ব্যাংকের নাম লিখুন',
  branch_name: 'শাখার নাম',
  enter_branch_name: 'শাখার নাম লিখুন',
  routing_number: 'রাউটিং নম্বর',
  enter_routing_number: 'রাউটিং নম্বর লিখুন',
  no_notifications: 'কোনো নোটিফিকেশন নেই',
  stay_tuned: 'হালনাগাদ খবর ও জরুরি ঘোষণার জন্য সাথে থাকুন!',
  go_back_button: 'ফিরে যান',
  mark_all_read: 'সবগুলো পড়া হয়েছে চিহ্নিত করুন',
  all_marked_read: 'সব নোটিফিকেশন পড়া হয়েছে চিহ্নিত হলো!',
  marked_read: 'পড়া হয়েছে চিহ্নিত হলো!',
  unread_notifications: 'না-পড়া নোটিফিকেশন',
  read_badge: 'পঠিত',
  new_badge: 'নতুন',
  profile_tool: 'প্রোফাইল',
  register_tool: 'নিবন্ধন',
  clearance_tool: 'ক্লিয়ারেন্স',
  deposit_tool: 'জমা',
  profit_tool: 'মুনাফা',
  payout_tool: 'প্রদান',
  common_tools: 'সাধারণ টুল',
  profile_photo: 'প্রোফাইল ছবি',
  bangla_language: 'বাংলা',
  message_content: 'বার্তা',
  already_read: 'পড়া হয়েছে',
  mark_as_read: 'পড়া হয়েছে চিহ্নিত করুন',
  close_button: 'বন্ধ করুন',
  please_wait: 'অনুগ্রহ করে অপেক্ষা করুন',
  english_language: 'English',
  cin_line: (cin) => `সিআইএন ${n(cin)}`,
  rank_name: (label) => RANK_NAMES[label] ?? label,
  payment_method_name: (method) => METHOD_NAMES[method] ?? method,
  review_status_name: (status) => STATUS_NAMES[status] ?? status,
};

/**
 * The Bangla strings. They stand over the English set, so a text added in English alone shows
 * in English until its Bangla arrives (a test lists any such key) rather than as nothing.
 */
export function banglaLocalizations(locale = 'bn'): AppLocalizations {
  const english = new AppLocalizationsEn(locale);
  return Object.assign(Object.create(english) as AppLocalizations, BANGLA);
}

/** The keys of the English set that have no Bangla text. */
export function keysWithoutBangla(): string[] {
  const english = new AppLocalizationsEn();
  const keys = new Set<string>(Object.keys(english));
  for (
    let proto: object | null = Object.getPrototypeOf(english);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  )
    for (const key of Object.getOwnPropertyNames(proto)) if (key !== 'constructor') keys.add(key);
  keys.delete('localeName');
  return [...keys].filter((key) => !Object.hasOwn(BANGLA, key)).sort();
}
