const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The push stand-in's bounds (ours; the hosted service's quotas are per project). */
export const PUSH_LIMITS = {
  /** A push token's characters, a message text's, and a data key's. */
  tokenChars: 200,
  textChars: 4_000,
  dataKeyChars: 200,
  /** A login id's characters (the hosted identity service's uid is at most 128). */
  uidChars: 128,
  /** Tokens one send names. */
  tokensPerSend: 1_000,
  /** Past this many undelivered messages for one installation the oldest go, as the hosted service drops them. */
  queuedPerToken: 100,
  /** New tokens one client address may be handed per window: an installation needs one, a reinstall another. */
  newTokensPerClient: 10,
  newTokenWindowMs: 15 * MINUTE,
  /** Open streams of one token; a newer one (a reloaded page) closes the oldest, which takes no more messages anyway. */
  streamsPerToken: 2,
  /** Open streams of one client address; past this a new one answers 429 and the client retries. */
  streamsPerClient: 8,
  /** A stream ends after this long and the client opens a new one, so no connection is held for ever. */
  streamMaxMs: 10 * MINUTE,
  /** Comments on an idle stream this often, so that proxies and phones' radios do not drop it as dead. */
  keepAliveMs: 25 * SECOND,
  /** How long a client waits before opening a new stream after one ends (the stream's `retry:`). */
  streamRetryMs: 2 * SECOND,
} as const;
