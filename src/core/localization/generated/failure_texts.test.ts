/*
 * Checks the failure wordings of both languages against one sample failure per key. Each sample
 * goes through failureText with the English and the Bangla table, so a text that is blank, left in
 * English or missing a figure fails under its own key. A small table of exact sentences then
 * follows the longer path, through the locale lookup and through ApiException, to show that the
 * screens and the error agree. The samples are shared, read-only data, and no test depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../exceptions/api_exception.ts';
import type { FailureKey, UserFailure } from '../../exceptions/user_failure.ts';
import { lookupAppLocalizations } from './lookup_app_localizations.ts';
import { FAILURE_TEXTS_BN } from './failure_texts_bn.ts';
import { failureText } from './failure_texts.ts';
import { FAILURE_TEXTS_EN } from './failure_texts_en.ts';

/** One failure of every key, with figures that show in the text; a new key does not compile without one. */
const SAMPLES: { readonly [K in FailureKey]: Extract<UserFailure, { key: K }> } = {
  accountDisabled: { key: 'accountDisabled' },
  adjustmentReasonRequired: { key: 'adjustmentReasonRequired' },
  alreadyPlaced: { key: 'alreadyPlaced', cin: 900001 },
  amountNotPositive: { key: 'amountNotPositive' },
  balanceNegative: { key: 'balanceNegative' },
  campaignAlreadySent: { key: 'campaignAlreadySent' },
  campaignBusy: { key: 'campaignBusy' },
  campaignInvalid: { key: 'campaignInvalid', titleMax: 100, bodyMax: 500 },
  campaignMissing: { key: 'campaignMissing', id: 'c7Qx2' },
  campaignNoDevices: { key: 'campaignNoDevices' },
  campaignOperatorOnly: { key: 'campaignOperatorOnly' },
  campaignPushFailed: { key: 'campaignPushFailed' },
  campaignRateLimited: { key: 'campaignRateLimited', count: 5 },
  campaignSendInterrupted: { key: 'campaignSendInterrupted' },
  campaignsNotConfigured: { key: 'campaignsNotConfigured' },
  cannotMovePlacement: { key: 'cannotMovePlacement', cin: 900002, parentCin: 900001 },
  commissionNotPositive: { key: 'commissionNotPositive' },
  commissionReasonRequired: { key: 'commissionReasonRequired' },
  currentPasswordWrong: { key: 'currentPasswordWrong' },
  datePaidInFuture: { key: 'datePaidInFuture' },
  datePaidInvalid: { key: 'datePaidInvalid' },
  dayFormatInvalid: { key: 'dayFormatInvalid' },
  depositAlreadyReversed: { key: 'depositAlreadyReversed' },
  depositorCinNotWhole: { key: 'depositorCinNotWhole' },
  depositorNotPlaced: { key: 'depositorNotPlaced', cin: 900003 },
  insufficientBalance: { key: 'insufficientBalance', available: 120.5 },
  loginFailed: { key: 'loginFailed' },
  loginNotCreated: { key: 'loginNotCreated' },
  loginNotLinked: { key: 'loginNotLinked' },
  memberCannotSponsorSelf: { key: 'memberCannotSponsorSelf' },
  memberHasNoDevice: { key: 'memberHasNoDevice', cin: 900008 },
  monthFormatInvalid: { key: 'monthFormatInvalid' },
  monthNotBegun: { key: 'monthNotBegun' },
  newPasswordTooWeak: { key: 'newPasswordTooWeak' },
  noDepositNumbered: { key: 'noDepositNumbered', depositId: 10004 },
  noDepositorWithCin: { key: 'noDepositorWithCin', cin: 900004 },
  noHoldersToPay: { key: 'noHoldersToPay' },
  noInternet: { key: 'noInternet' },
  noSponsorWithCin: { key: 'noSponsorWithCin', cin: 900005 },
  notSignedIn: { key: 'notSignedIn' },
  onlyPostedReversible: { key: 'onlyPostedReversible', status: 'REVERSED' },
  operatorOnly: { key: 'operatorOnly' },
  ownProfileOnly: { key: 'ownProfileOnly' },
  passwordChangeFailed: { key: 'passwordChangeFailed' },
  passwordResetNotConfigured: { key: 'passwordResetNotConfigured' },
  passwordTooWeak: { key: 'passwordTooWeak' },
  paymentReferenceRequired: { key: 'paymentReferenceRequired' },
  paymentReferenceTooLong: { key: 'paymentReferenceTooLong', max: 100 },
  payoutRunMissing: { key: 'payoutRunMissing' },
  payoutRunUnfinished: { key: 'payoutRunUnfinished', paid: 3, total: 7 },
  payoutRunsNotConfigured: { key: 'payoutRunsNotConfigured' },
  profitAlreadyCalculated: { key: 'profitAlreadyCalculated', month: '2025-03' },
  profitPercentNotPositive: { key: 'profitPercentNotPositive' },
  profitPercentTooHigh: { key: 'profitPercentTooHigh', max: 20 },
  rangeBackwards: { key: 'rangeBackwards' },
  ratePreviewOutdated: { key: 'ratePreviewOutdated' },
  rateNotPositive: { key: 'rateNotPositive' },
  recordExists: { key: 'recordExists', path: 'deposits/10001' },
  recordNotSaved: { key: 'recordNotSaved', path: 'withdrawals/5001', field: 'amount', problem: 'Too big' },
  recordUnreadable: { key: 'recordUnreadable', path: 'members/900001', field: '', problem: 'Required' },
  referenceCinUnknown: { key: 'referenceCinUnknown', cin: 999999 },
  referenceCinZero: { key: 'referenceCinZero' },
  registrationNotConfigured: { key: 'registrationNotConfigured' },
  requestAlreadyReviewed: { key: 'requestAlreadyReviewed' },
  resetNeedsEmail: { key: 'resetNeedsEmail' },
  reversalReasonRequired: { key: 'reversalReasonRequired' },
  reviewDecisionInvalid: { key: 'reviewDecisionInvalid' },
  secondApproverRequired: { key: 'secondApproverRequired' },
  selectionTooLarge: { key: 'selectionTooLarge', cap: 5000 },
  sponsorCinNotWhole: { key: 'sponsorCinNotWhole' },
  sponsorFull: { key: 'sponsorFull', cin: 900006, max: 5 },
  sponsorNotPlaced: { key: 'sponsorNotPlaced', cin: 900007 },
  thresholdOutOfRange: { key: 'thresholdOutOfRange', min: 0.01, max: 1000000000 },
  tooManyAttempts: { key: 'tooManyAttempts' },
  updateRequestInvalid: { key: 'updateRequestInvalid' },
  usernameAndPasswordRequired: { key: 'usernameAndPasswordRequired' },
  usernameCharactersInvalid: { key: 'usernameCharactersInvalid' },
  usernameInvalid: { key: 'usernameInvalid' },
  usernameTaken: { key: 'usernameTaken' },
  withdrawalGone: { key: 'withdrawalGone' },
  workerAnsweredOtherwise: { key: 'workerAnsweredOtherwise' },
  workerRefused: { key: 'workerRefused', text: 'This username is taken' },
  workerRefusedBlank: { key: 'workerRefusedBlank', status: 503 },
  wrongUsernameOrPassword: { key: 'wrongUsernameOrPassword' },
};

