/*
 * Holds the English wording of the failures as a table of functions keyed like the Bangla one. A
 * caller hands the table and a failure to failureText, which selects the function by key and
 * passes it the whole failure; the function then takes out the values it prints. Numbers go into
 * the sentence as JavaScript writes them, apart from the available balance, which is fixed to two
 * decimals. The member screens' failure_message reads this table, and the tests expect
 * ApiException's message to match it, so a changed sentence shows up in both places.
 */
import type { FailureTexts } from './failure_texts.ts';

/**
 * An empty field stands for a problem with the record as a whole, giving "the document: Required";
 * a named one gives "field balance: Required". Without the first case the sentence would read
 * "field : Required".
 */
const recordPlace = (field: string) => (field === '' ? 'the document' : `field ${field}`);

/** What each failure says in English: the system's own texts, which screens and tests read. */
export const FAILURE_TEXTS_EN: FailureTexts = {
  // Texts without values are functions too, so that failureText can call any entry the same way
  // without asking whether it is a plain string.
  accountDisabled: () => 'This account has been disabled',
  adjustmentReasonRequired: () => 'A reason is required for every balance adjustment',
  // The template prints the number without separators, so 900001 stays "900001". The figures test
  // searches for just that form, and grouping the digits would break it.
  alreadyPlaced: ({ cin }) => `CIN ${cin} is already placed in the network`,
  amountNotPositive: () => 'The amount must be greater than zero',
  balanceNegative: () => 'Balance cannot be negative',
  campaignAlreadySent: () => 'This campaign has been sent already: it is not sent again',
  campaignBusy: () => 'The campaign is being sent from elsewhere: look again in a moment',
  // Both limits come with the failure, so the sentence follows the check that raised it: 100 and
  // 500 in the sample. A number typed into the text would have to be kept in step by hand.
  campaignInvalid: ({ titleMax, bodyMax }) =>
    `A campaign needs a title of at most ${titleMax} characters and a message of at most ${bodyMax}`,
  campaignMissing: ({ id }) => `No campaign is stored under ${id}`,
  campaignNoDevices: () => 'No member has a push token stored yet',
  campaignOperatorOnly: () => 'Only an operator may send a campaign',
  campaignPushFailed: () =>
    'The push service failed during the send: the campaign is not sent again. Send a new one if it did not arrive',
  campaignRateLimited: ({ count }) =>
    `At most ${count} campaigns a minute may be sent: try again in a minute`,
  // The outcome of such a send is uncertain, hence "may have gone out". The sentence must not
  // promise either result, as the user decides from it whether to send a new campaign.
  campaignSendInterrupted: () =>
    'This campaign was being sent and may have gone out: it is not sent again. Send a new one if it did not arrive',
  campaignsNotConfigured: () => 'Campaigns cannot be sent in this build. It was built without R2_WORKER_URL.',
  // Only null is worded as the root. With cin 900002 the text reads "placed under the root" for
  // null and "placed under 900001" for that parent. The strict comparison keeps a parentCin of 0
  // from being taken for the root.
  cannotMovePlacement: ({ cin, parentCin }) =>
    `CIN ${cin} is already placed under ${parentCin === null ? 'the root' : parentCin} and cannot be moved`,
  commissionNotPositive: () => 'Commission amount must be greater than zero',
  commissionReasonRequired: () => 'A reason is required for every commission entry',
  currentPasswordWrong: () => 'The current password is not correct',
  datePaidInFuture: () => 'The date paid cannot be in the future',
  // The pattern is spelled out as letters here, while the Bangla text describes the order in words
  // and adds a sample date. The two texts need the same meaning, not the same shape.
  datePaidInvalid: () => 'The date paid must be a day written as YYYY-MM-DD',
  dayFormatInvalid: () => 'A day must be written as YYYY-MM-DD',
  depositAlreadyReversed: () => 'That deposit has already been reversed',
  depositorCinNotWhole: () => 'The depositor CIN must be a whole number',
  depositorNotPlaced: ({ cin }) => `Depositor ${cin} is not placed in the network`,
  // toFixed keeps both decimals, so 120.5 reads "120.50" and a whole 120 reads "120.00". The
  // figures test treats this value separately for that reason, and a change of format has to be
  // made there and in the Bangla text as well.
  insufficientBalance: ({ available }) => `Insufficient balance. Available balance: ${available.toFixed(2)}`,
  loginFailed: () => 'Login failed',
  loginNotCreated: () => 'Could not create the login',
  loginNotLinked: () => 'This login is not linked to a member record. An operator has to create one.',
  memberCannotSponsorSelf: () => 'A member cannot sponsor themselves',
  memberHasNoDevice: ({ cin }) =>
    `Member ${cin} has no push token stored yet: it is stored when they open the app signed in`,
  monthFormatInvalid: () => 'The month must be written as YYYY-MM',
  monthNotBegun: () => 'That month has not begun yet',
  newPasswordTooWeak: () => 'The new password is too weak',
  noDepositNumbered: ({ depositId }) => `No deposit numbered ${depositId}`,
  noDepositorWithCin: ({ cin }) => `No depositor holds CIN ${cin}`,
  noHoldersToPay: () => 'No deposit holders to pay',
  noInternet: () => 'No internet connection',
  noSponsorWithCin: ({ cin }) => `No member holds sponsor CIN ${cin}`,
  notSignedIn: () => 'Not signed in',
  // The status is inserted as stored, for example "this one is REVERSED".
  onlyPostedReversible: ({ status }) => `Only a posted deposit can be reversed; this one is ${status}`,
  operatorOnly: () => 'Only an operator may do this',
  ownProfileOnly: () => 'You may only change your own profile',
  passwordChangeFailed: () => 'Failed to change password',
  passwordResetNotConfigured: () =>
    'Password resets are not available in this build. It was built without R2_WORKER_URL.',
  passwordTooWeak: () => 'Password is too weak',
  paymentReferenceRequired: () => "An approval needs the payment's reference",
  paymentReferenceTooLong: ({ max }) => `The payment reference is longer than ${max} characters`,
  payoutRunMissing: () => 'This payout run does not exist',
  // With paid 3 and total 7 this reads "has paid 3 of 7 holders". Both are plain numbers, so the
  // compiler would not notice if they were swapped.
  payoutRunUnfinished: ({ paid, total }) =>
    `This run has paid ${paid} of ${total} holders. Finish it instead of starting it again.`,
  payoutRunsNotConfigured: () => 'This build has no worker for payout runs (R2_WORKER_URL).',
  // The month is a string already in the form "2025-03" and is printed as it comes, with no
  // parsing or month name.
  profitAlreadyCalculated: ({ month }) =>
    `Profit for ${month} has already been calculated. Only one calculation a month is allowed.`,
  profitPercentNotPositive: () => 'The profit percentage must be greater than zero',
  profitPercentTooHigh: ({ max }) => `The profit percentage cannot be more than ${max}`,
  rangeBackwards: () => 'The first day of the range comes after its last day',
  ratePreviewOutdated: () => 'The rate is not the one previewed. Preview again before paying.',
  rateNotPositive: () => 'The rate must be greater than zero',
  recordExists: ({ path }) => `The record ${path} exists already, so it was not written again`,
  // Path, field and problem are all shown, so that the value that stopped the save can be found:
  // in the sample, "withdrawals/5001" with "field amount: Too big".
  recordNotSaved: ({ path, field, problem }) =>
    `The record ${path} was not saved (field ${field}: ${problem}).`,
  // The closing sentence is part of the message's meaning: it tells the reader that the failed
  // read left the data as it was. An empty field goes through recordPlace, so the brackets then
  // hold "the document: Required".
  recordUnreadable: ({ path, field, problem }) =>
    `The stored record ${path} cannot be read (${recordPlace(field)}: ${problem}). Nothing was changed.`,
  referenceCinUnknown: ({ cin }) => `No depositor holds the reference CIN ${cin}`,
  referenceCinZero: () => "The reference CIN must be a member's CIN",
  registrationNotConfigured: () =>
    'Members cannot be registered in this build. It was built without R2_WORKER_URL.',
  requestAlreadyReviewed: () => 'That request has already been reviewed',
  resetNeedsEmail: () =>
    'Your username is not an email address, so a reset link cannot be sent. Ask an operator to set a new password for you.',
  reversalReasonRequired: () => 'A reason is required to reverse a deposit',
  reviewDecisionInvalid: () => 'A review is either an approval or a rejection',
  secondApproverRequired: () => 'You approved this request: another operator must confirm it',
  // The cap is the largest number allowed, not the number found: with a cap of 5000 the text says
  // only that there are more than 5000 matches.
  selectionTooLarge: ({ cap }) => `More than ${cap} entries match: narrow the filters to export them`,
  sponsorCinNotWhole: () => 'The sponsor CIN must be a whole number',
  sponsorFull: ({ cin, max }) => `Sponsor ${cin} already holds the maximum of ${max} members`,
  sponsorNotPlaced: ({ cin }) => `Sponsor ${cin} is not placed in the network yet`,
  // Zero is named apart from the range because it lies below min yet is a valid choice. With the
  // sample limits the amounts run from 0.01 to 1000000000.
  thresholdOutOfRange: ({ min, max }) =>
    `The threshold is 0 (off) or an amount from ${min} to ${max} in whole cents`,
  tooManyAttempts: () => 'Too many attempts. Try again in a few minutes.',
  updateRequestInvalid: () => 'Invalid update request',
  usernameAndPasswordRequired: () => 'A username and password are required',
  usernameCharactersInvalid: () =>
    'A username may only contain letters, digits, dots, plus, underscore or hyphen, or be a full email address',
  usernameInvalid: () => 'Please enter a valid username',
  usernameTaken: () => 'Username already exists',
  withdrawalGone: () => 'That withdrawal request no longer exists',
  workerAnsweredOtherwise: () => 'The worker answered a payout run step with something else',
  wrongUsernameOrPassword: () => 'Invalid username or password',
  // Passes the given sentence on unchanged, for example "This username is taken". The Bangla table
  // does the same, so this key has no wording of its own and the test leaves it out of the
  // comparison between languages.
  workerRefused: ({ text }) => text,
  // The counterpart of workerRefused for an answer without words: the status, such as 503, is then
  // the only detail left to show.
  workerRefusedBlank: ({ status }) => `The worker refused the request (${status})`,
};
