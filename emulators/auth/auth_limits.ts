const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * Every bound of the identity service in one place. Where the hosted service documents a number
 * it is that number; the rest are our own, chosen so that no caller without a login can make the
 * server hold more than a few MiB or keep a real user out.
 */
export const AUTH_LIMITS = {
  /** Hosted: the shortest password the service accepts ("Password should be at least 6 characters"). */
  passwordMinChars: 6,
  /** Hosted: the longest accepted password. */
  passwordMaxChars: 4096,
  /** Ours, the app's: a password set outside the app (on the reset page) must be one its fields can type. */
  appPasswordMinChars: 8,
  /** The app's password fields hold at most this many characters (UTF-16 code units, as the fields count). */
  appPasswordMaxChars: 16,
  /** Hosted: an ID token's lifetime; a shorter one makes the SDK refresh in a loop. */
  idTokenSeconds: 3600,
  /** Hosted: a password change or deletion with an ID token needs a sign-in this recent. */
  recentSignInSeconds: 5 * 60,
  /** Ours: a password-reset link works this long. */
  oobCodeLifetimeMs: 1 * HOUR,
  /** Hosted: "The length of the display name must be less than or equal to 256 characters." */
  displayNameChars: 256,
  /** Ours: a photo address is a short URL of the image host. */
  photoUrlChars: 2048,
  /** Ours: the verified ID tokens kept with their claims, counted in bytes of token text. */
  verifiedTokenBytes: 4 * 1024 * 1024,
  /** Ours: failed sign-ins of one address from one client address that pass unhindered per window. */
  freeFailures: 5,
  /** Ours: failed sign-ins of one client address, whatever the accounts, that pass unhindered per window. */
  freeFailuresPerClient: 20,
  failureWindowMs: 15 * MINUTE,
  /** Ours: past the free failures, the wait after the last failure, doubling with each further one. */
  firstDelayMs: 1 * SECOND,
  maxDelayMs: 5 * MINUTE,
  /**
   * Ours: each scrypt hash holds a thread of the shared pool and 16 MiB for tens of milliseconds;
   * two at a time leaves the pool to everything else, and 32 waiting per caller bounds a flood.
   */
  hashConcurrency: 2,
  hashesWaitingPerCaller: 32,
  /** Ours: a continue URL is an address of the app, never a payload. */
  continueUrlChars: 2048,
  /** Ours: reset e-mails asked for by one client address, and for one account, per window. */
  oobCodesPerClient: 10,
  oobCodesPerAccount: 5,
  oobWindowMs: 15 * MINUTE,
} as const;
