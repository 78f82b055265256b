const SECOND = 1000;
const MiB = 1024 * 1024;

/** How many connections the server holds, in all and per client address. */
export interface ConnectionLimits {
  /** Open connections in all; past this every new one is refused. */
  total: number;
  /** Open connections of one client address. */
  perAddress: number;
  /** Once this many are open, an address holding `crowdedPerAddress` or more gets no more: room for new callers. */
  crowdedAt: number;
  crowdedPerAddress: number;
}

/**
 * The HTTP server's bounds (all ours; the hosted services publish none for these). A phone holds
 * a handful of connections (a browser opens at most 6 per origin, plus the push stream); the
 * per-address cap leaves room for a machine running many clients at once (tools, the reliability
 * runs: 20 SDK clients in parallel open some 100), while no one address can take the server's
 * sockets, and once the server is crowded each address is held to a few.
 */
export const SERVER_LIMITS = {
  /** The largest request body any emulator accepts (the hosted store refuses requests over 10 MiB). */
  bodyBytes: 11 * MiB,
  /**
   * After refusing an oversized body the server reads (and drops) at most this much more of it, so
   * that a client still sending sees the answer instead of a reset connection; then it hangs up.
   */
  lingerBytes: 1 * MiB,
  /** All request headers within this, or the connection is closed (slow-header clients). */
  headersTimeoutMs: 10 * SECOND,
  /** The whole request, body included: 11 MiB over a slow phone link. */
  requestTimeoutMs: 60 * SECOND,
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: 5 * SECOND,
  /** No byte either way for this long ends the connection; the push stream's comments come every 25 s. */
  idleTimeoutMs: 60 * SECOND,
  /**
   * A body this large takes the main thread for a while to parse (a 9 MB map: about 200 ms), so
   * such requests are handled one at a time, caller by caller, with other requests served between them.
   */
  largeBodyBytes: 1 * MiB,
  /** Large requests of one client address waiting their turn; past that it is asked to retry. */
  largeBodiesWaitingPerAddress: 4,
  /** How often the server looks for requests past their header or request time. */
  timeoutCheckMs: 1 * SECOND,
  /** Lanes of a fair queue whose last start is remembered; past that the longest-idle are forgotten (and so go first again). */
  rememberedLanes: 4096,
  /** Keys a rate limiter remembers at most; past that the longest-unused go first, so a flood of keys costs bounded memory. */
  rateLimiterKeys: 10_000,
  /** Each connection is a file descriptor: the process needs `ulimit -n` above `total`. */
  connections: {
    total: 2048,
    perAddress: 256,
    crowdedAt: 1024,
    crowdedPerAddress: 4,
  } satisfies ConnectionLimits,
} as const;
