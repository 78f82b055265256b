import { localDigits } from '../app_language.ts';

const n = (text: string) => localDigits(text, 'bn');

/** The services' and the sign-in's fixed messages, by their English text. */
const FIXED: Readonly<Record<string, string>> = {
  'A day must be written as YYYY-MM-DD': 'দিন লিখতে হবে বছর-মাস-দিন আকারে, যেমন ২০২৫-০৩-০৭',
  'A member cannot sponsor themselves': 'একজন সদস্য নিজের স্পনসর হতে পারেন না',
  'A reason is required for every balance adjustment': 'প্রতিটি ব্যালেন্স সমন্বয়ের জন্য একটি কারণ লাগবে',
  'A reason is required for every commission entry': 'প্রতিটি কমিশনের জন্য একটি কারণ লাগবে',
  'A reason is required to reverse a deposit': 'জমা ফেরত নিতে একটি কারণ লাগবে',
  'A review is either an approval or a rejection': 'পর্যালোচনা হয় অনুমোদন, নয়তো প্রত্যাখ্যান',
  'A username and password are required': 'ইউজারনেম ও পাসওয়ার্ড দুটোই লাগবে',
  'A username may only contain letters, digits, dots, plus, underscore or hyphen, or be a full email address':
    'ইউজারনেমে শুধু ইংরেজি অক্ষর, অঙ্ক, ডট, প্লাস, আন্ডারস্কোর বা হাইফেন থাকতে পারে, অথবা এটি একটি পূর্ণ ই-মেইল ঠিকানা হতে পারে',
  'Balance cannot be negative': 'ব্যালেন্স ঋণাত্মক হতে পারে না',
  'Commission amount must be greater than zero': 'কমিশনের পরিমাণ শূন্যের চেয়ে বেশি হতে হবে',
  'Could not create the login': 'লগইন তৈরি করা যায়নি',
  'Invalid update request': 'হালনাগাদের অনুরোধটি সঠিক নয়',
  'Invalid username or password': 'ইউজারনেম বা পাসওয়ার্ড সঠিক নয়',
  'No deposit holders to pay': 'প্রদান করার মতো কোনো জমাকারী নেই',
  'No internet connection': 'ইন্টারনেট সংযোগ নেই',
  'Not signed in': 'আপনি লগইন করা নেই',
  'Password is too weak': 'পাসওয়ার্ডটি খুব দুর্বল',
  'Please enter a valid username': 'একটি সঠিক ইউজারনেম লিখুন',
  'That deposit has already been reversed': 'এই জমা আগেই ফেরত নেওয়া হয়েছে',
  'That request has already been reviewed': 'এই অনুরোধ আগেই পর্যালোচনা করা হয়েছে',
  'That withdrawal request no longer exists': 'এই উত্তোলনের অনুরোধটি আর নেই',
  'The amount must be greater than zero': 'পরিমাণ শূন্যের চেয়ে বেশি হতে হবে',
  'The current password is not correct': 'বর্তমান পাসওয়ার্ডটি সঠিক নয়',
  'The first day of the range comes after its last day': 'সময়সীমার শুরুর দিন শেষের দিনের পরে পড়েছে',
  'The month must be written as YYYY-MM': 'মাস লিখতে হবে বছর-মাস আকারে, যেমন ২০২৫-০৩',
  'The new password is too weak': 'নতুন পাসওয়ার্ডটি খুব দুর্বল',
  'The profit percentage must be greater than zero': 'মুনাফার শতাংশ শূন্যের চেয়ে বেশি হতে হবে',
  'The rate must be greater than zero': 'হার শূন্যের চেয়ে বেশি হতে হবে',
  'This account has been disabled': 'এই অ্যাকাউন্টটি বন্ধ করা হয়েছে',
  'This login is not linked to a member record. An operator has to create one.':
    'এই লগইনের সাথে কোনো সদস্যের রেকর্ড যুক্ত নেই। একজন অপারেটরকে তা তৈরি করতে হবে।',
  'Username already exists': 'এই ইউজারনেম আগে থেকেই আছে',
  'Your username is not an email address, so a reset link cannot be sent. Ask an operator to set a new password for you.':
    'আপনার ইউজারনেম ই-মেইল ঠিকানা নয়, তাই রিসেট লিংক পাঠানো যাবে না। নতুন পাসওয়ার্ড দিতে একজন অপারেটরকে বলুন।',
  'This campaign has been sent already: it is not sent again':
    'এই ক্যাম্পেইন আগেই পাঠানো হয়েছে: আবার পাঠানো হবে না',
  'Only an operator may send a campaign': 'শুধু একজন অপারেটর ক্যাম্পেইন পাঠাতে পারেন',
  'This campaign was being sent and may have gone out: it is not sent again. Send a new one if it did not arrive':
    'এই ক্যাম্পেইনটি পাঠানো শুরু হয়েছিল এবং হয়তো পৌঁছেছে: আবার পাঠানো হবে না। না পৌঁছালে নতুন একটি পাঠান',
  'The push service failed during the send: the campaign is not sent again. Send a new one if it did not arrive':
    'পাঠানোর সময় পুশ সেবা ব্যর্থ হয়েছে: ক্যাম্পেইনটি আবার পাঠানো হবে না। না পৌঁছালে নতুন একটি পাঠান',
  'No member has a push token stored yet': 'এখনো কোনো সদস্যের ডিভাইস নিবন্ধিত হয়নি',
  'The campaign is being sent from elsewhere: look again in a moment':
    'ক্যাম্পেইনটি অন্য কোথাও থেকে পাঠানো হচ্ছে: একটু পরে আবার দেখুন',
};

