const MINUTE = 60_000;

/** The push stand-in's bounds (ours; the hosted service's quotas are per project). */
export const PUSH_LIMITS = {
  /** New tokens one client address may be handed per window: an installation needs one, a reinstall another. */
  newTokensPerClient: 10,
  newTokenWindowMs: 15 * MINUTE,
  /** Open streams of one token; a newer one (a reloaded page) closes the oldest, which takes no more messages anyway. */
  streamsPerToken: 2,
  /** Open streams of one client address; past this a new one answers 429 and the client retries. */
  streamsPerClient: 8,
  /** A stream ends after this long and the client opens a new one, so no connection is held for ever. */
  streamMaxMs: 10 * MINUTE,
} as const;