/** The one failure the app passes on in the words it was given. */
const PASSED_ON = new Set<FailureKey>(['workerRefused']);

/**
 * Both the per-key test and the figures loop run over this list. It holds a single variant of each
 * key, so a second branch within a text, such as a null parentCin, is covered by the table of
 * exact sentences further down.
 */
const samples = Object.values(SAMPLES) as UserFailure[];

describe('failure texts', () => {
  // Vitest fills $key from the sample, so each failure is reported as a test of its own and one
  // bad text does not hide the others.
  it.each(samples)('$key has a Bangla text of its own, with Bangla digits', (failure) => {
    const english = failureText(FAILURE_TEXTS_EN, failure);
    const bangla = failureText(FAILURE_TEXTS_BN, failure);
    expect(english.trim()).not.toBe('');
    expect(bangla.trim()).not.toBe('');
    // workerRefused returns its text unchanged in both languages, so the inequality below would
    // fail for it. The return comes after the two blank checks, which therefore still hold for
    // this key.
    if (PASSED_ON.has(failure.key)) return;
    // Catches an English sentence copied into the Bangla table, which the compiler accepts because
    // both are strings.
    expect(bangla).not.toBe(english);
    // Figures are written in Bangla digits; words passed in (a path, a setting's name) stay as they are.
    const passedIn = Object.values(failure).filter((value): value is string => typeof value === 'string');
    // Words passed in are cut out before the digit check, because their ASCII digits are
    // legitimate: "withdrawals/5001" leaves the sentence whole, and so does the id "c7Qx2". The
    // setting's name is added by hand since it is part of the wording and not a value of the
    // failure, and its "2" would otherwise fail the check. Numbers are not cut out, so a cin of
    // 900001 printed without conversion is still found.
    const rest = [...passedIn, 'R2_WORKER_URL'].reduce((text, word) => text.replaceAll(word, ''), bangla);
    expect(rest).not.toMatch(/[0-9]/);
  });

  // Guards against a text that ignores one of its values, which compiles without complaint. Only
  // the English table is searched, as its figures appear there in the same digits as in the
  // sample.
  it('every figure of a failure shows in its English text', () => {
    for (const failure of samples) {
      const english = failureText(FAILURE_TEXTS_EN, failure);
      for (const [name, value] of Object.entries(failure)) {
        // The key is not meant to be read by the user, and a null or empty value has no characters
        // to look for: the texts put other words in its place.
        if (name === 'key' || value === null || value === '') continue;
        // The balance is printed with two decimals, so 120.5 has to be looked for as "120.50".
        // Other values are printed as String gives them, for example 0.01 as "0.01".
        const shown = name === 'available' ? (value as number).toFixed(2) : String(value);
        // The second argument labels a failed check, for example "sponsorFull.max", which the loop
        // would otherwise leave unnamed.
        expect(english, `${failure.key}.${name}`).toContain(shown);
      }
    }
  });

  // Each row is spread into the failure, its English text and its Bangla text. The rows pin what
  // the samples leave open: the exact two-decimal form, the wording for a null parent, and a
  // record problem with a named field, where the sample has an empty one.
  it.each<[UserFailure, string, string]>([
    [
      { key: 'insufficientBalance', available: 120.5 },
      'Insufficient balance. Available balance: 120.50',
      'ব্যালেন্স যথেষ্ট নয়। উত্তোলনযোগ্য ব্যালেন্স: ১২০.৫০',
    ],
    [
      { key: 'cannotMovePlacement', cin: 900002, parentCin: null },
      'CIN 900002 is already placed under the root and cannot be moved',
      'সিআইএন ৯০০০০২ আগেই শীর্ষে যুক্ত আছে এবং সরানো যাবে না',
    ],
    [
      { key: 'recordUnreadable', path: 'members/900001', field: 'balance', problem: 'Required' },
      'The stored record members/900001 cannot be read (field balance: Required). Nothing was changed.',
      'সংরক্ষিত রেকর্ড members/900001 পড়া যাচ্ছে না (ঘর balance: Required)। কিছুই বদলানো হয়নি।',
    ],
  ])('%o reads the same in the screens and in the error', (failure, english, bangla) => {
    // The exception is given the failure and not a sentence, and its message is expected to be the
    // English text whatever language the screens use.
    expect(new ApiException(failure, 'invalid-request').message).toBe(english);
    expect(lookupAppLocalizations('en').failure_message(failure)).toBe(english);
    // The same failure object yields the Bangla text once the locale is "bn". A failure can thus
    // be kept as data and worded only when it is shown.
    expect(lookupAppLocalizations('bn').failure_message(failure)).toBe(bangla);
  });
});
