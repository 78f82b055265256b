type None = Record<never, never>;

/**
 * Every failure the user can be told about, by its key, with the figures its text names. The
 * localisation files word each key in every language; a key without a text does not compile.
 */
interface FailureParams {
  accountDisabled: None;
  adjustmentReasonRequired: None;
  alreadyPlaced: { cin: number };
  amountNotPositive: None;
  balanceNegative: None;
  campaignAlreadySent: None;
  campaignBusy: None;
  campaignInvalid: { titleMax: number; bodyMax: number };
  campaignMissing: { id: string };
  campaignNoDevices: None;
  campaignOperatorOnly: None;
  campaignPushFailed: None;
  campaignRateLimited: { count: number };
  campaignSendInterrupted: None;
  campaignsNotConfigured: None;
  cannotMovePlacement: { cin: number; parentCin: number | null };
  commissionNotPositive: None;
  commissionReasonRequired: None;
  currentPasswordWrong: None;
  datePaidInFuture: None;
  datePaidInvalid: None;
  dayFormatInvalid: None;
  depositAlreadyReversed: None;
  depositorCinNotWhole: None;
  depositorNotPlaced: { cin: number };
  insufficientBalance: { available: number };
  loginFailed: None;
  loginNotCreated: None;
  loginNotLinked: None;
  memberCannotSponsorSelf: None;
  memberHasNoDevice: { cin: number };
  monthFormatInvalid: None;
  monthNotBegun: None;
  newPasswordTooWeak: None;
  noDepositNumbered: { depositId: number };
  noDepositorWithCin: { cin: number };
  noHoldersToPay: None;
  noInternet: None;
  noSponsorWithCin: { cin: number };
  notSignedIn: None;
  onlyPostedReversible: { status: string };
  operatorOnly: None;
  ownProfileOnly: None;
  passwordChangeFailed: None;
  passwordResetNotConfigured: None;
  passwordTooWeak: None;
  paymentReferenceRequired: None;
  paymentReferenceTooLong: { max: number };
  payoutRunMissing: None;
  payoutRunUnfinished: { paid: number; total: number };
  payoutRunsNotConfigured: None;
  profitAlreadyCalculated: { month: string };
  profitPercentNotPositive: None;
  profitPercentTooHigh: { max: number };
  rangeBackwards: None;
  ratePreviewOutdated: None;
  rateNotPositive: None;
  recordExists: { path: string };
  /** `field` is a dotted path; `problem` is the schema's words. */
  recordNotSaved: { path: string; field: string; problem: string };
  /** As recordNotSaved; `field` is "" for the document as a whole. */
  recordUnreadable: { path: string; field: string; problem: string };
  referenceCinUnknown: { cin: number };
  referenceCinZero: None;
  registrationNotConfigured: None;
  requestAlreadyReviewed: None;
  resetNeedsEmail: None;
  reversalReasonRequired: None;
  reviewDecisionInvalid: None;
  secondApproverRequired: None;
  selectionTooLarge: { cap: number };
  sponsorCinNotWhole: None;
  sponsorFull: { cin: number; max: number };
  sponsorNotPlaced: { cin: number };
  thresholdOutOfRange: { min: number; max: number };
  tooManyAttempts: None;
  updateRequestInvalid: None;
  usernameAndPasswordRequired: None;
  usernameCharactersInvalid: None;
  usernameInvalid: None;
  usernameTaken: None;
  withdrawalGone: None;
  workerAnsweredOtherwise: None;
  wrongUsernameOrPassword: None;
  /** The worker's own words, for a refusal the app has no key of its own for. */
  workerRefused: { text: string };
  workerRefusedBlank: { status: number };
}

export type FailureKey = keyof FailureParams;

/** One failure as a value: its key and the figures of that key. */
export type UserFailure = { [K in FailureKey]: Readonly<{ key: K } & FailureParams[K]> }[FailureKey];