/** The messages that carry a figure, each as its English pattern and its Bangla form. */
const PATTERNS: ReadonlyArray<readonly [RegExp, (...parts: string[]) => string]> = [
  [
    /^Insufficient balance\. Available balance: (.+)$/,
    (b) => `ব্যালেন্স যথেষ্ট নয়। উত্তোলনযোগ্য ব্যালেন্স: ${n(b)}`,
  ],
  [
    /^More than (\d+) entries match: narrow the filters to export them$/,
    (cap) => `${n(cap)}টির বেশি এন্ট্রি মিলেছে: এক্সপোর্ট করতে ফিল্টার আরও নির্দিষ্ট করুন`,
  ],
  [/^No depositor holds CIN (\d+)$/, (cin) => `সিআইএন ${n(cin)} কোনো জমাকারীর নয়`],
  [/^No member holds sponsor CIN (\d+)$/, (cin) => `স্পনসর সিআইএন ${n(cin)} কোনো সদস্যের নয়`],
  [/^No deposit numbered (\d+)$/, (id) => `${n(id)} নম্বরের কোনো জমা নেই`],
  [/^CIN (\d+) is already placed in the network$/, (cin) => `সিআইএন ${n(cin)} আগেই নেটওয়ার্কে যুক্ত আছে`],
  [
    /^CIN (\d+) is already placed under (\d+) and cannot be moved$/,
    (cin, parent) => `সিআইএন ${n(cin)} আগেই ${n(parent)}-এর অধীনে আছে এবং সরানো যাবে না`,
  ],
  [/^Depositor (\d+) is not placed in the network$/, (cin) => `জমাকারী ${n(cin)} নেটওয়ার্কে যুক্ত নেই`],
  [/^Sponsor (\d+) is not placed in the network yet$/, (cin) => `স্পনসর ${n(cin)} এখনো নেটওয়ার্কে যুক্ত নন`],
  [
    /^Sponsor (\d+) already holds the maximum of (\d+) members$/,
    (cin, max) => `স্পনসর ${n(cin)}-এর অধীনে আগেই সর্বোচ্চ ${n(max)} জন সদস্য আছেন`,
  ],
  [
    /^Profit for (\S+) has already been calculated\. Only one calculation a month is allowed\.$/,
    (month) => `${n(month)}-এর মুনাফা আগেই হিসাব করা হয়েছে। মাসে একবারই হিসাব করা যায়।`,
  ],
  [
    /^The profit percentage cannot be more than (\S+)$/,
    (max) => `মুনাফার শতাংশ ${n(max)}-এর বেশি হতে পারে না`,
  ],
  [
    /^Member (\d+) has no push token stored yet: it is stored when they open the app signed in$/,
    (cin) => `সদস্য ${n(cin)}-এর ডিভাইস এখনো নিবন্ধিত হয়নি: তিনি লগইন করে অ্যাপ খুললে তা হবে`,
  ],
  [
    /^At most (\d+) campaigns a minute may be sent: try again in a minute$/,
    (count) => `এক মিনিটে সর্বোচ্চ ${n(count)}টি ক্যাম্পেইন পাঠানো যায়: এক মিনিট পরে আবার চেষ্টা করুন`,
  ],
  [
    /^A campaign needs a title of at most (\d+) characters and a message of at most (\d+)$/,
    (title, body) => `ক্যাম্পেইনের শিরোনাম সর্বোচ্চ ${n(title)} অক্ষরের ও বার্তা সর্বোচ্চ ${n(body)} অক্ষরের হতে হবে`,
  ],
];

/** A message of the services in Bangla; one with no Bangla form yet stays as it came. */
export function banglaServiceMessage(message: string): string {
  const fixed = FIXED[message];
  if (fixed !== undefined) return fixed;
  for (const [pattern, bangla] of PATTERNS) {
    const match = pattern.exec(message);
    if (match) return bangla(...match.slice(1));
  }
  return message;
}
