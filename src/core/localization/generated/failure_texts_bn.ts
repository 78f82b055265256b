/*
 * Holds the Bangla wording of the failures as a table of small functions, one per key, which
 * failureText picks from by the failure's key. Each function takes the values it needs from the
 * failure and returns a finished sentence. Numbers and months pass through n on the way, which
 * turns them into Bangla digits, while paths, ids, field names and status words are inserted
 * untouched. The table has no state, so its functions can be called in any order.
 */
import { localDigits } from '../app_language.ts';
import type { FailureTexts } from './failure_texts.ts';

/** A count, an id or a figure in Bangla digits. */
const n = (value: number | string) => localDigits(String(value), 'bn');

/**
 * An empty field means the problem concerns the record as a whole, so the text says that instead
 * of leaving a gap after the word for "field". The field's name itself is not translated:
 * "balance" stays "balance".
 */
const recordPlace = (field: string) => (field === '' ? 'পুরো রেকর্ড' : `ঘর ${field}`);

/** What each failure says in Bangla; a key without its text here does not compile. */
export const FAILURE_TEXTS_BN: FailureTexts = {
  accountDisabled: () => 'এই অ্যাকাউন্টটি বন্ধ করা হয়েছে',
  adjustmentReasonRequired: () => 'প্রতিটি ব্যালেন্স সমন্বয়ের জন্য একটি কারণ লাগবে',
  // The cin goes through n, so 900001 is shown as ৯০০০০১. Putting ${cin} in directly would
  // compile, but it would leave ASCII digits in the sentence and fail the digit test.
  alreadyPlaced: ({ cin }) => `সিআইএন ${n(cin)} আগেই নেটওয়ার্কে যুক্ত আছে`,
  amountNotPositive: () => 'পরিমাণ শূন্যের চেয়ে বেশি হতে হবে',
  balanceNegative: () => 'ব্যালেন্স ঋণাত্মক হতে পারে না',
  campaignAlreadySent: () => 'এই ক্যাম্পেইন আগেই পাঠানো হয়েছে: আবার পাঠানো হবে না',
  campaignBusy: () => 'ক্যাম্পেইনটি অন্য কোথাও থেকে পাঠানো হচ্ছে: একটু পরে আবার দেখুন',
  campaignInvalid: ({ titleMax, bodyMax }) =>
    `ক্যাম্পেইনের শিরোনাম সর্বোচ্চ ${n(titleMax)} অক্ষরের ও বার্তা সর্বোচ্চ ${n(bodyMax)} অক্ষরের হতে হবে`,
  // The id is left out of n on purpose of meaning: "c7Qx2" with its digits converted would no
  // longer match the id the campaign is stored under.
  campaignMissing: ({ id }) => `${id} নামে কোনো ক্যাম্পেইন সংরক্ষিত নেই`,
  campaignNoDevices: () => 'এখনো কোনো সদস্যের ডিভাইস নিবন্ধিত হয়নি',
  campaignOperatorOnly: () => 'শুধু একজন অপারেটর ক্যাম্পেইন পাঠাতে পারেন',
  campaignPushFailed: () =>
    'পাঠানোর সময় পুশ সেবা ব্যর্থ হয়েছে: ক্যাম্পেইনটি আবার পাঠানো হবে না। না পৌঁছালে নতুন একটি পাঠান',
  campaignRateLimited: ({ count }) =>
    `এক মিনিটে সর্বোচ্চ ${n(count)}টি ক্যাম্পেইন পাঠানো যায়: এক মিনিট পরে আবার চেষ্টা করুন`,
  // This differs from campaignPushFailed in what is known: here the campaign may have arrived,
  // there the push service failed. Both tell the user that it is not sent again and that a new one
  // is the way forward, so keep that advice in both when rewording.
  campaignSendInterrupted: () =>
    'এই ক্যাম্পেইনটি পাঠানো শুরু হয়েছিল এবং হয়তো পৌঁছেছে: আবার পাঠানো হবে না। না পৌঁছালে নতুন একটি পাঠান',
  // The setting's name stays in Latin letters so that it can be searched for as written. The digit
  // test exempts exactly this name, so another setting with a digit in its name would have to be
  // added there too.
  campaignsNotConfigured: () => 'এই সংস্করণে ক্যাম্পেইন পাঠানো যায় না। এটি R2_WORKER_URL ছাড়া তৈরি করা হয়েছে।',
  // Two whole sentences are used because the grammar differs: a parent's number takes the ending
  // "-এর অধীনে", while the root has a word of its own. For cin 900002 and parentCin 900001 the
  // second sentence shows ৯০০০০২ and ৯০০০০১. Only null selects the root; a parentCin of 0 would be
  // printed as a number.
  cannotMovePlacement: ({ cin, parentCin }) =>
    parentCin === null
      ? `সিআইএন ${n(cin)} আগেই শীর্ষে যুক্ত আছে এবং সরানো যাবে না`
      : `সিআইএন ${n(cin)} আগেই ${n(parentCin)}-এর অধীনে আছে এবং সরানো যাবে না`,
  commissionNotPositive: () => 'কমিশনের পরিমাণ শূন্যের চেয়ে বেশি হতে হবে',
  commissionReasonRequired: () => 'প্রতিটি কমিশনের জন্য একটি কারণ লাগবে',
  currentPasswordWrong: () => 'বর্তমান পাসওয়ার্ডটি সঠিক নয়',
  datePaidInFuture: () => 'প্রদানের তারিখ ভবিষ্যতের হতে পারে না',
  // The sample date is typed in Bangla digits by hand, as there is no value here for n to convert.
  // The day and month formats below follow the same rule.
  datePaidInvalid: () => 'প্রদানের তারিখ লিখতে হবে বছর-মাস-দিন আকারে, যেমন ২০২৫-০৩-৩১',
  dayFormatInvalid: () => 'দিন লিখতে হবে বছর-মাস-দিন আকারে, যেমন ২০২৫-০৩-০৭',
  depositAlreadyReversed: () => 'এই জমা আগেই ফেরত নেওয়া হয়েছে',
  depositorCinNotWhole: () => 'জমাকারীর সিআইএন একটি পূর্ণ সংখ্যা হতে হবে',
  depositorNotPlaced: ({ cin }) => `জমাকারী ${n(cin)} নেটওয়ার্কে যুক্ত নেই`,
  // Rounding comes first, while the value is still a number: 120.5 becomes "120.50", and n then
  // turns that into ১২০.৫০. Passing the number straight to n would lose the trailing zero.
  insufficientBalance: ({ available }) => `ব্যালেন্স যথেষ্ট নয়। উত্তোলনযোগ্য ব্যালেন্স: ${n(available.toFixed(2))}`,
  loginFailed: () => 'লগইন হয়নি',
  loginNotCreated: () => 'লগইন তৈরি করা যায়নি',
  loginNotLinked: () => 'এই লগইনের সাথে কোনো সদস্যের রেকর্ড যুক্ত নেই। একজন অপারেটরকে তা তৈরি করতে হবে।',
  memberCannotSponsorSelf: () => 'একজন সদস্য নিজের স্পনসর হতে পারেন না',
  memberHasNoDevice: ({ cin }) =>
    `সদস্য ${n(cin)}-এর ডিভাইস এখনো নিবন্ধিত হয়নি: তিনি লগইন করে অ্যাপ খুললে তা হবে`,
  monthFormatInvalid: () => 'মাস লিখতে হবে বছর-মাস আকারে, যেমন ২০২৫-০৩',
  monthNotBegun: () => 'এই মাস এখনো শুরু হয়নি',
  newPasswordTooWeak: () => 'নতুন পাসওয়ার্ডটি খুব দুর্বল',
  noDepositNumbered: ({ depositId }) => `${n(depositId)} নম্বরের কোনো জমা নেই`,
  noDepositorWithCin: ({ cin }) => `সিআইএন ${n(cin)} কোনো জমাকারীর নয়`,
  noHoldersToPay: () => 'প্রদান করার মতো কোনো জমাকারী নেই',
  noInternet: () => 'ইন্টারনেট সংযোগ নেই',
  noSponsorWithCin: ({ cin }) => `স্পনসর সিআইএন ${n(cin)} কোনো সদস্যের নয়`,
  notSignedIn: () => 'আপনি লগইন করা নেই',
  // The status is the stored word, such as "REVERSED", and appears untranslated in the Bangla
  // sentence.
  onlyPostedReversible: ({ status }) => `শুধু পোস্ট করা জমাই ফেরত নেওয়া যায়; এটির অবস্থা ${status}`,
  operatorOnly: () => 'এটি শুধু একজন অপারেটর করতে পারেন',
  ownProfileOnly: () => 'আপনি শুধু নিজের প্রোফাইল পরিবর্তন করতে পারেন',
  passwordChangeFailed: () => 'পাসওয়ার্ড পরিবর্তন করা যায়নি',
  passwordResetNotConfigured: () =>
    'এই সংস্করণে পাসওয়ার্ড রিসেট করা যায় না। এটি R2_WORKER_URL ছাড়া তৈরি করা হয়েছে।',
  passwordTooWeak: () => 'পাসওয়ার্ডটি খুব দুর্বল',
  paymentReferenceRequired: () => 'অনুমোদনের জন্য পেমেন্টের রেফারেন্স লাগবে',
  paymentReferenceTooLong: ({ max }) => `পেমেন্টের রেফারেন্স ${n(max)} অক্ষরের বেশি হতে পারে না`,
  payoutRunMissing: () => 'এই প্রদানটি নেই',
  // Bangla names the total first: 3 paid of 7 reads "৭ জনের মধ্যে ৩ জনকে". The values are taken by
  // name, so the order may differ from the English text without mixing them up.
  payoutRunUnfinished: ({ paid, total }) =>
    `এই প্রদানে ${n(total)} জনের মধ্যে ${n(paid)} জনকে দেওয়া হয়েছে। নতুন করে শুরু না করে এটি শেষ করুন।`,
  payoutRunsNotConfigured: () => 'এই সংস্করণে প্রদান চালানোর কোনো ওয়ার্কার নেই (R2_WORKER_URL)।',
  // The month arrives as a string such as "2025-03". n accepts strings as well, and the text shows
  // ২০২৫-০৩.
  profitAlreadyCalculated: ({ month }) =>
    `${n(month)}-এর মুনাফা আগেই হিসাব করা হয়েছে। মাসে একবারই হিসাব করা যায়।`,
  profitPercentNotPositive: () => 'মুনাফার শতাংশ শূন্যের চেয়ে বেশি হতে হবে',
  profitPercentTooHigh: ({ max }) => `মুনাফার শতাংশ ${n(max)}-এর বেশি হতে পারে না`,
  rangeBackwards: () => 'সময়সীমার শুরুর দিন শেষের দিনের পরে পড়েছে',
  ratePreviewOutdated: () => 'হারটি আগে দেখা হারের সাথে মেলে না। প্রদানের আগে আবার দেখুন।',
  rateNotPositive: () => 'হার শূন্যের চেয়ে বেশি হতে হবে',
  recordExists: ({ path }) => `রেকর্ড ${path} আগে থেকেই আছে, তাই আবার লেখা হয়নি`,
  // Path, field and problem are technical words and keep their form, so "withdrawals/5001" can be
  // compared with the stored path digit for digit.
  recordNotSaved: ({ path, field, problem }) => `রেকর্ড ${path} সংরক্ষণ করা হয়নি (ঘর ${field}: ${problem})।`,
  recordUnreadable: ({ path, field, problem }) =>
    `সংরক্ষিত রেকর্ড ${path} পড়া যাচ্ছে না (${recordPlace(field)}: ${problem})। কিছুই বদলানো হয়নি।`,
  referenceCinUnknown: ({ cin }) => `রেফারেন্স সিআইএন ${n(cin)} কোনো জমাকারীর নয়`,
  referenceCinZero: () => 'রেফারেন্স সিআইএন অবশ্যই একজন সদস্যের সিআইএন হতে হবে',
  registrationNotConfigured: () =>
    'এই সংস্করণে সদস্য নিবন্ধন করা যায় না। এটি R2_WORKER_URL ছাড়া তৈরি করা হয়েছে।',
  requestAlreadyReviewed: () => 'এই অনুরোধ আগেই পর্যালোচনা করা হয়েছে',
  resetNeedsEmail: () =>
    'আপনার ইউজারনেম ই-মেইল ঠিকানা নয়, তাই রিসেট লিংক পাঠানো যাবে না। নতুন পাসওয়ার্ড দিতে একজন অপারেটরকে বলুন।',
  reversalReasonRequired: () => 'জমা ফেরত নিতে একটি কারণ লাগবে',
  reviewDecisionInvalid: () => 'পর্যালোচনা হয় অনুমোদন, নয়তো প্রত্যাখ্যান',
  secondApproverRequired: () => 'আপনি এই অনুরোধটি অনুমোদন করেছেন: অন্য একজন অপারেটরকে তা নিশ্চিত করতে হবে',
  selectionTooLarge: ({ cap }) => `${n(cap)}টির বেশি এন্ট্রি মিলেছে: এক্সপোর্ট করতে ফিল্টার আরও নির্দিষ্ট করুন`,
  sponsorCinNotWhole: () => 'স্পনসরের সিআইএন একটি পূর্ণ সংখ্যা হতে হবে',
  sponsorFull: ({ cin, max }) => `স্পনসর ${n(cin)}-এর অধীনে আগেই সর্বোচ্চ ${n(max)} জন সদস্য আছেন`,
  sponsorNotPlaced: ({ cin }) => `স্পনসর ${n(cin)} এখনো নেটওয়ার্কে যুক্ত নন`,
  // The zero that means "off" is a fixed part of the sentence and typed as ০, whereas both limits
  // come from the failure and need n: a min of 0.01 shows as ০.০১.
  thresholdOutOfRange: ({ min, max }) =>
    `সীমাটি ০ (বন্ধ) অথবা ${n(min)} থেকে ${n(max)} পর্যন্ত পূর্ণ সেন্টের একটি পরিমাণ`,
  tooManyAttempts: () => 'অনেকবার চেষ্টা করা হয়েছে। কয়েক মিনিট পরে আবার চেষ্টা করুন।',
  updateRequestInvalid: () => 'হালনাগাদের অনুরোধটি সঠিক নয়',
  usernameAndPasswordRequired: () => 'ইউজারনেম ও পাসওয়ার্ড দুটোই লাগবে',
  usernameCharactersInvalid: () =>
    'ইউজারনেমে শুধু ইংরেজি অক্ষর, অঙ্ক, ডট, প্লাস, আন্ডারস্কোর বা হাইফেন থাকতে পারে, অথবা এটি একটি পূর্ণ ই-মেইল ঠিকানা হতে পারে',
  usernameInvalid: () => 'একটি সঠিক ইউজারনেম লিখুন',
  usernameTaken: () => 'এই ইউজারনেম আগে থেকেই আছে',
  withdrawalGone: () => 'এই উত্তোলনের অনুরোধটি আর নেই',
  workerAnsweredOtherwise: () => 'ওয়ার্কার প্রদানের একটি ধাপের উত্তরে অন্য কিছু পাঠিয়েছে',
  wrongUsernameOrPassword: () => 'ইউজারনেম বা পাসওয়ার্ড সঠিক নয়',
  // The worker words these itself and in English only.
  workerRefused: ({ text }) => text,
  // Used when there is a status but no text to pass on; 503 is shown as ৫০৩.
  workerRefusedBlank: ({ status }) => `ওয়ার্কার অনুরোধটি নাকচ করেছে (${n(status)})`,
};
