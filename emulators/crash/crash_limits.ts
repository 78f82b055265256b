const MINUTE = 60_000;

/** The crash reporter's bounds (ours: the hosted reporter publishes quotas per project, not per device). */
export const CRASH_LIMITS = {
  /** One report as the app posts it: no token is needed, so the body and every field are bounded. */
  reportBytes: 32 * 1024,
  reasonChars: 2_000,
  errorChars: 4_000,
  stackChars: 16_000,
  userIdChars: 200,
  timeChars: 40,
  /** Reports kept in all; past this a new one drops an older one, so an error loop cannot fill the disk. */
  keptReports: 1_000,
  /** Reports of one client address kept; past this its own oldest go, so one client cannot push out the rest. */
  keptPerClient: 100,
  /** Reports taken per client address, and per login token, in each window; an app in an error loop sends a few. */
  reportsPerWindow: 30,
  windowMs: 1 * MINUTE,
} as const;
